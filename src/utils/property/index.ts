// Device property records and the readers of every device family.
export * from './record';
export { bandPicture } from './shapes';
export * from './thermo';
export * from './qav';
export * from './jop02';
export * from './sleep';
export * from './solar';
export * from './power_strip';
export * from './air_level';

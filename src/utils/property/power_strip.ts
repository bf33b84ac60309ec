// Reader of the power strip's switch.
import type { PropertyMapInput } from './record';
import { flag } from './shapes';

export const propertyToS1OpenStatus = (m: PropertyMapInput): boolean => flag('propertyToS1OpenStatus', m, '0110', '01');

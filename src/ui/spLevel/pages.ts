export { SpiritLevelPage } from './SpiritLevelPage';
export { AddDeviceSpiritLevelPage, AddDeviceSpiritLevelSecondPage, AddDeviceSpiritLevelThirdPage } from './AddPages';
export { AddDeviceSpiritLevelScenePage, AddDeviceSpiritLevelScene1Page, AddDeviceSpiritLevelScene2Page } from './ScenePages';

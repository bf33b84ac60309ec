export { AddSleepPage } from './AddSleepPage';
export { AddSleepToServerPage } from './AddSleepToServerPage';
export { DistributionNetworkSleepDevWifiPage, DistributionReNetworkSleepDevWifiPage, ReconfigureNetworkSleepDevPage } from './WifiPages';

export { NoticePage } from './NoticePage';
export { TravelNoticeSinglePage } from './TravelNoticeSinglePage';
export { HistoryDevPage } from './HistoryDevPage';
export { NotifyDetailPage } from './NotifyDetailPage';
export { NotifyPage } from './NotifyPage';
export { PushSettingsPage } from './PushSettingsPage';
export { HistoryLogPage } from './HistoryLogPage';

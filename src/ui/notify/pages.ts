export { NoticePage } from './NoticePage';
export { TravelNoticeSinglePage } from './TravelNoticeSinglePage';

export { ChatPage } from './ChatPage';
export { VideoPlayerPage } from './VideoMessageWidget';

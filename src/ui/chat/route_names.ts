// The chat's own page of a video message: a plain page of the feature, so its
// name lives here rather than among the app's named routes.
export const CHAT_VIDEO_PLAYER_ROUTE = '/chat_video_player_ui_route';

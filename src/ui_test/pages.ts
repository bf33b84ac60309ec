export { WelcomePage } from './WelcomePage';
export { MentionDemoPage } from './MentionDemoPage';
export { ClickRedDotPage, NrfPage, ShakePage } from './TouchPages';
export { LoginPage } from './LoginPage';
export { TabBarPage, HomePage, ChartPage } from './TabDemos';
export { TimeLinePage, GroupGridePage, TimeZonePage, LeftBarPage } from './ListDemos';
export { AnimatedPage, PinputPage, VideoPage, QovWindowsPage, CameraPage } from './SingleDemos';
export { IndexPage } from './IndexPage';

import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';
import { DEV_PAGES_ON } from '../test_error/dev_pages_setting';

// The demo pages live in src/ui_test; the route table picks up only src/ui/*/routes.ts.
export const routes = DEV_PAGES_ON
  ? featureRoutes(() => import('../../ui_test/pages'), [
      [r.welcomeUiRoute, 'WelcomePage'],
      [r.mentionDemoUiRoute, 'MentionDemoPage'],
      [r.clickRedDotPage, 'ClickRedDotPage'],
      [r.nrfUiRoute, 'NrfPage'],
      [r.shakeUiRoute, 'ShakePage'],
      [r.loginUiRoute, 'LoginPage'],
      [r.tabBarUiRoute, 'TabBarPage'],
      [r.homeUiRoute, 'HomePage'],
      [r.chartUiRoute, 'ChartPage'],
      [r.timeLineUiRoute, 'TimeLinePage'],
      [r.groupGrideUiRoute, 'GroupGridePage'],
      [r.timeZoneUiRoute, 'TimeZonePage'],
      [r.leftBarUiRoute, 'LeftBarPage'],
      [r.animatedUiRoute, 'AnimatedPage'],
      [r.pinputUiRoute, 'PinputPage'],
      [r.videoUiRoute, 'VideoPage'],
      [r.windowsUiRoute, 'QovWindowsPage'],
      [r.cameraUiRoute, 'CameraPage'],
      [r.indexUiRoute, 'IndexPage'],
    ])
  : [];

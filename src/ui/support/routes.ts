/*
 * Binds the support route names to page components. Each component is named by a string that must
 * match an export of './pages', which is loaded through a dynamic import.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.helpUiRoute, 'HelpPage'],
  [r.helpQuestionUiRoute, 'HelpQuestionPage', { needsArgs: true }],
  [r.helpAnswerUiRoute, 'HelpAnswerPage', { needsArgs: true }],
  [r.feedbackUiRoute, 'FeedbackPage', { needsArgs: true }],
  [r.contactUsUiRoute, 'ContactUsPage'],
  [r.privacyPolicyUiRoute, 'PrivacyPolicyPage'],
  [r.userPolicyUiRoute, 'UserPolicyPage'],
  [r.aboutUiRoute, 'AboutPage'],
]);

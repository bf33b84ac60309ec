import { routeStore as r } from '../../stores/route';
import { setEmailBindPort } from '../../stores/ports';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.emailRegistUiRoute, 'EmailRegistPage'],
  [r.bindEmailUiRoute, 'BindEmailPage'],
  [r.bindEmailAfterRegisterPage, 'BindEmailAfterRegisterPage'],
]);

// The store asks for the bind notice right after sign-in; its dialog arrives with this folder's chunk.
setEmailBindPort({
  showEmailBindNoticeDialog: async (onBind) => {
    const { NoticeEmailBindDialog } = await import('./BindEmailPage');
    await NoticeEmailBindDialog.showEmailBindNoticeDialog(onBind);
  },
});

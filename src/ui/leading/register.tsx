// Hands the guide's pages to the root overlay; they load on demand the first time a step is shown.
import { Suspense, lazy, type ComponentType, type ReactElement } from 'react';
import { LEADING } from '../../utils/EventBean';
import { overlayViews } from '../../view/builder/overlay_views';
import { withAllTexts } from '../../stores/language_manager';

type PageName = keyof typeof import('./pages');

function onDemand(name: PageName): ComponentType {
  const Page = lazy(async () => ({ default: (await withAllTexts(import('./pages')))[name] }));
  return function LeadingStep(): ReactElement {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

overlayViews.leading = {
  [LEADING.SELECT_HOME]: onDemand('SelectHomePage'),
  [LEADING.MANAGE_HOME]: onDemand('ManageHomePage'),
  [LEADING.ADD_DEVICE]: onDemand('AddDevicesPage'),
  [LEADING.HAD_ADD_DEVICE]: onDemand('HadAddDevicesPage'),
  [LEADING.TRAVEL_PLAN]: onDemand('TravelPlanPage'),
  [LEADING.WHATS_APP]: onDemand('WhereWhatsAppPage'),
};

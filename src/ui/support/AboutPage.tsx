// The app's logo and build, the update check by hand, and the two policy pages.
import type { ReactElement } from 'react';
import { routeStore } from '../../stores/route';
import { AppLogo } from '../AppLogo';
import { card, Row, SupportPage } from './kit';
import { dealUpdate, useAppVersionText } from './upgrade';

export function AboutPage(): ReactElement {
  const version = useAppVersionText();
  return (
    <SupportPage title="About" testId="about-page">
      <div style={{ height: 60 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AppLogo width={120} height={120} />
      </div>
      <div style={{ height: 60 }} />
      <div style={card}>
        <Row label="VERSION" value={<span data-testid="about-version">{version}</span>} arrow={false} testId="about-version-row" onTap={() => void dealUpdate({ byHand: true })} />
      </div>
      <div style={card}>
        <Row label="Privacy Policy" testId="about-privacy" onTap={() => void routeStore.navigator.push(routeStore.privacyPolicyUiRoute)} />
      </div>
      <div style={card}>
        <Row label="User Policy" testId="about-user-policy" onTap={() => void routeStore.navigator.push(routeStore.userPolicyUiRoute)} />
      </div>
      <div style={{ height: 16 }} />
    </SupportPage>
  );
}

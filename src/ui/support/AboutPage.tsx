// The app's logo and build, the update check by hand, and the two policy pages.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useCustomTheme } from '../../color/theme_store';
import { StrExt } from '../../utils/ExtUtils';
import { useStandIn } from '../../view/stand_in_loader';
import { RouteExt, routeStore } from '../../stores/route';
import { AppLogo } from '../AppLogo';
import { AccountScaffold, QovAppBar } from '../login/account_kit';
import { QovTv } from '../../stores/language_manager';
import { card, Row } from './kit';
import { dealUpdate, useAppVersionText } from './upgrade';

/** The theme's picture behind the logo and the rows, across the screen's whole width. */
const Backdrop = observer(function Backdrop(): ReactElement {
  const asset = StrExt.getAssets(useCustomTheme().aboutBgPic);
  const src = useStandIn(asset);
  return (
    <div aria-hidden="true" data-testid="about-backdrop" data-asset={asset} style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 0, pointerEvents: 'none' }}>
      {src !== undefined && <img src={src} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />}
    </div>
  );
});

// The gaps above the first card and below the last are the page's own, not the cards' margins.
const firstCard = { ...card, marginTop: 0 };
const lastCard = { ...card, marginBottom: 0 };

export function AboutPage(): ReactElement {
  const version = useAppVersionText();
  return (
    <AccountScaffold bar={<QovAppBar title={<QovTv text="About" style={{ fontSize: 18 }} />} />} behind={<Backdrop />} testId="about-page">
      <div style={{ height: 60 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AppLogo width={120} height={120} />
      </div>
      <div style={{ height: 60 }} />
      <div style={firstCard}>
        <Row label="VERSION" value={<span data-testid="about-version">{version}</span>} arrow={false} testId="about-version-row" onTap={() => void dealUpdate({ byHand: true })} />
      </div>
      <div style={card}>
        <Row label="Privacy Policy" testId="about-privacy" onTap={() => RouteExt.push(routeStore.privacyPolicyUiRoute)} />
      </div>
      <div style={lastCard}>
        <Row label="User Policy" testId="about-user-policy" onTap={() => RouteExt.push(routeStore.userPolicyUiRoute)} />
      </div>
      <div style={{ height: 16 }} />
    </AccountScaffold>
  );
}

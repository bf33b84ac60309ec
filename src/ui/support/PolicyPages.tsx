// Contact channels and the two policy pages of the maker's web site.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { getUrlOpenerPlatform, mailtoUrl } from '../../platform/url_opener';
import { QovTv } from '../../stores/language_manager';
import { AppConfig } from '../../utils/config';
import { WebView } from '../../view/WebView';
import { StrExt } from '../../utils/ExtUtils';
import { TintedPicture } from '../../view/TintedPicture';
import { QovAppBar } from '../login/account_kit';
import { card, Chevron, SupportPage } from './kit';

/**
 * PolicyPage joins both paths straight onto AppConfig.webSiteOrigin and adds no separator, so the
 * leading slash has to stay.
 */
export const PRIVACY_POLICY_PATH = '/static/secret_new.html';
export const USER_POLICY_PATH = '/static/user.html';

/** One of the app's pictures as a silhouette in the theme's text colour, so it reads on a dark page too. */
function TintedAsset({ asset, size }: { asset: string; size: number }): ReactElement {
  return <TintedPicture asset={asset} size={size} color={themeVar('textColor')} testId="tinted-asset" />;
}

/**
 * An address the platform cannot open is dropped without a message. A rejection from canOpen or
 * open passes through to the caller, which is why both contact rows attach a catch before
 * discarding the promise with void.
 */
async function openIfPossible(url: string): Promise<void> {
  const opener = getUrlOpenerPlatform();
  if (await opener.canOpen(url)) await opener.open(url);
}

/**
 * The whole row is one button. In its style, "all: unset" has to stay first, because styles are
 * applied in order and a later reset would wipe out the card look and the flex layout. The spread
 * of card also brings its vertical margin and rounded corners.
 */
function ContactRow({ testId, onTap, icon, children }: { testId: string; onTap: () => void; icon: ReactElement; children: ReactElement }): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', width: '100%', ...card, padding: '14px 16px', display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
    >
      {icon}
      <div style={{ flex: 1 }}>{children}</div>
      <Chevron />
    </button>
  );
}

export function ContactUsPage(): ReactElement {
  // The same value goes into the mailto link and onto the screen, so the address the user reads is
  // the one the mail opens with.
  const mail = AppConfig.supportEmail;
  return (
    <SupportPage title="Contact Us" testId="contact-us-page">
      <ContactRow
        testId="contact-email"
        onTap={() => void openIfPossible(mailtoUrl(mail, { subject: '', body: "I can't log in" })).catch((e: unknown) => console.log('mail', e))}
        icon={
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M3 6h18v12H3zM3 6l9 7 9-7" fill="none" stroke={themeVar('textColor')} strokeWidth={1.6} />
          </svg>
        }
      >
        <div>
          <QovTv text="Email" style={{ fontSize: 14 }} />
          <div style={{ fontSize: 13, color: themeVar('hintTextColor') }}>{mail}</div>
        </div>
      </ContactRow>
      <ContactRow
        testId="contact-site"
        onTap={() => void openIfPossible(`${AppConfig.webSiteOrigin}/`).catch((e: unknown) => console.log('site', e))}
        icon={<TintedAsset asset={StrExt.getAssets('客服图标.png')} size={24} />}
      >
        <QovTv text="ocs" style={{ fontSize: 14 }} />
      </ContactRow>
    </SupportPage>
  );
}

/**
 * Both policy pages share this frame and differ only in title, path and test id. minHeight 0 lets
 * the flex child shrink below its content's height, so the web view stays within the room left
 * under the bar.
 */
function PolicyPage({ title, path, testId }: { title: string; path: string; testId: string }): ReactElement {
  // The string is used twice, as the address to load and as the one address that allow accepts by
  // strict equality. Even a different query or a trailing slash would count as another page, so
  // both uses must keep sharing this constant.
  const url = `${AppConfig.webSiteOrigin}${path}`;
  return (
    // The web view fills all the room under the bar, on a tablet too (no reading column).
    <div data-testid={testId} style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor') }}>
      <QovAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* Only the page itself may load: links inside it lead nowhere. */}
        <WebView url={url} allow={(to) => to === url} testId="policy-web-view" />
      </div>
    </div>
  );
}

export function PrivacyPolicyPage(): ReactElement {
  return <PolicyPage title="Privacy Policy" path={PRIVACY_POLICY_PATH} testId="privacy-policy-page" />;
}

export function UserPolicyPage(): ReactElement {
  return <PolicyPage title="User Policy" path={USER_POLICY_PATH} testId="user-policy-page" />;
}

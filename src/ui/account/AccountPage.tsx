// The Account tab: who is signed in, the way into the account details and
// the support pages.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { StrExt } from '../../utils/ExtUtils';
import { Avatar } from './Avatar';
import { FirstRead } from '../../view/first_read';
import { StandInPicture } from '../../view/StandInPicture';

export function getItem(title: string, onTap: () => void, visible = true): ReactElement | null {
  // The developer row is built switched off and keeps no space.
  if (!visible) return null;
  return (
    <button
      type="button"
      key={title}
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', width: '100%', display: 'flex', alignItems: 'center', height: 52, padding: '0 16px', cursor: 'pointer', borderBottom: `1px solid ${themeVar('lineColor')}` }}
    >
      <QovTv text={title} style={{ flex: 1, fontSize: 15 }} />
      <span aria-hidden="true" style={{ color: themeVar('hintTextColor') }}>
        ›
      </span>
    </button>
  );
}

const card = { margin: '12px 16px 0', borderRadius: 12, overflow: 'hidden', background: themeVar('fieldColor') } as const;

const Header = observer(function Header(): ReactElement {
  return (
    <button
      type="button"
      data-testid="account-header"
      onClick={() => RouteExt.push(routeStore.myAccountUiRoute)}
      style={{ all: 'unset', boxSizing: 'border-box', width: '100%', display: 'flex', alignItems: 'center', gap: 16, padding: '24px 16px', cursor: 'pointer' }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <Avatar address={infoStore.userLogo} size={64} />
        {infoStore.lacksEmail && (
          <span data-testid="email-dot" style={{ position: 'absolute', top: 2, right: 2, width: 10, height: 10, borderRadius: '50%', background: 'red' }} />
        )}
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span data-testid="account-nick" style={{ maxWidth: '50vw', fontSize: 18, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}>
          {StrExt.maxLength(infoStore.nickName)}
        </span>
        <span data-testid="account-username" style={{ fontSize: 13, color: themeVar('secondTextColor') }}>
          {infoStore.userName}
        </span>
      </span>
      <StandInPicture asset={StrExt.getAssets('个人信息.png')} width={22} testId="account-info-mark" />
    </button>
  );
});

/** Who is signed in, once the user record has been read: never "--" for a read that failed. */
function Who(): ReactElement {
  return (
    <FirstRead read={infoStore.userInfoRead} onRetry={() => void infoStore.loadUserInfo()} testId="account-user" compact>
      <Header />
    </FirstRead>
  );
}

export function AccountPage(): ReactElement {
  return (
    // See-through: the shell's header picture lies behind the top.
    <div data-testid="tab-account" style={{ minHeight: '100%', overflowY: 'auto', color: themeVar('textColor'), paddingBottom: 24 }}>
      <Who />
      <div style={card}>
        {getItem('Manage My Homes', () => RouteExt.push(routeStore.homeManagerUiRoute))}
        {getItem('My Order', () => RouteExt.push(routeStore.myOrderUiRoute))}
      </div>
      <div style={card} data-testid="account-menu">
        {getItem('CustServ', () => RouteExt.push(routeStore.chatUiRoute))}
        {getItem('Feedback', () => RouteExt.push(routeStore.feedbackUiRoute))}
        {getItem('Time zones & Daylight saving', () => RouteExt.push(routeStore.accountTimeZoneUiRoute))}
        {getItem('About', () => RouteExt.push(routeStore.aboutUiRoute))}
        {getItem('测试', () => RouteExt.push(routeStore.testErrorUiRoute), false)}
      </div>
    </div>
  );
}

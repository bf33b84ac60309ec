// "/add_sleep_page": the sleep monitors the phone's scan finds, each with its
// signal and what the cloud says of it; an available one opens its Wi-Fi
// provisioning. Advertised names are shown as text only.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { platformManager, type ScanEntry } from '../../stores/platform_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { StrExt } from '../../utils/ExtUtils';
import { AnimatedListItem } from '../../view/AnimatedListItem';
import { AnimationController } from '../../view/curves';
import { QovAppBar } from '../login/account_kit';
import { AddSleepSession } from './sessions';
import { badgeOf, cardOf, CHECKING, checkDeviceStatus, isAvailable, litBarsOf, onListLength, signalColorOf, tapOutcome, type CardStatus, type DeviceCard } from './sleep_add_logic';
import { PairingHint, SignalBars, Spinner, usePageSession } from './views';

const CARD_BAR_HEIGHTS = [4, 8, 12, 16] as const;

function Badge({ status }: { status: CardStatus }): ReactElement {
  const kind = badgeOf(status);
  // The waiting state returns early because it shows a spinner, not a coloured text, and so has no
  // entry in the table below.
  if (kind === 'checking') {
    return (
      <span data-testid="sleep-badge" data-kind={kind} style={{ display: 'inline-flex', padding: 3, borderRadius: 8, background: `color-mix(in srgb, ${themeVar('textColor')} 10%, transparent)` }}>
        <Spinner size={12} stroke={2} />
      </span>
    );
  }
  // The Record type demands an entry for every kind but the one handled above, so a kind added to
  // badgeOf does not compile until it gets a look here.
  const look: Record<Exclude<typeof kind, 'checking'>, { color: string; text: ReactElement }> = {
    failed: { color: '#FF9800', text: <QovTv text="检查失败" /> },
    bound: { color: '#F44336', text: <>Already bound</> },
    available: { color: '#4CAF50', text: <>Available</> },
    missing: { color: '#757575', text: <QovTv text="不存在" /> },
  };
  const { color, text } = look[kind];
  return (
    <span data-testid="sleep-badge" data-kind={kind} style={{ fontSize: 11, fontWeight: 500, padding: '2px 8px', borderRadius: 8, color, background: `color-mix(in srgb, ${color} 10%, transparent)`, whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

/**
 * The status lives in the card, not in the list: a card starts at CHECKING and asks for its own
 * device when it mounts. A tap made before the answer is therefore judged by CHECKING, and a
 * device that leaves the list and comes back is asked for again.
 */
const DeviceCardView = function DeviceCardView({ card }: { card: DeviceCard }): ReactElement {
  const [status, setStatus] = useState<CardStatus>(CHECKING);
  useEffect(() => {
    // The answer can arrive after the card has left the list; the cleanup turns this off so that a
    // late answer sets no state.
    let live = true;
    void checkDeviceStatus(card.did).then((s) => live && setStatus(s));
    return () => {
      live = false;
    };
    // Once per card: the badge keeps its answer while the card stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const tap = (): void => {
    // The outcome follows from the card and the status of the current render: an open outcome
    // navigates, any other shows its message. The route gets the scan record, not the card,
    // because the provisioning page starts its session from a ScanEntry.
    const outcome = tapOutcome(card, status);
    if (outcome.open) RouteExt.push(routeStore.distributionNetworkSleepPage, { args: card.record });
    else void StrExt.qovToast(outcome.message);
  };
  // The number of lit bars and their colour both come from this one value; the dBm text beside
  // them shows card.rssi.
  const strength = card.signalStrength;
  return (
    <button
      type="button"
      data-testid="sleep-device-card"
      data-did={card.did ?? ''}
      onClick={tap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        cursor: 'pointer',
        width: '100%',
        marginBottom: 12,
        padding: 16,
        borderRadius: 16,
        background: themeVar('fieldColor'),
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        opacity: isAvailable(status) ? 1 : 0.6,
      }}
    >
      <span style={{ width: 56, height: 56, flex: 'none', borderRadius: 12, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${themeVar('mainColor')} 10%, transparent)` }}>
        <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={themeVar('mainColor')} strokeWidth={2}>
          <rect x={3} y={8} width={18} height={9} rx={3} />
          <path d="M7 17v2M17 17v2" />
        </svg>
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <span data-testid="sleep-device-name" style={{ fontSize: 16, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
            {card.name}
          </span>
          <Badge status={status} />
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <SignalBars lit={litBarsOf(strength)} color={signalColorOf(strength)} dim={`color-mix(in srgb, ${themeVar('textColor')} 20%, transparent)`} heights={CARD_BAR_HEIGHTS} testId="sleep-device-bars" />
          <span data-testid="sleep-device-rssi" style={{ fontSize: 13, color: `color-mix(in srgb, ${themeVar('textColor')} 60%, transparent)` }}>
            {card.rssi} dBm
          </span>
        </span>
      </span>
      <span aria-hidden="true" style={{ color: themeVar('hintTextColor'), fontSize: 20 }}>
        ›
      </span>
    </button>
  );
};

/** Keys that keep a card (and its check) while the same advertiser stays in the list. */
function keysOf(list: readonly ScanEntry[]): string[] {
  // Counts how often each address and name pair has come so far, which keeps the keys unique when
  // a pair is listed twice: two records with address A and name N give A|N|0 and A|N|1. A missing
  // address or name counts as empty text. A changed name makes a new key, so that card mounts
  // again and repeats its check.
  const seen = new Map<string, number>();
  return list.map((r) => {
    const base = `${String(r.address ?? '')}|${String(r.name ?? '')}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}|${n}`;
  });
}

export const AddSleepPage = observer(function AddSleepPage(): ReactElement {
  // The initialiser keeps one controller for the life of the page, shared by all rows; the cleanup
  // effect below disposes of it.
  const [animation] = useState(() => new AnimationController(800));
  // A ref, because remembering the count must not cause another render.
  const lastCount = useRef(0);
  // Nothing is taken back from the session here: the page starts it and reads the found devices
  // from platformManager.
  usePageSession(
    () => new AddSleepSession(platformManager),
    (s) => s.start(),
  );
  useEffect(() => () => animation.dispose(), [animation]);

  // Read while rendering inside observer, so a new list renders the page again.
  const list = platformManager.blue_sleep_devices;
  // Runs after the new list has rendered and passes the current and the previous length; the
  // returned value becomes the previous length of the next run. It depends on the list and not on
  // its length, so a new list with as many entries also gets here.
  useEffect(() => {
    lastCount.current = onListLength(animation, list.length, lastCount.current);
  }, [animation, list]);

  // Worked out for the whole list at once, since a key's suffix depends on the entries before it.
  const keys = keysOf(list);
  return (
    <div data-testid="add-sleep-page" style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title="Add Device" />
      {list.length === 0 ? (
        <PairingHint testId="add-sleep-instruction" />
      ) : (
        <div data-testid="add-sleep-list" style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
          {list.map((record, i) => (
            <AnimatedListItem key={keys[i]} index={i} length={list.length} animationController={animation} child={<DeviceCardView card={cardOf(record)} />} />
          ))}
        </div>
      )}
    </div>
  );
});

// One device card: the family's body or the generic card, over the device's
// live state; network devices that are offline or switched off are greyed.
import { Component, Suspense, useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { DeviceRecord } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { QovTv } from '../../stores/language_manager';
import { RouteExt } from '../../stores/route';
import { themeVar } from '../../color/theme_store';
import { RUZ2Type } from '../../utils/ruz_type';
import { didToProperty, isPlainMap, type PropertyMap } from '../../utils/property';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { cardBodyOf, usualCardHeight } from './card_bodies';
import { cardKindOf, cardReadings, cardTapOf, isGreyed, isNetDevice, isOnlineStatus, isSleepMonitor, isSwitchedOff, stateIcons } from './device_kinds';
import { AssetPicture, ProductPicture } from './Pictures';
import { countCardRender } from './render_count';

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The record's own property map; null when its text is not a JSON object. */
function recordProperty(raw: unknown): PropertyMap | null {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'string') return null;
  try {
    const v: unknown = JSON.parse(raw);
    return isPlainMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** The device's property map: the newest MQTT map when there is one, else the record's copy. */
function useResolvedProperty(data: DeviceRecord, did: string, newest: PropertyMap | undefined): PropertyMap {
  const raw = data.property;
  return useMemo(() => {
    const own = recordProperty(raw);
    // A record whose own copy does not decode counts as empty, whatever MQTT holds.
    return own === null ? {} : didToProperty(did, own, newest === undefined ? undefined : { [did]: newest });
  }, [did, raw, newest]);
}

/** A family body that fails while drawing leaves the card on its generic body. */
class BodyBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export const DeviceView = observer(function DeviceView({ data, index }: { data: DeviceRecord; index: number }): ReactElement {
  const did = textOf(data.did);
  countCardRender(did);
  const status = mqttManager.statusOf(did, textOf(data.status));
  const online = isOnlineStatus(status);
  const props = useResolvedProperty(data, did, mqttManager.newestOf(did));
  const off = isSwitchedOff(props);
  const net = isNetDevice(did);
  const grey = isGreyed(did, online, off);
  const sleepOffline = !online && isSleepMonitor(did);

  useEffect(() => {
    zzLogE(status, { tag: `${did} 灰度相关`, isSave: true });
    // Logged when the online state changes, not at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [did, online]);

  const Body = cardBodyOf(cardKindOf(did));
  const generic = <GenericCard data={data} did={did} props={props} status={status} indent={net} />;
  return (
    <div data-testid={`device-card-${did}`} data-online={online ? '1' : '0'} data-greyed={grey ? '1' : '0'} style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', filter: grey ? 'grayscale(1)' : undefined }}>
        {Body ? (
          <BodyBoundary fallback={generic}>
            {/* the family body's room is kept while it loads, so the rows below do not move up and back */}
            <Suspense fallback={<GenericCard data={data} did={did} props={props} status={status} indent={net} loading />}>
              <Body data={data} type={RUZ2Type(did)} index={index} fallback={generic} />
            </Suspense>
          </BodyBoundary>
        ) : (
          generic
        )}
      </div>
      {net && (
        <div style={{ position: 'absolute', left: 25, top: 25, pointerEvents: 'none' }}>
          <ProductPicture did={did} afterFrame />
        </div>
      )}
      {sleepOffline && (
        <div style={{ position: 'absolute', right: 25, top: 25, display: 'flex', alignItems: 'center', gap: 4, color: '#FF3B30', fontSize: 12 }}>
          <AssetPicture asset="assets/images/cut_pic/1f5e807c73f2ebea未连接.png" alt="offline" size={16} afterFrame />
          <QovTv text="offline" />
        </div>
      )}
    </div>
  );
});

const plain = { all: 'unset', boxSizing: 'border-box', cursor: 'pointer' } as const;

/** `loading`: stands in for the family body while its file loads, in that body's room. */
function GenericCard({ data, did, props, status, indent, loading = false }: { data: DeviceRecord; did: string; props: PropertyMap; status: string; indent: boolean; loading?: boolean }): ReactElement {
  const icons = stateIcons(did, props, status);
  const readings = cardReadings(did, props, data.setup);
  const name = textOf(data.deviceName);
  const minHeight = loading ? usualCardHeight(did, 100) : 100;
  const open = (): void => {
    const tap = cardTapOf(did, data);
    if (tap) RouteExt.push(tap.route, { args: tap.args });
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`generic-card-${did}`}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      style={{ ...plain, display: 'flex', width: '100%', height: '100%', minHeight, padding: `12px 12px 12px ${indent ? 100 : 16}px` }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}>
        {/* The whole name, on two lines at most, never a cut-off word scrolling by. */}
        <span data-testid="device-name" title={name} style={{ fontWeight: 700, fontSize: 15, lineHeight: '20px', color: themeVar('textColor'), overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {name}
        </span>
        <span style={{ fontSize: 12, color: themeVar('secondTextColor') }} data-testid="device-location">
          {textOf(data.location)}
        </span>
        {readings && (
          <div data-testid="card-readings" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 4, fontSize: 15, fontWeight: 600, color: themeVar('textColor') }}>
            {readings.map((r) => (
              <span key={r.kind} data-testid={`card-reading-${r.kind}`}>
                {r.text}
              </span>
            ))}
          </div>
        )}
        {/* Taps on the icons stay here: they do not open the device; the rest of their row does. */}
        {icons ? (
          <div role="group" aria-label="state" style={{ display: 'flex', gap: 6, alignItems: 'center', minHeight: 24 }}>
            {/* Keyed by place: a state that changes redraws its picture instead of replacing it. */}
            {icons.map((i, at) => (
              <span key={at} onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex' }}>
                <AssetPicture asset={i.asset} alt={i.alt} afterFrame />
              </span>
            ))}
          </div>
        ) : (
          // Only a device whose page this app lacks is news of a newer app.
          !readings && !loading && <QovTv text="You need to update the app." style={{ fontSize: 12, color: themeVar('hintTextColor'), minHeight: 24 }} />
        )}
      </div>
    </div>
  );
}

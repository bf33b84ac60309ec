// A monitor's history: a window from its activation to its last report, one
// chart tab per measured quantity, and the report sent by e-mail.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { decodeCloudProperty, didToProperty, isPlainMap } from '../../utils/property';
import { RUZ2Type } from '../../utils/ruz_type';
import { RefreshChar, refreshEventBus, sendLoading } from '../../view/builder/EventBean';
import { useTheArg } from '../AppNavigator';
import { QovAppBar } from '../login/account_kit';
import { tabsOf, valueText, windowOf, type QavTab } from './chart_model';
import { RangeChart } from './charts';
import { plain } from './settings_kit';
import { readingsOf, type Json, type QavModel } from './qav_model';
import { liveValues } from '../jop_02/jop02_model';
import { JOP02TemChartByTimeRangePage } from '../jop_02/JOP02TemChartByTimeRangePage';

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const midnight = (ms: number): number => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};
/** A local time as the value of a datetime-local input. */
const localInput = (ms: number): string => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
};

export const QAVCharV2Page = observer(function QAVCharV2Page(): ReactElement {
  const args = useTheArg<Json>();
  const did = textOf(args.did);
  const model = (RUZ2Type(did)?.name ?? 'QAV_01') as QavModel | 'QAV_04';
  // The TVOC sensor keeps its unit in 0412, the monitors in 0511.
  const unitCode = model === 'QAV_04' ? '0412' : '0511';
  const tabs = tabsOf(model);
  const [detail, setDetail] = useState<Json>({});
  const [range, setRange] = useState<[number, number]>(() => [midnight(Date.now()), Date.now()]);
  const [lastSync, setLastSync] = useState(Date.now());
  const [ready, setReady] = useState(false);
  const [tab, setTab] = useState(0);
  const [seen, setSeen] = useState<Set<number>>(() => new Set([0]));
  const [draft, setDraft] = useState<[string, string] | null>(null);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const res = await Api.getDeviceDetail(did);
      if (!alive || !DioExt.isSuccess(res)) {
        if (alive) setReady(true);
        return;
      }
      const data = DioExt.getData(res);
      const d: Json = isPlainMap(data) ? data : {};
      const sync = Number(d.lastSyncTime) || Date.now();
      mqttManager.refreshPropertyData(did, typeof d.property === 'string' ? d.property : undefined, sync);
      setDetail(d);
      setLastSync(sync);
      setRange([midnight(sync), sync]);
      setReady(true);
    })();
    return () => {
      alive = false;
    };
  }, [did]);

  const newest = mqttManager.newestOf(did);
  const props = didToProperty(did, decodeCloudProperty({ did, property: detail.property }), newest ? { [did]: newest } : undefined);
  const unitEntry = props[unitCode];
  const unit = isPlainMap(unitEntry) ? textOf(unitEntry.hex) : '';
  const isC = unit === '00';
  // A change of unit redraws the charts over the same window.
  const lastUnit = useRef(isC);
  useEffect(() => {
    if (lastUnit.current !== isC) {
      lastUnit.current = isC;
      if (ready) refreshEventBus.fire(new RefreshChar(new Date(range[0]), new Date(range[1])));
    }
  }, [isC, ready, range]);

  const apply = () => {
    if (!draft) return;
    const a = new Date(draft[0]).getTime();
    const b = new Date(draft[1]).getTime();
    setDraft(null);
    if (!Number.isFinite(a) || !Number.isFinite(b)) {
      void StrExt.qovToast(toTrain('qav_bad_window'));
      return;
    }
    const w = windowOf(a, b, lastSync);
    setRange(w);
    refreshEventBus.fire(new RefreshChar(new Date(w[0]), new Date(w[1])));
  };

  const exportData = async () => {
    if (infoStore.lacksEmail) {
      void StrExt.qovToast('The report will be sent by email. Please bind your email address.', { button: 'bind email', callback: () => RouteExt.push(routeStore.bindEmailUiRoute) });
      return;
    }
    sendLoading(true);
    try {
      const res = await Api.exportDidHistory(did, range[0], range[1]);
      if (DioExt.isSuccess(res)) void StrExt.qovToast(`${toTrain('send_all_excel_say')} [${infoStore.email}]`, { height: 220 });
      else void StrExt.qovToast(DioExt.getMsg(res));
    } catch {
      void StrExt.qovToast(toTrain('net_time_out'));
    } finally {
      sendLoading(false);
    }
  };

  const show = (i: number) => {
    setTab(i);
    setSeen((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  const [from, to] = draft ?? [localInput(range[0]), localInput(range[1])];
  const noRecord = Object.keys(detail).length === 0;
  const r = readingsOf(props, noRecord);
  const j = liveValues(props, !noRecord, true);
  const live: Record<string, number> = { TEM: r.tem, HUM: r.hum, HCHO: r.hcmo, TVOC: r.tvoc, CO2: r.co2, Press: r.kp, HUM_JOP_02: Number(j.humText), TVOC_JOP_02: Number(j.tvocText) };
  const tile = (t: QavTab) => (t.key === 'TEM_JOP_02' ? `${j.temText}${j.unit}` : t.pcode === '0510' ? valueText(live.TEM, t, isC) : valueText(live[t.key] ?? 0, t));
  // Subscription: 2 ended, 1 ends within 30 days, 0 fine or none.
  const left = Number(detail.subscribeTime) ? Math.trunc((Number(detail.subscribeTime) - Date.now()) / 1000) : undefined;
  const plan = left === undefined ? 0 : left <= 0 ? 2 : left <= 2592000 ? 1 : 0;

  return (
    <div data-testid="qav-history" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeVar('bgColor') }}>
      <QovAppBar title="History & Report" />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
        {plan !== 0 && (
          <div data-testid="qav-plan-banner" style={{ margin: '12px 16px 0', padding: 10, borderRadius: 8, background: themeVar('fieldColor'), color: plan === 2 ? '#FC0020' : themeVar('textColor'), fontSize: 12 }}>
            <QovTv text={plan === 2 ? 'qav_plan_ended' : 'qav_plan_ending'} />
          </div>
        )}
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, padding: '12px 16px 0' }}>
          {tabs.map((t, i) => (
            <button key={t.key} type="button" data-testid={`qav-tile-${t.key}`} onClick={() => show(i)} style={{ ...plain, padding: 8, borderRadius: 10, background: themeVar('fieldColor'), textAlign: 'center' }}>
              <QovTv text={t.title} style={{ display: 'block', fontSize: 11, color: themeVar('secondTextColor') }} />
              <span style={{ fontSize: 15, fontWeight: 600 }}>{tile(t)}</span>
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', padding: '12px 16px', fontSize: 13 }}>
          <input type="datetime-local" aria-label="Start" value={from} onChange={(e) => setDraft([e.target.value, to])} />
          <span>–</span>
          <input type="datetime-local" aria-label="End" value={to} onChange={(e) => setDraft([from, e.target.value])} />
          <button type="button" data-testid="qav-window-apply" disabled={!draft} onClick={apply} style={{ ...plain, padding: '4px 12px', borderRadius: 12, background: themeVar('mainColor'), color: '#fff', opacity: draft ? 1 : 0.5 }}>
            <QovTv text="OK" />
          </button>
        </div>
        <div role="tablist" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px 12px' }}>
          {tabs.map((t, i) => (
            <button key={t.key} type="button" role="tab" aria-selected={i === tab} onClick={() => show(i)} style={{ ...plain, flex: 'none', padding: '6px 14px', borderRadius: 16, fontSize: 13, background: i === tab ? t.color : themeVar('fieldColor'), color: i === tab ? '#fff' : themeVar('textColor') }}>
              <QovTv text={t.title} />
            </button>
          ))}
        </div>
        {ready &&
          tabs.map((t, i) =>
            seen.has(i) ? (
              <div key={t.key} role="tabpanel" hidden={i !== tab}>
                {t.key === 'TEM_JOP_02' ? (
                  <JOP02TemChartByTimeRangePage did={did} isC={isC} start={range[0]} end={range[1]} />
                ) : (
                  <RangeChart did={did} tab={t} isC={isC} start={range[0]} end={range[1]} />
                )}
              </div>
            ) : null,
          )}
        <div style={{ height: 40 }} />
        <button type="button" data-testid="qav-export" onClick={() => void exportData()} style={{ ...plain, display: 'block', margin: '0 16px', width: 'calc(100% - 32px)', height: 48, borderRadius: 8, textAlign: 'center', background: themeVar('mainColor'), color: '#fff' }}>
          <QovTv text="Export data" />
        </button>
      </div>
    </div>
  );
});

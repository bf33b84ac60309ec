// Copies one light's settings to other lights of the current home: the user
// ticks the lights, and one request sends the settings to the source light
// and every ticked one.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DurationExt } from '../../utils/ext/DurationExt';
import { ShakeUtils } from '../../utils/haptics';
import { QovLoadList } from '../../view/BuildFooter';
import { QovRefresh } from '../../view/QovHeader';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { showNetFailure } from '../login/account_kit';
import { ACCENT, DevicePicture, PageFrame, cardStyle, isJson, localPictureOf, recordsOf, textOf, useAlive, type Json } from './kit';

const TAG = 'DeviceSelectionPage';

interface SelectionArgs {
  devId: string;
  data: Record<string, unknown>;
  L: number | null;
}

/**
 * Accepts whatever the route carried. A data value that is not an object becomes an empty one, and
 * an L that is missing, not a number, NaN or infinite becomes null, so save can pass both on
 * without checking again.
 */
function argsOf(arg: unknown): SelectionArgs {
  const a = isJson(arg) ? arg : {};
  const l = typeof a.L === 'number' && Number.isFinite(a.L) ? a.L : null;
  return { devId: textOf(a.devId), data: isJson(a.data) ? a.data : {}, L: l };
}

const row: CSSProperties = { ...cardStyle, height: 92, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', boxSizing: 'border-box' };
const box: CSSProperties = { width: 22, height: 22, accentColor: ACCENT, flex: 'none', margin: 0 };

export const DeviceSelectionPage = observer(function DeviceSelectionPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // Fixed at the first render. load and the first effect depend on args, and a new object at each
  // render would recreate them and load the list again and again.
  const args = useRef(argsOf(arg)).current;
  const alive = useAlive();
  const [lights, setLights] = useState<Json[]>([]);
  const [selected, setSelected] = useState<string[]>([]);
  const [source, setSource] = useState<Json>({});
  const [saving, setSaving] = useState(false);
  const pageNum = useRef(1);
  // The rows gathered so far, held outside the state so that load can append to the current list
  // without depending on lights.
  const listRef = useRef<Json[]>([]);

  // Fetches the page in pageNum and appends it to the gathered rows. An empty page and a failed
  // one differ: with 20 rows held, an empty page keeps the 20, while a refused or thrown request
  // leaves rows null and empties the list.
  const load = useCallback(async (): Promise<void> => {
    let rows: Json[] | null = null;
    // Lights of the home shown on the devices tab: the selected one, else the first; without a home there are none.
    const homeId = infoStore.selectHomeIdNotNull;
    try {
      // With no home there is nothing to ask for, so the answer is an empty page and not a
      // failure.
      if (homeId === -1) rows = [];
      else {
        const res = await Api.pageUserDeviceLightVO(homeId, pageNum.current);
        if (DioExt.isSuccess(res)) rows = recordsOf(DioExt.getRows(res));
      }
    } catch (e) {
      zzLogD(e instanceof Error ? e.message : String(e), TAG);
    }
    if (!alive.current) return;
    const next = rows === null ? [] : [...listRef.current, ...rows];
    // The source light is taken out because it has its own fixed row at the top and save puts it
    // in the request itself. Left in, it could be ticked and sent twice.
    listRef.current = next.filter((l) => textOf(l.did) !== args.devId);
    setLights(listRef.current);
  }, [alive, args]);

  // Page and rows are reset together before loading, since load appends: page 1 would otherwise
  // land behind the old rows. The ticks are kept, as selected is not touched.
  const refresh = useCallback(async (): Promise<void> => {
    pageNum.current = 1;
    listRef.current = [];
    setLights([]);
    await load();
  }, [load]);

  const loadMore = useCallback(async (): Promise<void> => {
    // The number moves on before the request, so the first call after a refresh asks for page 2.
    pageNum.current += 1;
    await load();
  }, [load]);

  // The list is loaded before the source light's detail. The detail serves the picture in the top
  // row, so its failure does not stop a save, which uses args.devId.
  useEffect(() => {
    void (async () => {
      await DurationExt.delayed(0);
      if (!alive.current) return;
      await refresh();
      try {
        const res = await Api.getDeviceDetail(args.devId);
        if (!alive.current) return;
        if (DioExt.isSuccess(res)) {
          const data = DioExt.getData(res);
          setSource(isJson(data) ? data : {});
        } else {
          void StrExt.qovToast(DioExt.getMsg(res));
        }
      } catch (e) {
        zzLogD(e instanceof Error ? e.message : String(e), TAG);
      }
    })();
  }, [refresh, alive, args]);

  const toggle = (did: string): void => {
    // Built from the previous state, so quick taps on several rows do not overwrite each other.
    setSelected((s) => (s.includes(did) ? s.filter((d) => d !== did) : [...s, did]));
    void ShakeUtils.shake_soft();
  };
  // Compares counts with the lights loaded so far. With 20 of 20 ticked, a further page of 20
  // makes it 20 against 40, so the box clears and the next tap ticks all 40.
  const allTicked = selected.length === lights.length;
  const toggleAll = (): void => {
    setSelected(allTicked ? [] : lights.map((l) => textOf(l.did)));
    void ShakeUtils.shake_medium();
  };

  // One request carries the source light first and the ticked ones after it: source a with b and c
  // ticked sends a, b, c. With nothing ticked it still goes to the source. The set-up call follows
  // once that has succeeded, and its failure is just logged, so the page still reports success and
  // closes. A refused or failed request keeps the page open with the ticks in place.
  const save = async (): Promise<void> => {
    if (saving) return;
    setSaving(true);
    try {
      const res = await Api.batchSetProperty([args.devId, ...selected], args.data);
      if (!alive.current) return;
      if (DioExt.isSuccess(res)) {
        // The settings have reached the lights: the set-up's answer, or its loss, changes nothing of that.
        await Api.updateSetUp(args.devId, null, args.L).catch((e: unknown) => zzLogD(e instanceof Error ? e.message : String(e), TAG));
        if (!alive.current) return;
        StrExt.toast(qovText('success'));
        routeStore.navigator.pop();
      } else {
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      showNetFailure(e, TAG);
    } finally {
      // A successful save has already popped the page, so the flag is reset only while the
      // component is still mounted.
      if (alive.current) setSaving(false);
    }
  };

  // An empty source means the detail has not arrived or was refused. The picture then gets no
  // sources and stays transparent, and it fades in over a second once the detail is there.
  const loaded = Object.keys(source).length > 0;
  const sourceDid = textOf(source.did);
  const ring = `2px solid ${themeVar('mainColor')}`;

  return (
    <PageFrame title="Device selection" testId="device-selection-page">
      <div style={{ display: 'flex', flexDirection: 'column', height: 'calc(100vh - 56px)' }}>
        <div style={{ padding: '16px 16px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={row} data-testid="source-light">
            <div style={{ opacity: loaded ? 1 : 0, transition: 'opacity 1s' }}>
              <DevicePicture sources={loaded ? [textOf(source.picture), localPictureOf(sourceDid)] : []} size={60} round border={ring} />
            </div>
            <span style={{ flex: 1, fontSize: 15 }}>Solar Light</span>
            <input type="checkbox" checked readOnly aria-label="Solar Light" style={box} />
          </div>
          <label style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 15, padding: '4px 4px' }}>
            <input type="checkbox" data-testid="select-all" checked={allTicked} onChange={toggleAll} style={box} />
            <QovTv text="Select All" />
          </label>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <QovRefresh onRefresh={refresh}>
            <QovLoadList onLoad={loadMore} style={{ height: '100%' }}>
              <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
                {lights.map((l, i) => {
                  // The row's key joins this id with the index, so rows with an empty or repeated
                  // id still have distinct keys. The tick goes by id alone, so such rows are
                  // ticked together.
                  const did = textOf(l.did);
                  return (
                    <label key={`${did}-${i}`} style={row} data-testid="light-row" data-did={did}>
                      <DevicePicture sources={[textOf(l.picture), localPictureOf(did)]} size={60} round border={ring} />
                      <span style={{ flex: 1, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis' }}>{textOf(l.deviceName)}</span>
                      <input type="checkbox" checked={selected.includes(did)} onChange={() => toggle(did)} style={box} aria-label={textOf(l.deviceName)} />
                    </label>
                  );
                })}
              </div>
            </QovLoadList>
          </QovRefresh>
        </div>
        <div style={{ padding: '60px 16px calc(env(safe-area-inset-bottom, 0px) + 40px)', flex: 'none' }}>
          <button
            type="button"
            data-testid="selection-save"
            onClick={() => void save()}
            style={{ all: 'unset', cursor: 'pointer', boxSizing: 'border-box', width: '100%', height: 50, borderRadius: 8, background: ACCENT, color: '#fff', fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <QovTv text="Save" />
          </button>
        </div>
      </div>
    </PageFrame>
  );
});

// How often each alarm is reported again: off, or every 12 to 60 hours.
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { mqttManager } from '../../stores/mqtt_manager';
import { QovTv, toTrain } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { decodeCloudProperty, didToProperty, isPlainMap } from '../../utils/property';
import { ShakeUtils } from '../../utils/haptics';
import { RUZ2Type } from '../../utils/ruz_type';
import { useTheArg } from '../AppNavigator';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { ReadFailedBar } from '../../view/first_read';
import { HelpIconButton } from '../../view/HelpIconButton';
import { SaveRoad } from './save_road';
import { card, Issuing, rowStyle, SettingsFrame, Switch, Title } from './settings_kit';
import { RatedValueInput } from '../thermo/dialog/CompensationDialogs';
import { buildRepeatMap, repeatRowsOf, repeatText, REPEAT_OFF, switchedOnSeconds, type RepeatEdit } from './settings_model';
import type { Json } from './qav_model';

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Holds what the cloud said about the device apart from what the user has changed since. Edits
 * stay in `edits` until a save is sent, so a reload can replace the device's values without losing
 * them.
 */
class AdvancedState {
  property: Json = {};
  shadowData: Json = {};
  /**
   * On or off per alarm code as of the last successful read; it is what a switch falls back to
   * without an edit, and what a save is compared with.
   */
  loadedOn: Record<string, boolean> = {};
  /**
   * Unsaved changes by alarm code. An entry may hold just `on` or just `seconds`, so readers must
   * fall back field by field.
   */
  edits: Record<string, RepeatEdit> = {};
  /** The last read of the device did not come: the rows are not the device's. */
  readFailed = false;
  readonly road: SaveRoad;

  constructor(readonly did: string) {
    this.road = new SaveRoad(did);
    // `road` and `did` are left out of the observables here because neither reference is
    // reassigned.
    makeAutoObservable(this, { road: false, did: false });
  }

  /** The interval the device shows now; a pending value wins, an absent code reads 0. */
  seconds(code: string): number {
    // `in` rather than a truthiness test, so a pending value of 0 still wins over the reported
    // one.
    if (code in this.shadowData) return Number(this.shadowData[code]) || 0;
    const newest = mqttManager.newestOf(this.did);
    const props = didToProperty(this.did, this.property, newest ? { [this.did]: newest } : undefined);
    const e = props[code];
    return isPlainMap(e) ? Number(e.value) || 0 : 0;
  }

  on(code: string): boolean {
    // `??` lets an edit of `false` stand; with `||` a switch turned off would spring back to the
    // loaded state.
    return this.edits[code]?.on ?? this.loadedOn[code] ?? false;
  }

  edit(code: string, change: RepeatEdit): void {
    // A refused edit keeps the others.
    if (!this.road.accept()) return;
    // Merges into the code's earlier edit, so choosing hours keeps an `on` set before, and
    // switching off keeps the chosen seconds for switching on again.
    this.edits = { ...this.edits, [code]: { ...this.edits[code], ...change } };
    this.road.changed();
  }

  /**
   * Reads the device detail and replaces the pending and reported values together. A failed read
   * raises `readFailed` and leaves the earlier values and the user's edits as they were.
   */
  async load(): Promise<void> {
    // A rejected request becomes null, so it takes the same path as an answer that reports
    // failure.
    const res = await Api.getDeviceDetail(this.did).catch((e: unknown) => {
      zzLogE(`detail of ${this.did} not read: ${String(e)}`, { tag: 'getDeviceDetail' });
      return null;
    });
    runInAction(() => (this.readFailed = res === null || !DioExt.isSuccess(res)));
    if (res === null || !DioExt.isSuccess(res)) return;
    const data = DioExt.getData(res);
    const d: Json = isPlainMap(data) ? data : {};
    mqttManager.refreshPropertyData(this.did, typeof d.property === 'string' ? d.property : undefined, Number(d.lastSyncTime ?? 0));
    runInAction(() => {
      this.shadowData = isPlainMap(d.shadowData) ? d.shadowData : {};
      this.property = decodeCloudProperty({ did: this.did, property: d.property });
      const on: Record<string, boolean> = {};
      // Must follow the two assignments above, since `seconds` reads both of them. An interval
      // below `REPEAT_OFF` counts as on, so a pending value decides the switch too.
      for (const r of repeatRowsOf(undefined)) on[r.code] = this.seconds(r.code) < REPEAT_OFF;
      this.loadedOn = on;
    });
  }

  /**
   * Sends the edits and, once they are sent, drops them and reads the device again. With another
   * outcome the edits stay, so the user can save once more without entering them again.
   */
  async save(model: string | undefined): Promise<void> {
    const map = buildRepeatMap(this.edits, this.loadedOn, model);
    const outcome = await this.road.save(map);
    if (outcome === 'sent') {
      runInAction(() => (this.edits = {}));
      // Awaited before `settle`, so the road settles on the values just read and not on the ones
      // from before the save.
      await this.load();
      this.road.settle();
    }
  }
}

export const AdvancedQAVSettingPage = observer(function AdvancedQAVSettingPage(): ReactElement {
  const args = useTheArg<Json>();
  const dev = isPlainMap(args.dev) ? args.dev : {};
  const did = textOf(dev.did);
  const model = RUZ2Type(did)?.name;
  // The initializer runs once, so the edits survive re-rendering; the state stays bound to the
  // device the page was opened with.
  const [s] = useState(() => new AdvancedState(did));

  // The first read waits for a zero timer, which the cleanup can cancel: an effect that is set up
  // and torn down at once sends no request. The issue state is refreshed after the detail has been
  // handled.
  useEffect(() => {
    const t = setTimeout(() => {
      void (async () => {
        await s.load();
        await s.road.refreshIssue(true, false);
      })();
    }, 0);
    return () => clearTimeout(t);
  }, [s]);

  const save = useCallback(() => void s.save(model), [s, model]);
  const ended = useCallback(() => {
    s.road.settle();
    void s.load();
    void s.road.refreshIssue(false, false);
  }, [s]);

  return (
    <SettingsFrame title="Advanced settings" road={s.road} onSave={save} onDeliveryEnded={ended} testId="qav-advanced">
      <div style={{ padding: '16px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {s.readFailed && <ReadFailedBar testId="qav-read-failed" onRetry={() => void s.load()} />}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Title text="ARTCB" below={0} />
          <HelpIconButton textKey="alarmSay" />
        </div>
        <div style={{ ...card, padding: '7px 0' }}>
          {repeatRowsOf(model).map(({ code, label }) => {
            const on = s.on(code);
            // A pending value hides the edit while it exists. Otherwise the edited seconds come
            // first and the device's own last, so 43,200 seconds shows as 12 hours.
            const seconds = code in s.shadowData ? s.seconds(code) : s.edits[code]?.seconds ?? s.seconds(code);
            const hours = Math.trunc(seconds / 3600);
            const shown = repeatText(seconds, on);
            const tap = () => {
              if (!s.road.accept()) return;
              // Hours can be changed on a row that is switched on; otherwise the tap is answered
              // with a shake and no dialog.
              if (!on) return void ShakeUtils.shake_rigid();
              RatedValueInput.showRatedValueInputDialog(
                12,
                60,
                hours,
                (h) => {
                  // Asked again on confirmation, because a save may have started while the dialog
                  // was open.
                  if (s.road.isInSaving) return void ShakeUtils.shake_rigid();
                  // The dialog works in hours and the edit in seconds: 24 becomes 86,400.
                  s.edit(code, { seconds: h * 3600 });
                },
                'h',
              );
            };
            const name = toTrain(label) || label;
            return (
              // The whole row opens the hours; its switch is a control of its own.
              <div
                key={code}
                role="button"
                tabIndex={0}
                aria-label={name}
                data-testid={`qav-repeat-${code}`}
                onClick={tap}
                onKeyDown={(e) => {
                  // Key presses that come from a child are left to that child. For the row itself,
                  // preventing the default keeps Space from scrolling the page.
                  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
                  e.preventDefault();
                  tap();
                }}
                style={{ ...rowStyle, cursor: 'pointer' }}
              >
                <QovTv text={label} style={{ flex: 'none' }} />
                <span style={{ flex: 1 }} />
                {code in s.shadowData && s.road.isInSaving && <Issuing />}
                <span data-testid="repeat-value" style={{ width: 72, height: 28, boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', border: '1px solid rgb(160,163,175)', borderRadius: 4, fontSize: 13 }}>
                  {shown}
                </span>
                <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()} style={{ display: 'inline-flex' }}>
                  <Switch label={name} on={on} onChange={(v) => s.edit(code, v ? { on: true, seconds: switchedOnSeconds(s.edits[code]?.seconds, s.seconds(code)) } : { on: false })} />
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </SettingsFrame>
  );
});

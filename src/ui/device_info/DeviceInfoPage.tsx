// One device's serial number and firmware, the newer firmware the cloud offers
// for it, and a firmware update followed through the device's status and OTA
// messages until it completes or fails.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { mqttManager } from '../../stores/mqtt_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DurationExt } from '../../utils/ext/DurationExt';
import { ShakeUtils } from '../../utils/haptics';
import { alertScroll } from '../../utils/alert';
import { propertyToStandBy } from '../../utils/property/thermo';
import { RUZ2Type } from '../../utils/ruz_type';
import { PbNoTxtPage } from '../../view/PbNoTxtPage';
import { QovRefresh } from '../../view/QovHeader';
import { FirstRead, useFirstRead } from '../../view/first_read';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { showNetFailure } from '../login/account_kit';
import { ACCENT, BlueButton, Card, DevicePicture, LeftRight, PageFrame, isJson, localPictureOf, recordsOf, textOf, useAlive, type Json } from './kit';
import {
  NO_OTA_VERSION,
  UPDATE_STATUS,
  isCanClick,
  liveFor,
  otaStatusOf,
  pageStateOf,
  progressOf,
  propertyMapOf,
  rememberState,
  standingRecord,
  updateStatusOf,
  versionOf,
  type UpdateStatus,
} from './ota_state';
import { showConfigDialog } from './StandbyDialog';

const TAG = 'DeviceInfoPage';
const log = (text: unknown, tag: string, isSave = false) => zzLogE(text, { tag, isSave });
const keptText = (kept: ReadonlyMap<string, Json>) => JSON.stringify(Object.fromEntries(kept));

/**
 * One offered version as the page shows it. The state and progress are worked out again at each
 * render from the kept records and the live message, so they are not stored anywhere that could
 * lag behind.
 */
interface VersionView {
  entry: Json;
  state: UpdateStatus;
  progress: number;
}

/**
 * Joins three sources: the versions listed by the cloud, the OTA records kept per otaId, and the
 * live values in mqttManager. refresh fills the first two, and the render combines them into
 * views. As an observer the component renders again when observable store values it read have
 * changed, which is how progress can move without a refresh.
 */
export const DeviceInfoPage = observer(function DeviceInfoPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const alive = useAlive();
  const [record, setRecord] = useState<Json>(() => (isJson(arg) ? arg : {}));
  const [standBy, setStandBy] = useState(false);
  const [otaName, setOtaName] = useState('');
  const [otaId, setOtaId] = useState('');
  const [versions, setVersions] = useState<Json[]>([]);
  const [kept, setKept] = useState<ReadonlyMap<string, Json>>(new Map());
  // The refs next to the state let async code read the latest record, standby flag and kept map
  // after an await. The state variables themselves would still hold the values of the render that
  // created the callback.
  const keptRef = useRef(kept);
  keptRef.current = kept;
  const recordRef = useRef(record);
  recordRef.current = record;
  const standByRef = useRef(standBy);
  standByRef.current = standBy;
  // The state carried from one run of the status effect to the next. It is a ref because writing
  // it must not cause another render.
  const remembered = useRef<UpdateStatus>(UPDATE_STATUS.NOT_UPDATE);
  const generation = useRef(0);

  // Taken from the route argument and not from the record, so the id stays the same when refresh
  // replaces the record, even by an empty one.
  const did = textOf(isJson(arg) ? arg.did : undefined);
  const devStatus = mqttManager.getStatusByDid(did, textOf(record.status));

  // Writes the ref at once as well as the state, because setKept shows only at the next render
  // while refresh and updateFun build their next map from keptRef.
  const putKept = (next: ReadonlyMap<string, Json>) => {
    keptRef.current = next;
    setKept(next);
  };

  // The new versions that did not come say so, with Retry: no list would read as firmware up to date.
  const versionsRead = useFirstRead();

  /** Resolves whether the new versions were read (or need no reading). */
  const refresh = useCallback(
    (): Promise<boolean> =>
      versionsRead.track(async () => {
        // Each run takes the next number and compares it after its awaits. If run 1 is still
        // waiting when run 2 starts, the counter is 2 while run 1 holds 1, so run 1 returns null
        // at its next check and sets no more state.
        const mine = ++generation.current;
        // A newer refresh takes over: the answers of this one are dropped.
        const current = () => alive.current && generation.current === mine;
        // The kept records and the id are dropped first, so what an earlier run learned about an
        // update does not colour this one.
        putKept(new Map());
        setOtaId('');
        const all = await Api.getDeviceOtaAllVersion(did);
        if (!current()) return null;
        // The firmware name shown comes from the first record of this answer. A refused answer
        // leaves the earlier name in place and the run goes on.
        if (DioExt.isSuccess(all)) setOtaName(textOf(recordsOf(DioExt.getData(all))[0]?.otaName));

        const detail = await Api.getDeviceDetail(did);
        if (!current()) return null;
        let version: string;
        const detailRead = DioExt.isSuccess(detail);
        if (detailRead) {
          const data = DioExt.getData(detail);
          const next = isJson(data) ? data : {};
          setRecord(next);
          // Set directly because the status lookup further down reads recordRef, and must see this
          // detail even if no render has happened in between.
          recordRef.current = next;
          mqttManager.setStatusOf(did, textOf(next.status));
          const property = propertyMapOf(next);
          setStandBy(propertyToStandBy(property));
          version = versionOf(next, property);
        } else {
          void StrExt.qovToast(DioExt.getMsg(detail));
          // Without a fresh detail the version is taken from the record already held, which is the
          // route argument or the result of an earlier refresh. The run can therefore still ask
          // for new versions.
          version = versionOf(recordRef.current, propertyMapOf(recordRef.current));
        }
        // For this version the list is emptied and the run ends as a successful read. The OTA
        // record and the new versions are not requested.
        if (version === NO_OTA_VERSION) {
          setVersions([]);
          return true;
        }

        const ota = await Api.getOtaRecordByDid(did);
        if (!current()) return null;
        const otaData = DioExt.getData(ota);
        const otaRecord = isJson(otaData) ? otaData : {};
        const status = Number(otaRecord.status ?? 0);
        const statusNow = mqttManager.getStatusByDid(did, textOf(recordRef.current.status));
        // The record counts as a running update when its status is 1 or 2, or when the device's
        // own status is '4'. A missing status becomes 0 and so matches through the device status
        // alone. In the other cases otaId stays empty and nothing is kept.
        if (DioExt.isSuccess(ota) && (status === 2 || status === 1 || statusNow === '4')) {
          const id = textOf(otaRecord.otaId);
          setOtaId(id);
          const next = new Map(keptRef.current);
          // The map was cleared at the start, but a confirmed upgrade may have stored its answer
          // under this id during the awaits. That newer entry is left as it is.
          if (!next.has(id)) next.set(id, otaRecord);
          putKept(next);
          log(keptText(next), '存在升级，保存从getOtaRecordByDid接口获取的OtaData', true);
        } else {
          log(keptText(keptRef.current), '不存在升级', true);
        }

        // The subscription is dropped before the list is known and taken again below for a listed
        // version, so a device with no new version ends up without one.
        void mqttManager.unsubscribeOta(did);

        if (version !== '') {
          const fresh = await Api.getDeviceOtaNewVersion(did, version);
          if (!current()) return null;
          if (DioExt.isSuccess(fresh)) {
            log(JSON.stringify(DioExt.getData(fresh)), 'getDeviceOtaNewVersion', true);
            // An empty list is a valid answer: it shows no version block and still counts as read.
            // A refused answer returns false and leaves the previous list untouched.
            const list = recordsOf(DioExt.getData(fresh));
            setVersions(list);
            // Progress messages reach the store while a version is listed.
            list.forEach(() => void mqttManager.subscribeOta(did));
            return true;
          }
          void StrExt.qovToast(DioExt.getMsg(fresh));
          return false;
        }
        setVersions([]);
        // Without the device's detail its version is not known: that is no answer about new versions.
        return detailRead;
        // The REST client reports transport failures itself.
      }, (e) => log(e instanceof Error ? e.message : String(e), TAG)),
    [did, alive, versionsRead],
  );

  useEffect(() => {
    void DurationExt.delayed(0).then(() => {
      if (alive.current) void refresh();
    });
  }, [refresh, alive]);

  // The first four characters of the id select the picture, so '20461234' gives '2046'. A shorter
  // id gives an empty string, and the effect below then requests no picture.
  const pid = did.length >= 4 ? did.slice(0, 4) : '';
  useEffect(() => {
    if (pid !== '') void infoStore.getImg(pid).catch(() => undefined);
  }, [pid]);

  const live = mqttManager.otaData.get(did);
  // Each version is paired with the record kept under its otaId, then with the live message that
  // fits that record or the current otaId. Its state also depends on the device status, so either
  // kind of message can change what the block shows.
  const views: VersionView[] = versions.map((entry) => {
    const standing = standingRecord(kept, entry.otaId);
    const match = liveFor(live, standing, otaId);
    return { entry, state: updateStatusOf(devStatus, otaStatusOf(match)), progress: progressOf(match, standing) };
  });
  const pageState = pageStateOf(views.map((v) => v.state));

  // The update's state acts once per change: an ended update reloads, an outcome drops the OTA subscription.
  useEffect(() => {
    if (pageState === undefined) return;
    const step = rememberState(remembered.current, devStatus, pageState);
    // Stored before the refresh starts, so the next run of this effect compares against the new
    // state and does not ask for the same reload again.
    remembered.current = step.remembered;
    if (step.refresh) void refresh();
  }, [pageState, devStatus, refresh]);
  useEffect(() => {
    if (pageState !== UPDATE_STATUS.UPDATE_SUCCESS && pageState !== UPDATE_STATUS.UPDATE_FAIL) return;
    if (pageState === UPDATE_STATUS.UPDATE_FAIL) void StrExt.qovToast('Update failed', { isQovTv: true, isWarning: true });
    // The reload depends on whether there was a subscription to drop. An outcome found without one
    // is shown as it is and starts no further refresh.
    void mqttManager.unsubscribeOta(did).then((was) => {
      if (was && alive.current) void refresh();
    });
  }, [pageState, did, refresh, alive]);

  // The dialog is for one device type, and only while it is in standby. The ref matters here:
  // updateFun calls this after its refresh, which may have changed the flag since the tap.
  const showConfig = (): void => {
    if (RUZ2Type(did)?.name === 'WEN_SHI_DU_4G_2046' && standByRef.current) showConfigDialog(did);
  };

  // Asks first, showing the version's description or a general text when that is empty. After a
  // yes it requests the upgrade, keeps the answer, subscribes to the progress messages and
  // refreshes before the configuration dialog may open. A refused request shows its message and
  // refreshes as well, while a thrown error goes to showNetFailure.
  const updateFun = (entry: Json): void => {
    const description = textOf(entry.description);
    alertScroll(description !== '' ? description : qovText('Upgrade_say'), (yes) => {
      if (!yes) return;
      void (async () => {
        mqttManager.setStatusOf(did, null);
        log('点击按钮，确认升级', TAG, true);
        const id = textOf(entry.otaId);
        try {
          const res = await Api.upgradeOtaNewVersion(did, id);
          if (!alive.current) return;
          if (DioExt.isSuccess(res)) {
            const data = DioExt.getData(res);
            const next = new Map(keptRef.current);
            // An answer without a usable object still leaves a minimal record, so the version can
            // be found by its otaId.
            next.set(id, isJson(data) ? data : { otaId: entry.otaId });
            putKept(next);
            log(keptText(next), 'httpdata');
            await mqttManager.subscribeOta(did);
            await refresh();
            showConfig();
          } else {
            void StrExt.qovToast(DioExt.getMsg(res), { isWarning: true });
            await refresh();
          }
        } catch (e) {
          showNetFailure(e, TAG);
        }
      })();
    });
  };

  const onTap = (view: VersionView): void => {
    const state = view.state;
    // This comes before the clickability check, so a waiting update can open the dialog whatever
    // isCanClick says about that state.
    if (state === UPDATE_STATUS.WAIT_UPDATE) showConfig();
    if (!isCanClick(state)) {
      void ShakeUtils.shake_rigid();
      return;
    }
    // A tap on a failed update leaves the page. The other clickable states go through the
    // confirmation in updateFun.
    if (state === UPDATE_STATUS.UPDATE_FAIL) routeStore.navigator.pop();
    else updateFun(view.entry);
  };

  return (
    <PageFrame title="Device Information" testId="device-info-page">
      <QovRefresh
        onRefresh={async () => {
          // refresh reports a failed read by resolving to false, so the error is thrown here to
          // let the pull gesture's handler see a rejected promise.
          if (!(await refresh())) throw new Error('the new versions were not read');
        }}
      >
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, minHeight: 'calc(100vh - 120px)' }}>
          <Card>
            <LeftRight label="sn" value={textOf(record.did)} testId="info-sn" />
            <div style={{ height: 1, margin: '0 16px', background: themeVar('lineColor') }} />
            <LeftRight label="Firmware Version" value={otaName} testId="info-firmware" />
            <div style={{ height: 1, margin: '0 16px', background: themeVar('lineColor') }} />
            {/* The rules that involve this device, each opening its editor. */}
            <LeftRight label="Scene" value="" testId="info-scene" onTap={() => void routeStore.navigator.push(routeStore.devSceneUiRoute, record)} />
          </Card>
          <FirstRead read={versionsRead} onRetry={() => void refresh()} testId="ota-versions-read" compact>
            {views.length > 0 && <QovTv text="New version available" style={{ fontSize: 15, fontWeight: 600 }} />}
            {views.length > 0 && (
              <Card>
                {views.map((view, i) => (
                  <VersionBlock key={`${textOf(view.entry.otaId)}-${i}`} did={did} pid={pid} view={view} onTap={() => onTap(view)} />
                ))}
              </Card>
            )}
          </FirstRead>
        </div>
      </QovRefresh>
    </PageFrame>
  );
});

/**
 * An observer of its own because it reads pid2Img, which getImg may fill after the first render.
 * Until then the cloud picture is an empty string and the local picture is the other source.
 */
const VersionBlock = observer(function VersionBlock({ did, pid, view, onTap }: { did: string; pid: string; view: VersionView; onTap: () => void }): ReactElement {
  const name = textOf(view.entry.otaName);
  return (
    // The status takes the block's whole width under its picture and number: a card the screen less 32, 16 in, holds the progress bar's screen less 64.
    <div data-testid="ota-version" data-name={name} style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DevicePicture sources={[infoStore.pid2Img[pid] ?? '', localPictureOf(did)]} size={56} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 8, fontSize: 14 }}>
          <QovTv text="Version Number" style={{ color: themeVar('secondTextColor') }} />
          <span data-testid="ota-version-name">{name}</span>
        </div>
      </div>
      <StatusView view={view} onTap={onTap} />
    </div>
  );
});

/**
 * Picks the text and colour for a state and passes each tap on; whether the tap does anything is
 * decided by the page's onTap. There is no default case, so a state added to UpdateStatus needs
 * its own case here.
 */
function StatusView({ view, onTap }: { view: VersionView; onTap: () => void }): ReactElement {
  const testId = 'ota-status';
  // A button keeps its own width at the block's end; the progress runs the whole width.
  const button = (text: string, background?: string): ReactElement => (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <BlueButton text={text} onTap={onTap} testId={testId} background={background} />
    </div>
  );
  switch (view.state) {
    case UPDATE_STATUS.WAIT_UPDATE:
      return button('等待升级');
    case UPDATE_STATUS.NOT_UPDATE:
      return button('Upgrade');
    case UPDATE_STATUS.UPDATEING:
      // Progress above 0 shows the bar, so 37 fills 37 of 100 and reads 37%. At 0 there is no
      // percentage to show yet, and a button stands in its place.
      if (view.progress > 0) {
        return (
          <div data-testid={testId} role="button" tabIndex={0} onClick={onTap} style={{ cursor: 'pointer' }}>
            <PbNoTxtPage max={100} value={view.progress} />
            <span style={{ fontSize: 13, color: ACCENT }}>{`${qovText('Upgrading')} ${view.progress}%`}</span>
          </div>
        );
      }
      return button('wup');
    case UPDATE_STATUS.UPDATE_SUCCESS:
      return button('Complete', themeVar('greenColor'));
    case UPDATE_STATUS.UPDATE_FAIL:
      return button('Update failed', themeVar('warnColor'));
  }
}

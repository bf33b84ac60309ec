// "Device Settings" of the sensor: name, location, the buzzer and 4G switches
// (saved together on the shared delivery road), advanced settings and delete.
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { alertThree } from '../../utils/alert';
import { StrExt } from '../../utils/ExtUtils';
import { propertyToJOp02_Is_4g, propertyToJOp02_Is_mute } from '../../utils/property/jop02';
import { isPlainMap } from '../../utils/property/record';
import { BackArrow } from '../../view/builder/LeadingView';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { Card, PageFrame, textOf, useAlive, type Json } from '../device_info/kit';
import { SAVE_STATUS } from '../thermo/save_road';
import { confirmDeleteDevice, RoadPanel, SaveAction, showInConfiging, useLeaveGuard } from '../thermo/ThSettingsPage';
import { editDeviceLocation, Row } from '../thermo/ThermoHygrometerV2Page';
import { Jop02SettingsRoad, useFirstLoad } from './adv_road';

export const Jop_02_Second_Settings_Page = observer(function Jop_02_Second_Settings_Page(): ReactElement {
  const raw = useTheArg<Json | undefined>();
  const [dev] = useState<Json>(() => (isPlainMap(raw) ? raw : {}));
  const [road] = useState(() => new Jop02SettingsRoad(textOf(dev.did)));
  const alive = useAlive();
  const back = useLeaveGuard(road);
  const key = useRouteEntry().key;

  useFirstLoad(road);

  const rec = road.record;
  const me = infoStore.userId;
  const isOwn = textOf(rec.userId) !== '' && textOf(rec.userId) === me;
  const sw = road.switches;
  const mute = sw.mute ?? propertyToJOp02_Is_mute(road.current, null);
  const is4g = sw.is4g ?? propertyToJOp02_Is_4g(road.current, null);
  const reread = (): void => void road.getCompensation();

  const setSwitch = (change: Parameters<Jop02SettingsRoad['setSwitch']>[0]): void => {
    if (!road.setSwitch(change)) showInConfiging();
  };

  const openAdvanced = (): void => {
    const go = (): void => RouteExt.push(routeStore.jop02AdvSettingPage, { args: { dev, selectIndex: road.selectIndex } });
    if (road.saveStatus !== SAVE_STATUS.CHANGED) return go();
    alertThree(StrExt.toTrain('yhmc'), (choice) => {
      if (choice === 0) {
        void road.saveButton();
        go();
      } else if (choice === 2) {
        road.clearCache({ isIgnore2042: false });
        road.overSaving();
        void road.getCompensation().then(go);
      }
    });
  };

  return (
    <PageFrame title="Device Settings" testId="jop02-settings-page" leading={<BackArrow onTap={back} />} actions={<SaveAction road={road} />}>
      {Object.keys(dev).length === 0 ? (
        <div />
      ) : (
        <div style={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <Card testId="jop02-name-card">
            <Row title="Name" testId="jop02-name" onTap={isOwn ? () => editDeviceLocation(rec, reread, 'deviceName') : undefined} end={<span data-testid="jop02-name-value">{textOf(rec.deviceName)}</span>} />
            <Row title="Location" testId="jop02-settings-location" onTap={isOwn ? () => editDeviceLocation(rec, reread) : undefined} end={<span>{textOf(rec.location)}</span>} />
          </Card>
          <Card testId="jop02-switches">
            <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
              <QovTv text="Buzzer does not sound during alarm" style={{ fontSize: 15 }} />
              <Switch data-testid="jop02-mute" style={{ marginLeft: 'auto' }} checked={mute} onChange={(v) => setSwitch({ mute: v })} />
            </div>
            <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
              <span style={{ fontSize: 15 }}>Prior reporting via 4G</span>
              <Switch data-testid="jop02-4g" style={{ marginLeft: 'auto' }} checked={is4g} onChange={(v) => setSwitch({ is4g: v })} />
            </div>
          </Card>
          <Card>
            <Row title="Advanced settings" testId="jop02-advanced" onTap={openAdvanced} />
          </Card>
          <button
            type="button"
            data-testid="jop02-delete"
            onClick={() => confirmDeleteDevice(road.did, textOf(rec.deviceName), key, dev.history === true, reread)}
            style={{ margin: '24px auto 0', width: '80%', height: 44, borderRadius: 22, border: 'none', background: '#FF3B30', color: '#fff', fontSize: 15 }}
          >
            <QovTv text={textOf(rec.userId) === me ? 'Delete device' : 'Remove'} />
          </button>
        </div>
      )}
      <RoadPanel road={road} alive={alive} visible />
    </PageFrame>
  );
});

// "/sleep_pressure_threshold_page": starts the monitor's one-tap pressure calibration.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { Api } from '../../utils/api';
import { alert } from '../../utils/alert';
import { StrExt } from '../../utils/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { useDeviceDetail, writeAndClose } from './use_detail';
import { AssetPicture } from '../devices/Pictures';
import { NextButton } from '../../view/Buttons';
import { QovAppBar } from '../login/account_kit';

/**
 * The detail read serves only to name the device in the instructions, so Run works before it has
 * finished or without a name.
 */
export const SleepPressureThresholdPage = observer(function SleepPressureThresholdPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // The argument may be a number or a string; a missing one becomes an empty id, which run turns
  // down.
  const did = arg === undefined || arg === null ? '' : String(arg);
  // Null until the record brings a non-blank name; the text below speaks of "the device" in the
  // meantime.
  const [name, setName] = useState<string | null>(null);
  // The returned alive ref is handed on to writeAndClose, which runs after the user's answer and
  // may outlast the page.
  const alive = useDeviceDetail(did, (data) => {
    if (typeof data.deviceName === 'string' && data.deviceName !== '') setName(data.deviceName);
  });

  const run = () => {
    // Checked before the question is asked, so the user isn't made to confirm something that can't
    // be sent.
    if (!did) return void StrExt.qovToast(StrExt.toTrain('Device not ready'));
    // Nothing is sent until the user says yes; any other answer leaves the page as it was.
    alert('Are you sure you want to run the initialization?', (yes) => {
      if (!yes) return;
      void writeAndClose(alive, () => Api.setDevicePreasureInit(did));
    });
  };

  const small = { fontSize: 13, color: themeVar('secondTextColor') } as const;
  // That the bed is clear and the device idle and online is asked of the user in words; run itself
  // tests just the id and the answer.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeVar('pageColor') }}>
      <QovAppBar title="Pressure Threshold Init" />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, color: themeVar('textColor') }}>
        <div style={small}>Run one-tap initialization.</div>
        <div style={{ marginTop: 12, padding: 16, borderRadius: 12, border: `1px solid ${themeVar('lineColor')}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
          <div style={small}>{name ? `Run when ${name} is idle and online.` : 'Run when the device is idle and online.'}</div>
          <AssetPicture asset="assets/images/cut_pic/床上没人图.png" alt="Keep bed clear of people and heavy items." size={120} />
          <div>Adjusting device automatically.</div>
          <div style={{ fontWeight: 700 }}>Keep bed clear of people and heavy items.</div>
          <div>Then press Auto-Adjust.</div>
          <NextButton text="Run" width="50vw" onTap={run} />
        </div>
      </div>
    </div>
  );
});

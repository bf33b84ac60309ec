// The developer menu of the demo pages, with the MQTT link's state.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { QovTv } from '../stores/language_manager';
import { mqttManager } from '../stores/mqtt_manager';
import { RouteExt, routeStore as r } from '../stores/route';
import { StrExt } from '../utils/ExtUtils';
import { GeoUtils } from '../utils/geo_utils';
import { laManagerStore } from '../stores/la_manager';

/**
 * The outer call runs while ROWS is built, so route names are read when the module loads; the push
 * itself waits for the tap.
 */
const open = (name: string) => () => RouteExt.push(name);

/**
 * The text is also the React key, so two rows may not share one. A row with undefined in place of
 * a handler is still drawn as a button, but a tap does nothing.
 */
const ROWS: Array<[string, (() => void) | undefined]> = [
  ['camera', open(r.cameraUiRoute)],
  ['index_ui_route', open(r.indexUiRoute)],
  ['tabbar', open(r.tabBarUiRoute)],
  ['video', open(r.videoUiRoute)],
  ['动画', open(r.animatedUiRoute)],
  ['图表', open(r.chartUiRoute)],
  ['短信', open(r.pinputUiRoute)],
  ['震动', open(r.shakeUiRoute)],
  ['GroupGridePage', open(r.groupGrideUiRoute)],
  ['灵动岛', () => void laManagerStore.create()],
  ['灵动岛Update', () => void laManagerStore.update()],
  [
    '位置',
    () =>
      void GeoUtils.getPlace().then((place) => {
        // An empty or missing place shows no toast.
        if (place) void StrExt.qovToast(place);
      }),
  ],
  ['日历', open(r.timeLineUiRoute)],
  ['左侧tab', open(r.leftBarUiRoute)],
  [
    'time',
    () =>
      void import('../view/pickers/OmniDateTimePicker').then(({ showOmniDateTimePicker }) => showOmniDateTimePicker()),
  ],
  ['photos', undefined],
  ['时区', open(r.timeZoneUiRoute)],
  ['窗帘', open(r.windowsUiRoute)],
  ['home', open(r.homeUiRoute)],
];

/**
 * Shared by the title, the link line and the menu buttons. The buttons spread it after all:
 * 'unset', and that order matters, because a later unset would wipe the font and colour.
 */
const label = { fontSize: 20, lineHeight: '28px', color: themeVar('mainColor') };

/**
 * isConnect is read inside the observed render, which is what lets MobX redraw the line when the
 * flag changes; read at module level it would keep its first value.
 */
export const WelcomePage = observer(function WelcomePage(): ReactElement {
  return (
    <div data-testid="welcome-page" style={{ height: '100vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', background: themeVar('pageColor') }}>
      <div style={{ padding: 8 }}>
        <QovTv text="正在运行--" style={label} />
      </div>
      <div data-testid="welcome-mqtt" style={{ ...label, padding: 8 }}>
        {`MQTT  Connect  ${String(mqttManager.isConnect)}`}
      </div>
      {ROWS.map(([text, tap]) => (
        <button key={text} type="button" onClick={tap} style={{ all: 'unset', ...label, padding: 8, cursor: 'pointer', textAlign: 'center' }}>
          {text}
        </button>
      ))}
    </div>
  );
});

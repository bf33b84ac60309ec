// The alarm sound page: a switch for the sound and one per base station. It
// keeps nothing; leaving discards the choices.
import { Switch } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { Card, PageFrame } from '../device_info/kit';
import { StandInPicture } from '../../view/StandInPicture';

/**
 * Draws a switch for the sound and a column of station rows, each with a switch of its own. The
 * on/off flags of the rows sit together in one array held by the component, and a tap on a row
 * builds a new array in which just that row's entry differs. The array order gives each row its
 * identity, since keys, test ids and updates all go by index.
 */
const STATIONS = 5;

export function AlarmSoundPage(): ReactElement {
  // The initialiser is passed as a function, so the array is built at mount and not again on later
  // renders. With STATIONS at 5 the indexes run from 0 to 4, giving station-0 to station-4, all
  // switched off at first.
  const [items, setItems] = useState(() => Array.from({ length: STATIONS }, () => ({ alarm: false })));
  // The count itself is not read. Raising it renders the page again, which hands the sound switch
  // checked={false} once more after a tap.
  const [, setTick] = useState(0);
  return (
    <PageFrame title="Alarm Sound" testId="alarm-sound-page">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Card>
          <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
            <QovTv text="Alarm Sound" style={{ fontSize: 15 }} />
            {/* The sound itself has no setting yet: the switch always shows off. */}
            <Switch data-testid="alarm-sound-switch" style={{ marginLeft: 'auto' }} checked={false} onChange={() => setTick((n) => n + 1)} />
          </div>
          <QovTv text="openAlSound" style={{ display: 'block', padding: '0 16px 12px', fontSize: 12, color: themeVar('secondTextColor') }} />
        </Card>
        <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {items.map((item, i) => (
            <Card key={i} testId={`station-${i}`}>
              <div role="listitem" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12 }}>
                <StandInPicture asset="assets/images/cut_pic/温湿度计.png" width={60} />
                <span style={{ fontSize: 15 }}>Base Station</span>
                <Switch
                  data-testid={`station-switch-${i}`}
                  style={{ marginLeft: 'auto' }}
                  checked={item.alarm}
                  onChange={(v) => setItems((list) => list.map((e, j) => (j === i ? { alarm: v } : e)))}
                />
              </div>
            </Card>
          ))}
        </div>
        <button type="button" data-testid="alarm-sound-confirm" style={{ height: 46, borderRadius: 23, border: 'none', background: themeVar('mainColor'), color: '#fff', fontSize: 16 }}>
          <QovTv text="Confirm" />
        </button>
        <div style={{ height: 'calc(env(safe-area-inset-bottom) + 24px)' }} />
      </div>
    </PageFrame>
  );
}

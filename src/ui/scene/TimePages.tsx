// The pages that choose a rule's times and days: the effective period of a
// status rule, the trigger time of a timed rule with its repeat days, and one
// time of day. They change the working values; Save confirms where it must.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { rulerStore } from '../../stores/ruler';
import { newWeek, type WeekDays } from '../../stores/ruler_base';
import { rulerTimeStore } from '../../stores/ruler_time';
import { StrExt } from '../../utils/ExtUtils';
import { TimeSlotFor, TimeTypeFor } from '../../utils/ruz_type';
import { useTheArg } from '../AppNavigator';
import { useClosePage } from '../login/account_kit';
import { TimeWheels, WeekSelect } from './rule_views';
import { windowRefusal } from './window_rule';
import { BigButton, Card, Chevron, Label, ScenePage, accentBlue, nextTurn } from './scene_kit';

const ZoneLine = ({ zone }: { zone: string | null }): ReactElement => (
  <div data-testid="rule-zone" style={{ margin: '16px 4px 0', fontSize: 14, whiteSpace: 'pre-wrap' }}>
    <QovTv text="TimeZone" />
    {`  :  ${zone ?? ''}`}
  </div>
);

const Hint = (): ReactElement => <QovTv text="Unchecking will default to executing only once" style={{ display: 'block', margin: '8px 4px 0', fontSize: 13, color: themeVar('hintTextColor') }} />;

type Slot = (typeof TimeSlotFor)[keyof typeof TimeSlotFor];

/** The window's start and end boxes; a tap marks the box and opens the time page for it. */
export const TimeSlot = observer(function TimeSlot({ slot }: { slot: Slot }): ReactElement {
  const [selected, setSelected] = useState(-1);
  const box = (index: number, text: string, type: TimeTypeFor): ReactElement => {
    const on = selected === index;
    return (
      <button
        type="button"
        data-testid={index === 0 ? 'slot-start' : 'slot-end'}
        onClick={() => {
          setSelected(index);
          void routeStore.navigator.push(routeStore.selectTimeUiRoute, type);
        }}
        style={{ all: 'unset', cursor: 'pointer', flex: 1, height: 44, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18, border: `1px solid ${on ? accentBlue : themeVar('lineColor')}`, background: on ? 'rgba(3,122,255,0.1)' : 'transparent', color: on ? accentBlue : themeVar('textColor') }}
      >
        {text}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
      {box(0, rulerStore.getStartTime, slot.start)}
      <span style={{ width: 16, height: 2, background: themeVar('hintTextColor') }} />
      {box(1, rulerStore.getEndTime, slot.end)}
    </div>
  );
});

/** A card's own title, in bold at its top. */
function CardTitle({ text }: { text: string }): ReactElement {
  return <QovTv text={text} style={{ display: 'block', fontSize: 15, fontWeight: 700, color: themeVar('textColor'), padding: '12px 16px 0' }} />;
}

export const EffectiveScopePage = observer(function EffectiveScopePage(): ReactElement {
  const close = useClosePage();
  return (
    <ScenePage
      title="Effective scope"
      testId="effective-scope-page"
      footer={
        <BigButton
          text="Save"
          testId="scope-save"
          onTap={() => {
            rulerStore.ensure();
            close();
          }}
        />
      }
    >
      <ZoneLine zone={rulerStore.timeZone} />
      <Hint />
      <Card testId="scope-week" style={{ marginTop: 16 }}>
        <CardTitle text="Week" />
        <WeekSelect days={rulerStore.selectDays} onToggle={(i, on) => rulerStore.setDay(i, on)} />
      </Card>
      <Card testId="scope-slot" style={{ marginTop: 16 }}>
        <CardTitle text="Time slot" />
        <TimeSlot slot={TimeSlotFor.Effective} />
      </Card>
    </ScenePage>
  );
});

export const AtRegularTimePage = observer(function AtRegularTimePage(): ReactElement {
  const close = useClosePage();
  const s = rulerTimeStore;
  return (
    <ScenePage
      title="At regular time"
      testId="at-regular-time-page"
      footer={
        <BigButton
          text="Save"
          testId="trigger-save"
          onTap={() => {
            s.ensure();
            close();
          }}
        />
      }
    >
      <ZoneLine zone={s.timeZone} />
      <div style={{ height: 12 }} />
      <Card>
        <button
          type="button"
          data-testid="repeat-row"
          onClick={() => void routeStore.navigator.push(routeStore.repeatUiRoute)}
          style={{ all: 'unset', boxSizing: 'border-box', width: '100%', display: 'flex', alignItems: 'center', gap: 8, minHeight: 52, padding: '8px 16px', cursor: 'pointer' }}
        >
          <QovTv text="Repeat" style={{ flex: 1, fontSize: 15 }} />
          <span data-testid="repeat-summary" style={{ fontSize: 14, color: themeVar('secondTextColor'), textAlign: 'right' }}>
            {s.repeatDaysStr}
          </span>
          <Chevron />
        </button>
      </Card>
      <Label text="Set Execution Time" />
      <Card>
        <TimeWheels hour={s.hour ?? 0} minute={s.minute ?? 0} onHour={(h) => s.setHour(h)} onMinute={(m) => s.setMinute(m)} />
      </Card>
    </ScenePage>
  );
});

function startOf(type: TimeTypeFor): [number, number] {
  if (type === TimeTypeFor.REGULAR) return [rulerTimeStore.hour ?? 0, rulerTimeStore.minute ?? 0];
  if (type === TimeTypeFor.EFFECTIVE_START) return [rulerStore.startHour ?? 0, rulerStore.startMinute ?? 0];
  return [rulerStore.endHour ?? 0, rulerStore.endMinute ?? 0];
}

export function SelectTimePage(): ReactElement {
  const arg = useTheArg<unknown>();
  const type = Object.values(TimeTypeFor).includes(arg as TimeTypeFor) ? (arg as TimeTypeFor) : TimeTypeFor.REGULAR;
  const close = useClosePage();
  const [time, setTime] = useState<[number, number]>([0, 0]);
  useEffect(() => {
    let alive = true;
    void nextTurn().then(() => alive && setTime(startOf(type)));
    return () => {
      alive = false;
    };
  }, [type]);

  const save = (): void => {
    const [h, m] = time;
    if (type === TimeTypeFor.REGULAR) {
      rulerTimeStore.setTime(h, m);
      close();
      return;
    }
    const other = type === TimeTypeFor.EFFECTIVE_START ? startOf(TimeTypeFor.EFFECTIVE_END) : startOf(TimeTypeFor.EFFECTIVE_START);
    const refusal = windowRefusal(type, h, m, other);
    if (refusal) {
      void StrExt.qovToast(refusal, { isQovTv: true });
      return;
    }
    if (type === TimeTypeFor.EFFECTIVE_START) rulerStore.setStart(h, m);
    else rulerStore.setEnd(h, m);
    close();
  };

  return (
    <ScenePage title="Select Time" testId="select-time-page" footer={<BigButton text="Save" testId="time-save" onTap={save} />}>
      <div style={{ height: 16 }} />
      <Card>
        <TimeWheels hour={time[0]} minute={time[1]} onHour={(h) => setTime(([, m]) => [h, m])} onMinute={(m) => setTime(([h]) => [h, m])} />
      </Card>
    </ScenePage>
  );
}

export function RepeatPage(): ReactElement {
  const close = useClosePage();
  const [days, setDays] = useState<WeekDays>(() => ({ ...newWeek(), ...rulerTimeStore.selectRepeatDays }));
  return (
    <ScenePage
      title="Repeat"
      testId="repeat-page"
      footer={
        <BigButton
          text="Save"
          testId="repeat-save"
          onTap={() => {
            rulerTimeStore.setSelectRepeatDays(days);
            rulerTimeStore.getRepeatDays();
            close();
          }}
        />
      }
    >
      <Hint />
      <div style={{ height: 12 }} />
      <Card>
        <WeekSelect days={days} onToggle={(i, on) => setDays((d) => ({ ...d, [i]: on }))} />
      </Card>
    </ScenePage>
  );
}

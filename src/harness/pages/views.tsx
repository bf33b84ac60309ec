// Test-only page showing each shared view, for the browser tests.
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { setPlatformForTest } from '../../platform';
import { WebConnectivityPlatform } from '../../platform/connectivity';
import { DioUtils } from '../../utils/DioUtils';
import { AnimatedListItem } from '../../view/AnimatedListItem';
import { QovLoadList } from '../../view/BuildFooter';
import { NextButton, SmallActionButton } from '../../view/Buttons';
import { AnimationController } from '../../view/curves';
import { AlertEdit } from '../../view/dialog/AlertEdit';
import { QovAlertDialog, QovAlertDialog2 } from '../../view/dialog/QovAlertDialog';
import { showModal } from '../../view/dialog/SmartDialog';
import { DragListView } from '../../view/DragListView';
import { FkToggle } from '../../view/FkToggle';
import { MarqueeText } from '../../view/MarqueeText';
import { NoNetView } from '../../view/NoNetView';
import { PbNoTxtPage } from '../../view/PbNoTxtPage';
import { QovRefresh } from '../../view/QovHeader';
import { RealTimeClock } from '../../view/RealTimeClock';
import { TextFieldSuffixButton } from '../../view/TextFieldSuffixButton';
import { QovBannerCarousel } from '../../view/three/banner/QovBannerCarousel';
import { QovDiyNumberPicker } from '../../view/three/picker/QovDiyNumberPicker';
import { CupertinoSpinBox } from '../../view/three/spin_box/CupertinoSpinBox';
import { CupertinoSpinBoxInt } from '../../view/three/spin_box/CupertinoSpinBoxInt';
import { CupertinoStepper, StepState } from '../../view/three/step/CupertinoStepper';
import { ConvexAppBar } from '../../view/three/tab_bar/ConvexAppBar';
import { TabController } from '../../view/three/tab_bar/TabController';
import { DatePicker } from '../../view/time_line/DatePicker';
import { mainBarColor, selectionColor, stripTextColor } from '../../view/viewColors';
import { alertScrollQov } from '../../zoko_zoko_utils/alert/ZZAlert';

// The browser's own online/offline state drives the banner here.
setPlatformForTest('connectivity', new WebConnectivityPlatform());

function Section({ id, title, children, style }: { id: string; title: string; children: ReactNode; style?: CSSProperties }): ReactElement {
  return (
    <section data-testid={`section-${id}`} style={{ padding: '12px 0', borderBottom: '1px solid #ddd', ...style }}>
      <h3 style={{ margin: '0 16px 8px', fontSize: 14, color: '#666' }}>{title}</h3>
      {children}
    </section>
  );
}

function RefreshDemo(): ReactElement {
  const [rows, setRows] = useState(20);
  const [noMore, setNoMore] = useState(false);
  return (
    <div style={{ height: 260, overflowY: 'auto' }} data-testid="refresh-scroll">
      <QovRefresh onRefresh={() => new Promise((r) => setTimeout(r, 800))}>
        <QovLoadList
          style={{ height: 260 }}
          noMore={noMore}
          onLoad={async () => {
            await new Promise((r) => setTimeout(r, 500));
            setRows((n) => n + 5);
            if (rows >= 30) setNoMore(true);
          }}
        >
          {Array.from({ length: rows }, (_, i) => (
            <div key={i} style={{ padding: '10px 16px', borderBottom: '1px solid #eee' }}>
              Row {i + 1}
            </div>
          ))}
        </QovLoadList>
      </QovRefresh>
    </div>
  );
}

function TabBarDemo(): ReactElement {
  const [controller] = useState(() => new TabController(3));
  const [tapped, setTapped] = useState<number | null>(null);
  const names = ['Home', 'Travel', 'Me'];
  return (
    <div>
      <div data-testid="tab-tapped" style={{ padding: '0 16px 40px' }}>
        {tapped === null ? 'no tap yet' : `tapped ${tapped}`}
      </div>
      <ConvexAppBar
        count={3}
        controller={controller}
        height={68}
        bottomInset={0}
        backgroundColor={mainBarColor}
        onTap={setTapped}
        itemBuilder={{
          build: (i, active) =>
            i === 1 ? (
              <div style={{ display: 'flex', justifyContent: 'center', marginTop: -22 }}>
                <div style={{ width: 58, height: 58, borderRadius: '50%', background: active ? '#037aff' : '#9ec8ff', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700 }}>
                  {names[i]}
                </div>
              </div>
            ) : (
              <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: active ? '#037aff' : '#999', fontWeight: active ? 700 : 400 }}>{names[i]}</div>
            ),
        }}
      />
    </div>
  );
}

function SpinDemo(): ReactElement {
  const [temp, setTemp] = useState(22.5);
  const [gas, setGas] = useState(1000);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 24, padding: '0 16px' }}>
      <CupertinoSpinBox min={-20} max={60} step={0.1} decimals={1} value={temp} textStyle={{ fontSize: 15 }} acceptChange={() => true} onCommit={setTemp} suffix={<span>°C</span>} />
      <CupertinoSpinBoxInt max={65535} value={gas} width={90} height={32} decoration={{ border: '1px solid #ccc', borderRadius: 4 }} textStyle={{ fontSize: 15 }} acceptChange={() => true} onCommit={setGas} />
      <span data-testid="spin-values">
        {temp} / {gas}
      </span>
    </div>
  );
}

function SmallViews(): ReactElement {
  const [unit, setUnit] = useState(0);
  const [text, setText] = useState('Kitchen');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
      <FkToggle labels={['°F', '°C']} selectedIndex={unit} backgroundColor="#e5e5e5" switchColor="#037aff" onChanged={setUnit} />
      <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #ccc', borderRadius: 6, padding: '4px 8px', width: 240 }}>
        <input value={text} onChange={(e) => setText(e.target.value)} style={{ flex: 1, border: 'none', outline: 'none' }} />
        <TextFieldSuffixButton value={text} onChange={setText} />
      </div>
      <div style={{ width: 271, border: '1px solid #eee' }}>
        <DragListView listHeight={100}>
          {Array.from({ length: 8 }, (_, i) => (
            <div key={i} style={{ height: 24 }}>
              Line {i + 1} of a long text that scrolls
            </div>
          ))}
        </DragListView>
      </div>
      <MarqueeText text="WhatsApp alerts: your plan expires soon, renew it to keep receiving alarms" style={{ fontSize: 14 }} width={220} />
      <div style={{ height: 60, width: 160 }}>
        <RealTimeClock />
      </div>
    </div>
  );
}

function EntranceDemo(): ReactElement {
  const [controller] = useState(() => {
    const c = new AnimationController(1200);
    c.forward();
    return c;
  });
  return (
    <div style={{ padding: '0 16px' }}>
      {['Rule A', 'Rule B', 'Rule C', 'Rule D'].map((r, i, all) => (
        <AnimatedListItem key={r} index={i} length={all.length} animationController={controller} child={<div style={{ padding: 8, background: '#f2f6fe', marginBottom: 4, borderRadius: 6 }}>{r}</div>} />
      ))}
    </div>
  );
}

function DialogButtons(): ReactElement {
  const [edited, setEdited] = useState('');
  const b: CSSProperties = { margin: 4, padding: '6px 10px' };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', padding: '0 12px' }}>
      <button style={b} onClick={() => void alertScrollQov({ msg: 'The report will be sent by email. Please bind your email address.', title: 'Not Active' })}>
        message
      </button>
      <button style={b} onClick={() => void showModal((close) => <QovAlertDialog msg="save_config" height={278} confirm={() => undefined} close={close} />, false)}>
        confirm
      </button>
      <button style={b} onClick={() => void showModal((close) => <QovAlertDialog2 msg="Delete this device?" callback={() => undefined} close={close} />)}>
        confirm2
      </button>
      <button style={b} onClick={() => AlertEdit.alertEdit('enter a room name', 'Kitchen', setEdited)}>
        edit
      </button>
      <span data-testid="edited">{edited}</span>
    </div>
  );
}

export default function ViewsHarness(): ReactElement {
  const [progress, setProgress] = useState(35);
  const [picked, setPicked] = useState(2.3);
  const [day, setDay] = useState(() => new Date(2025, 5, 4, 15, 30));
  const [step, setStep] = useState(1);
  const [request, setRequest] = useState('');
  const states = [0, 1, 2, 3].map((i) => (i < step ? StepState.complete : i === step ? StepState.indexed : StepState.disabled));
  return (
    <div style={{ paddingBottom: 40 }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 50, background: '#fff' }}>
        <NoNetView />
      </div>
      <Section id="request" title="Request">
        <button
          style={{ margin: '0 16px' }}
          data-testid="make-request"
          onClick={() => {
            setRequest('sent');
            DioUtils.ready()
              .then((client) => client.get(DioUtils.getRoot() + '/app/views/probe', { headers: DioUtils.getOptions().headers, extra: { noCache: true } }))
              .then(() => setRequest('ok'))
              .catch(() => setRequest('failed'));
          }}
        >
          request
        </button>
        <span data-testid="request-state">{request}</span>
      </Section>
      <Section id="refresh" title="Pull to refresh">
        <RefreshDemo />
      </Section>
      <Section id="tabbar" title="Tab bar" style={{ background: '#f7f9fc' }}>
        <TabBarDemo />
      </Section>
      <Section id="spin" title="Spin boxes">
        <SpinDemo />
      </Section>
      <Section id="picker" title="Number picker">
        <QovDiyNumberPicker min={-5} max={5} value={picked} onChanged={setPicked} height={180} />
        <div data-testid="picked" style={{ textAlign: 'center' }}>
          {picked}
        </div>
      </Section>
      <Section id="stepper" title="Stepper">
        <CupertinoStepper
          currentStep={step}
          onStepTapped={setStep}
          controlsBuilder={() => null}
          steps={['Searching', 'Connecting', 'Receiving data', 'Done'].map((t, i) => ({ title: t, subtitle: `step ${i + 1}`, content: <div>{t}…</div>, state: states[i], isActive: i === step }))}
        />
      </Section>
      <Section id="banner" title="Banner carousel">
        <QovBannerCarousel
          activeColor="#037aff"
          banners={['Alarm: kitchen too warm', 'Notice: firmware ready', 'Alarm: CO2 high'].map((t, i) => (
            <div key={i} style={{ height: '100%', borderRadius: 16, background: ['#ffd8d6', '#d8eaff', '#e8f8e0'][i], display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18 }}>
              {t}
            </div>
          ))}
        />
      </Section>
      <Section id="progress" title="Progress and buttons">
        <div style={{ padding: '0 32px' }}>
          <PbNoTxtPage max={100} value={progress} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 12 }}>
          <SmallActionButton text="Save" onTap={() => setProgress((p) => Math.min(100, p + 20))} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <NextButton text="Run" onTap={() => setProgress(0)} />
        </div>
      </Section>
      <Section id="entrance" title="Entrance">
        <EntranceDemo />
      </Section>
      <Section id="datestrip" title="Date strip">
        <DatePicker
          startDate={new Date(2025, 5, 2, 15, 30)}
          width={Math.floor(window.innerWidth / 7 - 20)}
          height={66}
          monthTextStyle={{ fontSize: 10, fontWeight: 500, color: stripTextColor }}
          dateTextStyle={{ fontSize: 10, fontWeight: 500, color: stripTextColor }}
          selectedTextColor="#fff"
          selectionColor={selectionColor}
          initialSelectedDate={day}
          onDateChange={setDay}
        />
        <div data-testid="picked-day" style={{ textAlign: 'center' }}>
          {day.toDateString()}
        </div>
      </Section>
      <Section id="small" title="Small views">
        <SmallViews />
      </Section>
      <Section id="dialogs" title="Dialogs">
        <DialogButtons />
      </Section>
    </div>
  );
}

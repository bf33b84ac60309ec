// iOS-style stepper: numbered circles, connecting lines and the current
// step's content; a change of a step's state cross-fades its circle.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { themeStore, themeVar } from '../../../color/theme_store';
import { StandInPicture } from '../../StandInPicture';

/**
 * The state picks the mark inside the icon and the header's colours. Error swaps the circle for
 * the triangle, and disabled also makes the header button inert.
 */
export enum StepState {
  indexed = 'indexed',
  editing = 'editing',
  complete = 'complete',
  disabled = 'disabled',
  error = 'error',
}

export enum StepperType {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

/**
 * A missing state counts as indexed. isActive fills the circle and is independent of currentStep,
 * which decides whose content is open, so the page has to keep the two in line.
 */
export interface Step {
  title: ReactNode;
  subtitle?: ReactNode;
  content: ReactNode;
  state?: StepState;
  isActive?: boolean;
}

/**
 * The stepper holds no current step of its own. A tap is reported through onStepTapped, and
 * nothing opens until the page passes a new currentStep.
 */
export interface CupertinoStepperProps {
  steps: Step[];
  type?: StepperType;
  currentStep?: number;
  onStepTapped: (index: number) => void;
  controlsBuilder: () => ReactNode;
}

/**
 * contrast colours the number or icon drawn on a filled, active circle; line is for the connectors
 * between steps.
 */
interface StepperColors {
  primary: string;
  disabled: string;
  error: string;
  line: string;
  contrast: string;
  done: string;
  subtitle: string;
}

/** The stepper's colours for a brightness; the fixed ones follow the iOS system palette. */
export function stepperColors(dark: boolean): StepperColors {
  return {
    primary: themeVar('mainColor'),
    disabled: dark ? 'rgba(235, 235, 245, 0.298)' : 'rgba(60, 60, 67, 0.298)',
    error: dark ? '#ff453a' : '#ff3b30',
    line: dark ? 'rgba(84, 84, 88, 0.6)' : 'rgba(60, 60, 67, 0.286)',
    contrast: themeVar('bgColor'),
    done: themeVar('mainColor'),
    subtitle: dark ? '#757575' : '#999999',
  };
}

/**
 * Shared by the keyframes, the colour transitions and the height animation, so that a body's fade
 * and its change of height take the same time.
 */
const FADE_MS = 200;
const STANDARD = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';
const STYLE_ID = 'qov-stepper-style';

// First child fades out over the first 60 % of the time, the second in over the last 60 %.
function ensureStyles(): void {
  // Without a document there is nowhere to put the styles. The id lookup keeps it to one style
  // element however many steppers render and however often.
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  // At 200 ms the first side is gone by 120 ms and the second starts at 80 ms, so they overlap for
  // 40 ms. "forwards" holds the last frame; without it the side that faded out would return to
  // full opacity.
  el.textContent = `
@keyframes qov-step-out { 0% { opacity: 1 } 60% { opacity: 0 } 100% { opacity: 0 } }
@keyframes qov-step-in { 0% { opacity: 0 } 40% { opacity: 0 } 100% { opacity: 1 } }
.qov-step-out { animation: qov-step-out ${FADE_MS}ms linear forwards }
.qov-step-in { animation: qov-step-in ${FADE_MS}ms linear forwards }
`;
  document.head.appendChild(el);
}

const stateOf = (s: Step): StepState => s.state ?? StepState.indexed;

function CheckIcon({ color }: { color: string }): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-label="done">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={color} />
    </svg>
  );
}

function PencilIcon({ color }: { color: string }): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-label="editing">
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" fill={color} />
    </svg>
  );
}

/**
 * The mark for a state, used inside both the circle and the triangle. An active step takes the
 * contrast colour even when disabled, and the error picture ignores both active and the colours.
 */
function circleChild(state: StepState, index: number, active: boolean, c: StepperColors): ReactNode {
  switch (state) {
    case StepState.indexed:
    case StepState.disabled:
      return (
        <span style={{ fontSize: 20, lineHeight: 1, color: active ? c.contrast : state === StepState.disabled ? c.disabled : c.primary }}>
          {index + 1}
        </span>
      );
    case StepState.editing:
      return <PencilIcon color={active ? c.contrast : c.primary} />;
    case StepState.complete:
      return <CheckIcon color={active ? c.contrast : c.done} />;
    case StepState.error:
      return <StandInPicture asset="assets/images/cut_pic/失败.png" width={24} label="failed" />;
  }
}

/**
 * shown chooses the mark only, while border and fill follow the step's present state. During a
 * cross-fade the two can differ: the old mark then sits in a circle already coloured for the new
 * state.
 */
function Circle({ step, index, shown, c }: { step: Step; index: number; shown: StepState; c: StepperColors }): ReactElement {
  const active = !!step.isActive;
  return (
    <div style={{ width: 44, height: 44, margin: '8px 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-circle
        style={{
          width: 40,
          height: 40,
          boxSizing: 'border-box',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: active ? c.primary : 'transparent',
          border: `1px solid ${stateOf(step) === StepState.disabled ? c.disabled : c.primary}`,
          transition: `background ${FADE_MS}ms, border-color ${FADE_MS}ms`,
        }}
      >
        {circleChild(shown, index, active, c)}
      </div>
    </div>
  );
}

/**
 * The outer box has the circle's size and margin, so swapping one for the other moves nothing.
 * 38.1051 is the height of an equilateral triangle of side 44 (44 × 0.8660). The mark sits low, in
 * the wider part: a 20 px icon starts at 30.5 - 16 = 14.5 px from the top.
 */
function Triangle({ step, index, shown, c }: { step: Step; index: number; shown: StepState; c: StepperColors }): ReactElement {
  return (
    <div style={{ width: 44, height: 44, margin: '8px 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: 44, height: 38.1051 }}>
        {stateOf(step) !== StepState.error && (
          <svg width={44} height={38.1051} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
            <path d="M0 38.1051 L44 38.1051 L22 0 Z" fill={c.error} />
          </svg>
        )}
        <div style={{ position: 'absolute', left: 0, right: 0, top: '80%', transform: 'translateY(-80%)', display: 'flex', justifyContent: 'center' }}>
          {circleChild(shown, index, !!step.isActive, c)}
        </div>
      </div>
    </div>
  );
}

function StepIcon({ step, index, old, c }: { step: Step; index: number; old: StepState | undefined; c: StepperColors }): ReactElement {
  const now = stateOf(step);
  // old is undefined at the first render and for a step just added, so these appear without a
  // fade. Once the new state has been recorded, a later render finds both equal and returns to the
  // single icon.
  if (old === undefined || old === now) {
    return now === StepState.error ? <Triangle step={step} index={index} shown={now} c={c} /> : <Circle step={step} index={index} shown={now} c={c} />;
  }
  // From indexed to error, the circle fades out with its number while the triangle fades in with
  // the failed picture. From error to complete, the triangle leaves with the failed picture and
  // the circle comes in with the check.
  const toError = now === StepState.error;
  // Circle first, triangle second; the side being left shows the old state's content.
  const circle = <Circle step={step} index={index} shown={toError ? old : now} c={c} />;
  const triangle = <Triangle step={step} index={index} shown={toError ? now : old} c={c} />;
  return (
    <div style={{ position: 'relative' }} data-crossfade={`${old}->${now}`} key={`${old}->${now}`}>
      <div className={toError ? 'qov-step-out' : 'qov-step-in'}>{circle}</div>
      <div className={toError ? 'qov-step-in' : 'qov-step-out'} style={{ position: 'absolute', inset: 0 }}>
        {triangle}
      </div>
    </div>
  );
}

/**
 * A step's opened content: it fades in as its height grows from 0 and, when
 * another step opens, fades out as its height goes back to 0, over 200 ms.
 */
function StepBody({ open, index, children }: { open: boolean; index: number; children: ReactNode }): ReactElement {
  // True from the moment the step closes until its height has reached 0; it keeps the content
  // mounted for the fade out.
  const [closing, setClosing] = useState(false);
  const wasOpen = useRef(open);
  const box = useRef<HTMLDivElement | null>(null);
  // What was shown while open, kept to fade out with.
  const shown = useRef<ReactNode>(null);
  // Written while open only, so the closing render shows the last opened content even if the page
  // has since passed something else.
  if (open) shown.current = children;
  // A layout effect, because the render that closes the step returns the empty div. Setting
  // closing here renders the content again before the browser paints, so no empty frame shows.
  useLayoutEffect(() => {
    const from = wasOpen.current;
    wasOpen.current = open;
    if (from === open) return;
    if (!open) setClosing(true);
  }, [open]);
  const first = useRef(true);
  // Open since the first showing: no fade in.
  const openedAtStart = useRef(open);
  // Cleared at the first close, so a later opening gets the fade in. A step open from the start
  // keeps no class across its re-renders, and no fade starts late.
  if (!open) openedAtStart.current = false;
  useLayoutEffect(() => {
    const el = box.current;
    // The step open at the first showing is simply there.
    if (first.current) {
      first.current = false;
      return;
    }
    // There is no box when the step is fully closed, nor in the first pass of a close, before
    // closing is set. The effect runs again once closing has brought the box back.
    if (!el) return;
    const grow = open && !closing;
    // The natural height has to be measured because the animation needs pixel values at both ends.
    // The animation does not persist, so an opened body returns to automatic height and can follow
    // later changes in its content.
    const h = el.scrollHeight;
    // Where the Web Animations API is missing, an opened body simply stays at full height. A
    // closing one must be ended here, as no finish event will come to unmount it.
    if (typeof el.animate !== 'function') {
      if (!grow) setClosing(false);
      return;
    }
    const anim = el.animate(grow ? [{ height: '0px' }, { height: `${h}px` }] : [{ height: `${h}px` }, { height: '0px' }], { duration: FADE_MS, easing: STANDARD });
    if (!grow) anim.onfinish = () => setClosing(false);
    // Stops a running animation when the state changes or the stepper unmounts. A cancelled
    // animation does not call onfinish, so it cannot clear closing afterwards.
    return () => anim.cancel();
  }, [open, closing]);
  if (!open && !closing) return <div style={{ height: 0 }} />;
  return (
    <div ref={box} style={{ overflow: 'hidden' }}>
      <div key={open ? 'open' : 'closing'} className={open ? (openedAtStart.current ? undefined : 'qov-step-in') : 'qov-step-out'} data-content={open ? index : undefined} data-content-closing={open ? undefined : index} style={{ position: 'relative', padding: '0 24px 24px 92px' }}>
        {open ? children : shown.current}
      </div>
    </div>
  );
}

/**
 * Disabled and error colour title and subtitle alike; in the other states each falls back to its
 * own colour.
 */
function headerStyles(state: StepState, c: StepperColors): { title: CSSProperties; subtitle: CSSProperties } {
  const tone = state === StepState.disabled ? c.disabled : state === StepState.error ? c.error : undefined;
  const t = `color ${FADE_MS}ms ${STANDARD}`;
  return {
    title: { fontSize: 17, letterSpacing: -0.41, color: tone ?? c.primary, transition: t },
    subtitle: { fontSize: 10, letterSpacing: -0.24, color: tone ?? c.subtitle, transition: t },
  };
}

function HeaderText({ step, c }: { step: Step; c: StepperColors }): ReactElement {
  const s = headerStyles(stateOf(step), c);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
      <div style={s.title}>{step.title}</div>
      {step.subtitle !== undefined && <div style={{ ...s.subtitle, marginTop: 2 }}>{step.subtitle}</div>}
    </div>
  );
}

/**
 * The observer wrapper renders the stepper again when themeStore.isDarkMode changes, since it is
 * read during render to choose the colours.
 */
export const CupertinoStepper = observer(function CupertinoStepper(props: CupertinoStepperProps): ReactElement {
  const { steps, type = StepperType.vertical, currentStep = 0, onStepTapped, controlsBuilder } = props;
  ensureStyles();
  const c = stepperColors(themeStore.isDarkMode);
  const oldStates = useRef<StepState[] | null>(null);
  // Filled by the vertical layout alone. In the horizontal one it stays empty, and a tap skips the
  // scrolling.
  const keys = useRef<(HTMLDivElement | null)[]>([]);
  const previous = oldStates.current;
  // Runs after every render, once the icons have been given the earlier states. Recording them
  // during render would make old and new equal, and no cross-fade would start.
  useEffect(() => {
    oldStates.current = steps.map(stateOf);
  });

  const tap = (i: number): void => {
    // Scrolls before the page is told, so the position is taken from the layout as it stood at the
    // tap. "nearest" leaves a step that is already in view where it is.
    keys.current[i]?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
    onStepTapped(i);
  };
  const lineColor = c.line;

  const header = (step: Step, i: number, horizontal: boolean): ReactElement => {
    const disabled = stateOf(step) === StepState.disabled;
    return (
      <button
        type="button"
        disabled={disabled}
        tabIndex={disabled ? -1 : 0}
        data-step-header={i}
        onClick={() => tap(i)}
        style={{
          all: 'unset',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          margin: horizontal ? 0 : '0 24px',
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        <div style={horizontal ? { height: 72, display: 'flex', alignItems: 'center' } : undefined}>
          <StepIcon step={step} index={i} old={previous?.[i]} c={c} />
        </div>
        <div style={{ width: 12 }} />
        <HeaderText step={step} c={c} />
      </button>
    );
  };

  // One content area serves all steps here, so content changes at once, without StepBody's
  // animation. An index outside the list shows no content, but the controls are still drawn.
  if (type === StepperType.horizontal) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'center', margin: '0 24px' }}>
          {steps.map((step, i) => (
            <div key={i} style={{ display: 'contents' }}>
              {header(step, i, true)}
              {i < steps.length - 1 && <div style={{ flex: 1, height: 1, margin: '0 8px', background: lineColor }} />}
            </div>
          ))}
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: 24 }}>
          {steps[currentStep]?.content}
          {controlsBuilder()}
        </div>
      </div>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {steps.map((step, i) => {
        const first = i === 0;
        // End connectors get width 0 instead of being left out, which keeps their 16 px of height.
        // Their left margin of 45.5 centres a 1 px line under the icon: 24 + 44 / 2 - 0.5.
        const last = i === steps.length - 1;
        // An index outside the list opens no step, and the controls are then hidden too.
        // controlsBuilder is still called once per step on each render, closed ones included, so
        // it should be cheap and free of side effects.
        const open = i === currentStep;
        return (
          <div key={i} ref={(el) => void (keys.current[i] = el)} data-step={i}>
            <div data-connector="upper" style={{ marginLeft: 45.5, width: first ? 0 : 1, height: 16, background: lineColor }} />
            {header(step, i, false)}
            <div style={{ position: 'relative' }}>
              <div style={{ position: 'absolute', left: 24, top: 0, bottom: 0, width: 44, display: 'flex', justifyContent: 'center' }}>
                <div data-connector="body" style={{ width: last ? 0 : 1, height: '100%', background: lineColor }} />
              </div>
              <StepBody open={open} index={i}>
                {step.content}
                {controlsBuilder()}
              </StepBody>
            </div>
            <div data-connector="lower" style={{ marginLeft: 45.5, width: last ? 0 : 1, height: 16, background: lineColor }} />
          </div>
        );
      })}
    </div>
  );
});

// Pieces the sign-in and account pages share: the failure texts of a failed
// request, the push token with its time limit, the code button's counter,
// the field view with clear and eye buttons, the app bar and wide buttons.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, qovText } from '../../stores/language_manager';
import { pushPort } from '../../stores/ports';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import type { QovResponse } from '../../utils/dio/types';
import { LeadingView } from '../../view/builder/LeadingView';
import { routeStore } from '../../stores/route';
import { useRouteEntry } from '../AppNavigator';
import { readableColumn } from '../layout';
import { TextFieldSuffixButton } from '../../view/TextFieldSuffixButton';
import { StandInPicture } from '../../view/StandInPicture';
import { useLengthLimit } from '../../view/dialog/text_limit';

// The one way of telling a change that did not reach the cloud, shared by every page.
export { NO_ANSWER_TEXT, NO_NET_TEXT, TIMEOUT_TEXT, netFailureOf, sendUnderLoading, showFailureDescription, showNetFailure, underLoading } from '../../view/net_failure';

/** A text key in the message box. */
export function toastKey(key: string): void {
  void StrExt.qovToast(key, { isQovTv: true });
}

/** A text in the message box as written (the cloud's message, plain texts). */
export function toastText(text: string): void {
  void StrExt.qovToast(text);
}

export function toastMsgOf(res: QovResponse): void {
  toastText(DioExt.getMsg(res));
}

export const PUSH_TOKEN_WAIT_MS = 5000;

/** The push token, or "" when none comes within 5 s (or the lookup fails). */
export async function pushTokenOrEmpty(waitMs = PUSH_TOKEN_WAIT_MS): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(''), waitMs);
  });
  try {
    return await Promise.race([pushPort.getRegistrationID().then((t) => t ?? ''), late]);
  } catch {
    return '';
  } finally {
    clearTimeout(timer);
  }
}

export const rigid = (): void => void ShakeUtils.shake_rigid();
export const light = (): void => void ShakeUtils.shake_light();

// ---- code button -------------------------------------------------------------

export interface CodeButtonOptions {
  /** Key of the idle label (translated). */
  idle: string;
  /** Label while counting (shown as written). */
  counting: (n: number) => string;
  /** Prompt key when the address is empty. */
  emptyPrompt: string;
  /** What a transport failure of the request shows and logs. */
  onThrow: (e: unknown) => void;
}

export interface CodeButton {
  counter: number;
  label: string;
  /** Asks for a code to `address` through `send`. */
  start(address: string, send: () => Promise<QovResponse>): Promise<void>;
}

const COUNT_FROM = 60;

/** A count down to 0, one a second, that stops when the calling view unmounts. */
export interface Countdown {
  /** The count as last drawn. */
  count: number;
  /** The count now, also between drawings. */
  now(): number;
  /** False once the calling view has unmounted. */
  alive: { readonly current: boolean };
  set(n: number): void;
  /** Counts down from the current value and stops at 0. */
  run(): void;
}

export function useCountdown(): Countdown {
  const [count, setCount] = useState(0);
  const value = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);

  const set = useCallback((n: number) => {
    value.current = n;
    if (alive.current) setCount(n);
  }, []);
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stop();
    };
  }, [stop]);

  const run = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      const next = value.current - 1;
      if (next <= 0) {
        set(0);
        stop();
      } else set(next);
    }, 1000);
  }, [set, stop]);

  const now = useCallback(() => value.current, []);
  return { count, now, alive, set, run };
}

/**
 * The counter is set to 60 before the request leaves, so a second tap during
 * the request only vibrates; the countdown starts when the cloud accepts.
 */
export function useCodeButton({ idle, counting, emptyPrompt, onThrow }: CodeButtonOptions): CodeButton {
  const { count: counter, now, alive, set, run } = useCountdown();

  const start = async (address: string, send: () => Promise<QovResponse>): Promise<void> => {
    if (now() >= 1) {
      rigid();
      return;
    }
    if (address === '') {
      toastKey(emptyPrompt);
      rigid();
      return;
    }
    set(COUNT_FROM);
    light();
    try {
      const res = await send();
      if (!alive.current) return;
      if (DioExt.isSuccess(res)) run();
      else {
        toastMsgOf(res);
        set(0);
      }
    } catch (e) {
      set(0);
      if (alive.current) onThrow(e);
    }
  };

  return { counter, label: counter === 0 ? qovText(idle) : counting(counter), start };
}

// ---- views -------------------------------------------------------------------

/** A ripple: a ring of `ring` px that grows and fades once a `period`. */
export function Busy({ size = 22, color = '#fff', ring = 2, period = 1000, testId = 'busy' }: { size?: number; color?: string; ring?: number; period?: number; testId?: string }): ReactElement {
  return (
    <span
      role="progressbar"
      aria-label="busy"
      data-testid={testId}
      className="qov-ripple"
      style={{ display: 'inline-block', width: size, height: size, borderRadius: '50%', border: `${ring}px solid ${color}`, opacity: 0.8, animation: `qov-ripple ${period}ms ease-out infinite` }}
    >
      <style>{'@keyframes qov-ripple{0%{transform:scale(.3);opacity:1}100%{transform:scale(1);opacity:0}}'}</style>
    </span>
  );
}

/** The eye of a password field: closed while the text is hidden, open while it shows. */
export function EyeIcon({ hidden }: { hidden: boolean }): ReactElement {
  return <StandInPicture asset={StrExt.getAssets(hidden ? '闭眼.png' : '睁眼.png')} width={20} />;
}

export interface QovFieldProps {
  /** Text key of the caption above the box; none for a bare field. */
  label?: string;
  /** Translated hint (also the field's accessible name). */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Drops what may not be typed. */
  filter?: (text: string) => string;
  maxLength?: number;
  enabled?: boolean;
  clear?: boolean;
  /** Present for a password field: whether the text is hidden, and the eye button's flip. */
  hidden?: boolean;
  onFlip?: () => void;
  type?: 'text' | 'email';
  inputMode?: 'text' | 'numeric' | 'email';
  testId?: string;
  labelStyle?: CSSProperties;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** A picture at the start of the box. */
  lead?: ReactNode;
  /** A filled box without the line around it. */
  filledOnly?: boolean;
  /** The eye of a password field, drawn for the hidden state; the shared eye by default. */
  eye?: (hidden: boolean) => ReactNode;
  /** Space above the field; 16 by default. */
  marginTop?: number;
  /** Widths of the line around the box, at rest and while it has the focus; 1 and 1 by default. */
  border?: { width: number; focused: number };
  /** Corner radius of the box; 8 by default. */
  radius?: number;
}

export function QovField(props: QovFieldProps): ReactElement {
  const { label, hint, value, onChange, filter, maxLength, enabled = true, clear = true, hidden, onFlip, type = 'text', inputMode, testId, labelStyle, prefix, suffix, lead, eye, filledOnly = false, marginTop = 16, border = { width: 1, focused: 1 }, radius = 8 } = props;
  const [focused, setFocused] = useState(false);
  // Whole characters: an emoji counts once and is never cut in two.
  const { ref, limit } = useLengthLimit(maxLength);
  const apply = (raw: string): void => onChange(limit(value, filter ? filter(raw) : raw));
  const isPassword = hidden !== undefined;
  return (
    <div style={{ marginTop }}>
      {label !== undefined && (
        <div style={{ fontSize: 14, marginBottom: 8, color: themeVar('textColor'), ...labelStyle }}>
          {prefix}
          <QovTv text={label} />
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 48,
          padding: '0 12px',
          borderRadius: radius,
          background: themeVar('fieldColor'),
          // A line of its own widths is drawn inside the box, so it may take half pixels (a border is
          // rounded to whole ones) and thicken on focus without moving anything around it.
          border: filledOnly || props.border ? 'none' : `1px solid ${themeVar('lineColor')}`,
          boxShadow: props.border && !filledOnly ? `inset 0 0 0 ${focused ? border.focused : border.width}px ${themeVar('lineColor')}` : undefined,
          opacity: enabled ? 1 : 0.7,
        }}
      >
        {lead}
        <input
          ref={ref}
          aria-label={hint}
          placeholder={hint}
          data-testid={testId}
          value={value}
          disabled={!enabled}
          type={isPassword && hidden ? 'password' : type}
          inputMode={inputMode}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => apply(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 15, color: themeVar('textColor') }}
        />
        {clear && enabled && <TextFieldSuffixButton value={value} onChange={onChange} />}
        {isPassword && (
          <button
            type="button"
            aria-label={hidden ? 'show password' : 'hide password'}
            onClick={onFlip}
            style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', padding: 4, color: themeVar('hintTextColor') }}
          >
            {eye ? eye(hidden) : <EyeIcon hidden={hidden} />}
          </button>
        )}
        {suffix}
      </div>
    </div>
  );
}

/**
 * The app bar: back arrow, centred title (a text key, or a view of its own), actions at the end.
 * `tint`: a bar in its own colour (for example the accent colour) with the title, back arrow and actions in `foreground`.
 */
export function QovAppBar({ title, leading, actions, tint, titleSize = 17 }: { title: string | ReactElement; leading?: ReactNode; actions?: ReactNode; tint?: { background: string; foreground: string }; titleSize?: number }): ReactElement {
  return (
    // Both sides take at least what they hold and share the rest alike, so the title stays centred
    // and never runs under a button; a long one takes a second line.
    <div style={{ height: 56, display: 'grid', gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)', alignItems: 'center', columnGap: 8, background: tint?.background ?? themeVar('appBarColor'), color: tint?.foreground, flex: 'none' }}>
      <div style={{ paddingLeft: 8, minWidth: 56, display: 'flex', alignItems: 'center' }}>{leading === undefined ? <LeadingView color={tint?.foreground} /> : leading}</div>
      <h1 style={{ margin: 0, minWidth: 0, textAlign: 'center', fontSize: titleSize, fontWeight: 600, lineHeight: 1.2, color: tint?.foreground ?? themeVar('titleColor'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
        {typeof title === 'string' ? <QovTv text={title} /> : title}
      </h1>
      <div style={{ paddingRight: 12, minWidth: 56, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{actions}</div>
    </div>
  );
}

export interface WideButtonProps {
  children: ReactNode;
  onTap: () => void;
  /** Background; the theme's primary colour by default. */
  background?: string;
  color?: string;
  opacity?: number;
  testId?: string;
  name?: string;
  /** 48 by default. */
  height?: number;
}

export function WideButton({ children, onTap, background = themeVar('mainColor'), color = '#fff', opacity = 1, testId, name, height = 48 }: WideButtonProps): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={name}
      onClick={onTap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        height,
        marginTop: 24,
        borderRadius: 24,
        background,
        color,
        opacity,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The page frame: app bar, then a scrolling body that leaves room for the keyboard.
 * `behind`: a picture under the content, across the whole body however narrow the column.
 * `footer`: held at the bottom of the screen, under the scrolling body.
 */
export function AccountScaffold({ bar, children, testId, behind, footer }: { bar: ReactNode; children: ReactNode; testId?: string; behind?: ReactNode; footer?: ReactNode }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      {bar}
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px 40px', position: behind === undefined ? undefined : 'relative' }}>
        {behind}
        <div style={behind === undefined ? readableColumn : { ...readableColumn, position: 'relative', zIndex: 1 }}>{children}</div>
      </div>
      {footer !== undefined && (
        <div style={{ flex: 'none', padding: '0 20px calc(env(safe-area-inset-bottom) + 16px)' }}>
          <div style={readableColumn}>{footer}</div>
        </div>
      )}
    </div>
  );
}

/** The theme's colours of the two button pairs (ready, not ready). */
export const READY_COLOR = themeVar('mainColor');
export const MUTED_COLOR = themeVar('colorC4C4C4');
export const DANGER_READY_COLOR = themeVar('warnColor');
export const DANGER_MUTED_COLOR = themeVar('colorFF99A4');

/** Closes the calling page wherever it stands in the stack. */
export function useClosePage(): (result?: unknown) => void {
  const key = useRouteEntry().key;
  return useCallback((result?: unknown) => void routeStore.navigator.remove(key, result), [key]);
}

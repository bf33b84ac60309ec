// The firmware-upgrade ring: 100 steps round, the done ones coloured, the
// percent in its centre.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';

/**
 * One step per percent, so the rounded progress is also the number of steps to colour.
 */
const STEPS = 100;

export function UpgradeRing({ progress, size = 80 }: { progress: number; size?: number }): ReactElement {
  // Rounded, then held within 0 to 100: 99.6 gives 100, and -3 gives 0.
  const done = Math.max(0, Math.min(STEPS, Math.round(progress)));
  // The 10-wide stroke lies half outside its radius, so 5 is taken off: size 80 gives 35, with the
  // outer edge at 40.
  const r = size / 2 - 5;
  const c = 2 * Math.PI * r;
  // A grey step is 60 % dash and 40 % gap. The coloured arc is a single dash followed by a gap of
  // a full circle, so it cannot repeat.
  const step = c / STEPS;
  return (
    <div data-testid="upgrade-ring" role="progressbar" aria-valuenow={done} aria-valuemin={0} aria-valuemax={STEPS} style={{ position: 'relative', width: size, height: size }}>
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} style={{ transform: 'rotate(-90deg)' }} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={themeVar('colorE8E8E8')} strokeWidth={10} strokeDasharray={`${step * 0.6} ${step * 0.4}`} />
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={themeVar('mainColor')} strokeWidth={10} strokeDasharray={`${step * done} ${c}`} />
      </svg>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15, fontWeight: 500, color: '#fff' }}>{done}%</span>
    </div>
  );
}

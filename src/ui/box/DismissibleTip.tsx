// A one-line hint that stays closed for good once the user closes it.
import { useEffect, useState, type ReactElement } from 'react';
import { getPreferencesPlatform } from '../../platform/preferences';
import { Icon } from '../../view/Icon';

/**
 * The closed state is stored under prefKey, so tips that share a key are closed together the next
 * time they mount.
 */
export function DismissibleTip({ text, prefKey }: { text: string; prefKey: string }): ReactElement | null {
  // Starts hidden, so a tip closed earlier does not flash up before the effect has read the
  // preference.
  const [isVisible, setVisible] = useState(false);
  useEffect(() => {
    if (getPreferencesPlatform().getBool(prefKey) !== true) setVisible(true);
  }, [prefKey]);
  if (!isVisible) return null;
  const hide = (): void => {
    // Promise.resolve accepts a plain result as well as a promise. If the write rejects, the tip
    // still closes for now.
    void Promise.resolve(getPreferencesPlatform().setBool(prefKey, true)).catch((e: unknown) => console.warn('tip state not stored', e));
    setVisible(false);
  };
  return (
    <div data-testid={`tip-${prefKey}`} style={{ margin: 8, padding: '5px 8px', background: '#BBDEFB', borderRadius: 8, display: 'flex', alignItems: 'center', color: '#1976D2' }}>
      <span style={{ flex: 1, fontSize: 16 }}>{text}</span>
      <button type="button" aria-label="close" data-testid={`tip-${prefKey}-close`} onClick={hide} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex' }}>
        <Icon name="close" size={20} />
      </button>
    </div>
  );
}

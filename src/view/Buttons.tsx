// The app's two gradient buttons; their labels are shown literally.
import type { ReactElement } from 'react';
import { buttonTextColor, contrastColor, gradientEnd, gradientStart } from './viewColors';

export interface ActionButtonProps {
  text: string;
  onTap: () => void;
}

/** `width`: the button's width when not the page's less its margins. */
export interface NextButtonProps extends ActionButtonProps {
  /**
   * A CSS length as a string, used as it stands. When it is left out, the button takes the
   * viewport width less 60px, so 330px on a 390px screen.
   */
  width?: string;
}

/**
 * Built once, when the module loads, and shared by both buttons. The end colour is on the left and
 * the start colour on the right.
 */
const gradient = `linear-gradient(to right, ${gradientEnd}, ${gradientStart})`;

/**
 * `all: 'unset'` has to stay first in the style, since it would wipe any property set before it.
 * The radius of 27 is half the height, which makes the ends half circles.
 */
export function NextButton({ text, onTap, width = 'calc(100vw - 60px)' }: NextButtonProps): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width,
        height: 54,
        borderRadius: 27,
        background: gradient,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 18,
        fontWeight: 700,
        color: contrastColor,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * The button element only takes the tap; size, gradient and text colour sit on the inner span,
 * whose side margins bring the whole to 76px across.
 */
export function SmallActionButton({ text, onTap }: ActionButtonProps): ReactElement {
  return (
    <button type="button" onClick={onTap} style={{ all: 'unset', cursor: 'pointer', padding: 0 }}>
      <span
        style={{
          display: 'flex',
          width: 66,
          height: 24,
          margin: '0 5px',
          borderRadius: 6,
          background: gradient,
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12.9,
          fontWeight: 700,
          color: buttonTextColor,
        }}
      >
        {text}
      </span>
    </button>
  );
}

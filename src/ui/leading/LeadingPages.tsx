// The first-run guide: full-screen pictures laid over the main page, each
// pointing at the part it explains, with a "Got It" that moves the tour on.
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { QovTv, toTrain } from '../../stores/language_manager';
import { StrExt } from '../../utils/ExtUtils';
import { LEADING, MainPageJump, ShowLeading, leadingEventBus, sendQovEvent } from '../../utils/EventBean';
import { useStandIn } from '../../view/stand_in_loader';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';

/**
 * The fallback keeps its px unit because these strings go into calc() sums, where a bare 0 cannot
 * be added to a length.
 */
const TOP = 'env(safe-area-inset-top, 0px)';
const BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/**
 * Announces the next step on leadingEventBus, logged under the name of the current one. It neither
 * closes the current page nor opens the next; that is left to the listeners.
 */
export function showNext(current: LEADING, next: LEADING): void {
  zzLogE(LEADING[next], { tag: LEADING[current] });
  leadingEventBus.fire(new ShowLeading(next));
}

/**
 * `flex: 'none'` keeps the words at their full height inside the picture's column, so a long
 * translation takes room from the drawing and is not squeezed itself.
 */
function GuideWords({ caption }: { caption: string }): ReactElement {
  return <QovTv text={caption} style={{ display: 'block', color: '#fff', fontSize: 15, fontWeight: 600, textAlign: 'center', padding: '12px 16px', lineHeight: 1.35, flex: 'none' }} />;
}

/**
 * The guide's picture of one part of the main page: a framed drawing that
 * points at that part, with the words of what it does.
 */
function GuidePicture({ asset, caption, toward, captionFirst = false, captionOutside = false, style }: { asset: string; caption: string; toward: CSSProperties['objectPosition']; captionFirst?: boolean; captionOutside?: boolean; style: CSSProperties }): ReactElement {
  // While `src` is undefined the frame and its words are drawn without the image. The caller's
  // style sets the frame's size, so nothing moves when the image comes.
  const src = useStandIn(StrExt.getAssets(asset));
  // Placed above the drawing with captionFirst, else below it. captionOutside leaves it out of the
  // frame, and the caller must then draw the words itself.
  const words = <GuideWords caption={caption} />;
  // The frame carries the caption as its aria-label, even with the words outside, and the inner
  // image has an empty alt so it is not announced as well. `toward` pushes the contained drawing
  // to the edge nearest the explained part.
  return (
    <div
      role="img"
      aria-label={toTrain(caption)}
      data-asset={StrExt.getAssets(asset)}
      style={{ boxSizing: 'border-box', border: '2px dashed rgba(255,255,255,0.85)', borderRadius: 16, background: 'rgba(255,255,255,0.08)', display: 'flex', flexDirection: 'column', overflow: 'hidden', ...style }}
    >
      {captionFirst && !captionOutside && words}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{src !== undefined && <img src={src} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', objectPosition: toward }} />}</div>
      {!captionFirst && !captionOutside && words}
    </div>
  );
}

/**
 * `all: 'unset'` must stay first, since it resets the properties set before it. The caller's style
 * comes last, so each page can place the button.
 */
function GotIt({ step, next, style }: { step: LEADING; next: LEADING; style?: CSSProperties }): ReactElement {
  return (
    <button
      type="button"
      data-testid="leading-got-it"
      onClick={() => showNext(step, next)}
      style={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', border: '1.5px solid #fff', borderRadius: 20, padding: '12px 24px', color: '#fff', fontSize: 15, textAlign: 'center', ...style }}
    >
      <QovTv text="Got It" />
    </button>
  );
}

/**
 * The fixed box covers the viewport and is what the absolutely placed children are measured from,
 * so their offsets count from the screen's edges.
 */
function Stack({ step, children }: { step: LEADING; children: ReactElement | ReactElement[] }): ReactElement {
  return (
    <div data-testid="leading-page" data-step={LEADING[step]} style={{ position: 'fixed', inset: 0, width: '100vw', height: '100dvh' }}>
      {children}
    </div>
  );
}

/**
 * Picture and button share one column hung from the top right, so the button follows the picture's
 * height. With a top inset of 47px the column starts at 89px.
 */
export function AddDevicesPage(): ReactElement {
  return (
    <Stack step={LEADING.ADD_DEVICE}>
      <div style={{ position: 'absolute', right: 0, top: `calc(${TOP} + 42px)`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <GuidePicture asset="451fdd195220b361添加设备.png" caption="leading_add_device" toward="right top" style={{ height: '70dvh', width: '60vw' }} />
        <GotIt step={LEADING.ADD_DEVICE} next={LEADING.TRAVEL_PLAN} />
      </div>
    </Stack>
  );
}

export function TravelPlanPage(): ReactElement {
  // The jump waits for a zero-delay timer, so it is sent after the mount has finished, and an
  // unmount before then cancels it. The empty dependency list keeps a re-render from sending it
  // again.
  useEffect(() => {
    const timer = setTimeout(() => sendQovEvent(new MainPageJump(1)), 0);
    return () => clearTimeout(timer);
  }, []);
  // The picture has no height of its own: top and bottom stretch it between the insets. The button
  // comes later in the markup and so lies over it; the translateX centres it whatever the width of
  // its translated text.
  return (
    <Stack step={LEADING.TRAVEL_PLAN}>
      <GuidePicture asset="编组 9.png" caption="leading_travel_plan" toward="center bottom" captionFirst style={{ position: 'absolute', right: 0, top: `calc(${TOP} + 42px)`, bottom: `calc(${BOTTOM} + 100px)`, width: '70vw' }} />
      <GotIt step={LEADING.TRAVEL_PLAN} next={LEADING.END} style={{ position: 'absolute', left: '50%', top: '40dvh', transform: 'translateX(-50%)' }} />
    </Stack>
  );
}

/**
 * Anchored 32px above the bottom edge, so the column grows upwards and a taller button would lift
 * the picture.
 */
export function HadAddDevicesPage(): ReactElement {
  return (
    <Stack step={LEADING.HAD_ADD_DEVICE}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 32, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 32 }}>
        <GuidePicture asset="引导页3添加的设备.png" caption="leading_had_device" toward="center" captionFirst style={{ width: '100%', height: '50dvh' }} />
        <GotIt step={LEADING.HAD_ADD_DEVICE} next={LEADING.SELECT_HOME} />
      </div>
    </Stack>
  );
}

/**
 * The offsets belong together: the frame ends at 252 + 80 = 332px below the inset, the lower block
 * starts at 334px, and its 32px spacer puts the button at 366px. The words' width leaves a 16px
 * right margin: on a 360px screen they run from 128px to at most 344px.
 */
export function SelectHomePage(): ReactElement {
  return (
    <Stack step={LEADING.SELECT_HOME}>
      {/* The frame is as small as the home chooser it surrounds: its words stand under the button. */}
      <GuidePicture asset="27cb5bfb4b77a08c选择家.png" caption="leading_select_home" toward="center" captionOutside style={{ position: 'absolute', left: 128, top: `calc(${TOP} + 252px)`, width: 200, height: 80 }} />
      <div style={{ position: 'absolute', left: 128, top: `calc(${TOP} + 334px)`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ height: 32 }} />
        <GotIt step={LEADING.SELECT_HOME} next={LEADING.MANAGE_HOME} />
        {/* Under the button, so that the words never move it. */}
        <div style={{ maxWidth: 'calc(100vw - 144px)' }}>
          <GuideWords caption="leading_select_home" />
        </div>
      </div>
    </Stack>
  );
}

/**
 * Shared by the tour's last two steps, and the next step is derived from `step`: MANAGE_HOME leads
 * to WHATS_APP, anything else to END. The button's left offset is half its fixed width, 129 / 2 =
 * 64.5px, so the two numbers must change together.
 */
function BottomRight({ step, asset, caption }: { step: LEADING; asset: string; caption: string }): ReactElement {
  return (
    <Stack step={step}>
      <GuidePicture asset={asset} caption={caption} toward="right bottom" captionFirst style={{ position: 'absolute', right: 0, bottom: `calc(${BOTTOM} + 20px)`, width: '60vw', height: '40dvh' }} />
      <GotIt step={step} next={step === LEADING.MANAGE_HOME ? LEADING.WHATS_APP : LEADING.END} style={{ position: 'absolute', width: 129, left: 'calc(50% - 64.5px)', bottom: `calc(${BOTTOM} + 63px)` }} />
    </Stack>
  );
}

export function ManageHomePage(): ReactElement {
  return <BottomRight step={LEADING.MANAGE_HOME} asset="引导页4管理家.png" caption="leading_manage_home" />;
}

/**
 * Its step is not MANAGE_HOME, so "Got It" fires END here.
 */
export function WhereWhatsAppPage(): ReactElement {
  return <BottomRight step={LEADING.WHATS_APP} asset="whatsapp.png" caption="leading_whatsapp" />;
}

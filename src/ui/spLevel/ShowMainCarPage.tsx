// One level card: roll or pitch, its gauge and readout, and in vehicle mode the
// advice which side to raise and by how much.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { themeStore, themeVar } from '../../color/theme_store';
import { bleManager } from '../../stores/ble_manager';
import { qovText } from '../../stores/language_manager';
import { BAND_COLOURS, band, cardReading, distanceOf, liftAdvice, readout, unitText, type RollType } from '../../utils/spirit_level';
import { CustomGauge } from './CustomGauge';
import { setupOf } from './level_kit';
import { followReading, LOST_RADIUS_M, type ModelViewerController } from '../box/model_controller';
import { ModelView, useModelStage, type ModelStage } from '../box/ModelView';
import { DismissibleTip } from '../box/DismissibleTip';
import { Disconnect, ValueByBle, tellEventBus } from '../../utils/EventBean';
import { infoStore } from '../../stores/info';
import { DESIGN_WIDTH, doubleExt } from '../../utils/screen';
import { BLE2Type } from '../../utils/ruz_type';
import { levelPictureOf, SegmentNumberOverlay } from './SegmentNumberOverlay';

/** Turns the model with every reading, one call after the other, and to the front view when the link drops. */
function useModelFollow(controller: ModelViewerController | null, orientation: number, type: RollType): void {
  useEffect(() => {
    if (!controller) return;
    let chain = Promise.resolve();
    const offValue = tellEventBus.on(ValueByBle, (e) => {
      chain = chain.then(() => followReading(controller, orientation, type, e.x, e.y)).catch((err: unknown) => console.warn('model not turned', err));
    });
    const offLost = tellEventBus.on(Disconnect, () => {
      chain = chain.then(() => controller.switchToFrontView(LOST_RADIUS_M)).catch((err: unknown) => console.warn('model view not switched', err));
    });
    return () => {
      offValue();
      offLost();
    };
  }, [controller, orientation, type]);
}

/** The large card's model block: the model, the side markers and the gauge, stacked; on the roll card the tip beside the tab. */
function ModelBlock({ stage, type, r, testId }: { stage: ModelStage; type: RollType; r: number; testId: string }): ReactElement {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const pad = infoStore.isPad;
  const landscape = pad && infoStore.isHor;
  const against = (size: number, width: number): number => doubleExt.dealByWidth(size, { width });
  const g = doubleExt.dealByWidth(pad ? (landscape ? 60 : 100) : 50);
  const markerTop = against(pad ? W * (landscape ? 0.17 : 0.23) : H * 0.32, 700);
  const marker = (side: 'L' | 'R'): ReactElement => (
    <span
      data-testid={`${testId}-marker-${side}`}
      style={{ position: 'absolute', top: markerTop, [side === 'L' ? 'left' : 'right']: 0, width: 18, height: 18, boxSizing: 'border-box', borderRadius: 9, border: `1px solid ${themeVar('textColor')}`, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 15, lineHeight: 1, opacity: type === 'ROLL' ? 1 : 0, transition: 'opacity 300ms' }}
    >
      {qovText(side)}
    </span>
  );
  // A tablet's gauge box is lower than the dial it holds: the model starts under the dial, not beneath its number.
  const modelTop = Math.max(against(H * (pad ? 0.03 : 0.12), 560), pad ? 5 + Math.round(0.12 * H) : 0);
  return (
    <>
      {/* Beside the card's tab, above the block: the tip never covers the dial. */}
      {type === 'ROLL' && (
        <div style={{ position: 'absolute', top: 0, left: 90, right: 16 }}>
          <DismissibleTip text={qovText('no_zr')} prefKey="is_show_spy" />
        </div>
      )}
      <div data-testid={`${testId}-model-block`} style={{ position: 'relative', height: against(0.4 * H * (pad ? 0.8 : 1) + g, 470), margin: `${g}px 10px 0` }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: modelTop }}>
          <ModelView stage={stage} height={against(pad ? 290 : 310, 700)} />
        </div>
        {marker('L')}
        {marker('R')}
        <div style={{ position: 'absolute', left: 0, right: 0, top: pad ? 5 : 0, height: H * (pad ? 0.05 : 0.18) }}>
          <CustomGauge value={r} scale={1} testId={`${testId}-gauge`} />
        </div>
      </div>
    </>
  );
}

export type MainType = 'main' | 'small';

export interface LevelArgs {
  did?: string;
  only?: boolean;
  index?: number;
  glb_asset?: string;
  glb_index?: number;
  width?: string;
  height?: string;
}

export interface ShowMainCarPageProps {
  form: MainType;
  type: RollType;
  only: boolean;
  args: LevelArgs;
  /** Offline boxes carry their own unit. */
  boxUnit?: number;
}

/** The small card's Roll/Pitch pill: light grey with black text, near-black with grey text in the dark theme. */
function pillColours(dark: boolean): { background: string; color: string } {
  return dark ? { background: '#1A1A1A', color: 'rgba(255, 255, 255, 0.6)' } : { background: '#EEEEEE', color: '#000' };
}

/** The lift text of a card, or null when none is shown. */
export function adviceText(props: Pick<ShowMainCarPageProps, 'type' | 'only' | 'args'>, x: number, y: number, unit: number): string | null {
  if (props.only) return null;
  const orientation = props.args.index ?? 0;
  const distance = distanceOf(props.type === 'PITCH' ? props.args.height : props.args.width);
  const advice = liftAdvice(orientation, props.type, x, y, distance);
  return advice ? `${qovText(advice.key)}${advice.lift} ${unitText(unit)}` : null;
}

export const ShowMainCarPage = observer(function ShowMainCarPage(props: ShowMainCarPageProps): ReactElement {
  const { form, type, only, args } = props;
  const x = bleManager.xValue;
  const y = bleManager.yValue;
  const orientation = only ? 0 : (args.index ?? 0);
  const r = cardReading(orientation, type, x, y);
  const unit = props.boxUnit ?? (args.did ? setupOf(args.did)?.unit : undefined) ?? 0;
  const advice = adviceText(props, x, y, unit);
  // One model stage per card and model source, kept while the card changes form.
  const stage = useModelStage(!only && args.glb_asset ? args.glb_asset : '', type === 'ROLL' ? 'front' : 'side');
  useModelFollow(stage?.controller ?? null, orientation, type);
  const label = type === 'ROLL' ? 'Roll' : 'Pitch';
  const W = window.innerWidth;
  const H = window.innerHeight;
  const pad = infoStore.isPad;
  const testId = `level-card-${type.toLowerCase()}`;
  const picture = levelPictureOf(BLE2Type(args.did ?? '')?.name === 'SpiritLevelCarBrisoth02');
  const level = (width: number): ReactElement => <SegmentNumberOverlay picture={picture} width={width} text={readout(r)} testId={`${testId}-readout`} />;
  if (form === 'small') {
    return (
      // The large card covers the small one's top edge by the pair's overlap; the row starts below it.
      <div data-testid={testId} data-form="small" style={{ height: H * 0.24, borderRadius: 30, background: themeVar('fieldColor'), margin: '0 auto', width: W - 68, padding: `${(pad ? 42 : 30) + 8}px 16px 16px`, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: doubleExt.dealByWidth(20) }}>
          {stage ? (
            <div style={{ flex: 1, minWidth: 0 }}>
              <ModelView stage={stage} height={doubleExt.dealByWidth(70)} />
            </div>
          ) : (
            level(pad ? W * 0.2 : (80 * W) / DESIGN_WIDTH)
          )}
          <span data-testid={`${testId}-value`} style={{ color: BAND_COLOURS[band(r)], fontSize: doubleExt.dealByWidth(30) }}>{`${readout(r)}″`}</span>
          {!stage && <span style={{ flex: 1 }} />}
          <span data-testid={`${testId}-pill`} style={{ height: doubleExt.dealByWidth(32), padding: '0 14px', borderRadius: doubleExt.dealByWidth(16), ...pillColours(themeStore.isDarkMode), display: 'inline-flex', alignItems: 'center' }}>
            {label}
          </span>
        </div>
        {advice !== null && <p data-testid={`${testId}-advice`} style={{ textAlign: 'center', fontSize: doubleExt.dealByWidth(14), margin: `${doubleExt.dealByWidth(30)}px 0`, overflowWrap: 'anywhere' }}>{advice}</p>}
      </div>
    );
  }
  return (
    <div data-testid={testId} data-form="main" style={{ position: 'relative', borderRadius: 30, background: themeVar('fieldColor'), boxShadow: '0 2px 10px rgba(0,0,0,0.12)', width: '100%', height: pad && infoStore.isHor ? '100%' : only ? (pad ? undefined : '100%') : H / 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ position: only ? 'static' : 'absolute', top: 0, left: 0, zIndex: 1, flex: 'none', width: 90, height: 32, borderRadius: '30px 0 16px 0', background: `linear-gradient(90deg, ${themeVar('mainColor')}, #8EC5FF)`, color: '#fff', fontSize: 16, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{label}</div>
      <div style={{ flex: 1 }} />
      {stage ? (
        <ModelBlock stage={stage} type={type} r={r} testId={testId} />
      ) : (
        // The block's height follows the screen; the dial runs across its top, the level picture with its readout sits at its foot.
        <div data-testid={`${testId}-level-block`} style={{ position: 'relative', alignSelf: 'center', width: W - 30, maxWidth: '100%', height: H * (pad ? (infoStore.isHor ? 0.39 : 0.28) : 0.22), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: H * 0.18 }}>
            <CustomGauge value={r} scale={0.8} testId={`${testId}-gauge`} />
          </div>
          {level(pad ? W * 0.321 : ((only ? 140 : 279) * W) / DESIGN_WIDTH)}
        </div>
      )}
      {/* 10 under the block on phones, none on tablets. */}
      {advice !== null && <p data-testid={`${testId}-advice`} style={{ textAlign: 'center', fontSize: 14, margin: `${pad ? 0 : 10}px 16px 0`, overflowWrap: 'anywhere' }}>{advice}</p>}
      <div style={{ flex: 1, minHeight: 12 }} />
    </div>
  );
});

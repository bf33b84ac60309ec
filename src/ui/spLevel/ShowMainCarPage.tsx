// One level card: roll or pitch, its gauge and readout, and in vehicle mode the
// advice which side to raise and by how much.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactElement } from 'react';
import { themeStore, themeVar } from '../../color/theme_store';
import { bleManager } from '../../stores/ble_manager';
import { qovText } from '../../stores/language_manager';
import { BAND_COLOURS, band, cardReading, distanceOf, liftAdvice, readout, unitText, type RollType } from '../../utils/spirit_level';
import { CustomGauge } from './CustomGauge';
import { setupOf } from './level_kit';
import { ModelViewerController } from '../box/model_controller';
import { ModelView } from '../box/ModelView';
import { DismissibleTip } from '../box/DismissibleTip';
import { glbAssetOf } from '../box/vehicle';

/** The vehicle's model, tilted by the live reading; one controller and renderer per model source. */
function ModelLayer({ type, asset }: { type: RollType; asset: string }): ReactElement {
  const controller = useMemo(() => new ModelViewerController(type === 'ROLL' ? 'front' : 'side', asset), [type, asset]);
  const x = bleManager.xValue;
  const y = bleManager.yValue;
  useEffect(() => {
    void controller.setFrontPitch(y);
    void controller.setSidePitch(x);
  }, [controller, x, y]);
  return <ModelView key={asset} controller={controller} height={160} />;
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
  const label = type === 'ROLL' ? 'Roll' : 'Pitch';
  const W = window.innerWidth;
  const H = window.innerHeight;
  const testId = `level-card-${type.toLowerCase()}`;
  if (form === 'small') {
    return (
      <div data-testid={testId} data-form="small" style={{ height: H * 0.24, borderRadius: 30, background: themeVar('fieldColor'), margin: '0 auto', width: W - 68, padding: 16, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
          <span data-testid={`${testId}-value`} style={{ color: BAND_COLOURS[band(r)], fontSize: 30 }}>{`${readout(r)}″`}</span>
          <span style={{ flex: 1 }} />
          <span data-testid={`${testId}-pill`} style={{ height: 32, padding: '0 14px', borderRadius: 16, ...pillColours(themeStore.isDarkMode), display: 'inline-flex', alignItems: 'center' }}>
            {label}
          </span>
        </div>
        {advice !== null && <p data-testid={`${testId}-advice`} style={{ textAlign: 'center', fontSize: 14, margin: '30px 0' }}>{advice}</p>}
      </div>
    );
  }
  return (
    <div data-testid={testId} data-form="main" style={{ position: 'relative', borderRadius: 30, background: themeVar('fieldColor'), boxShadow: '0 2px 10px rgba(0,0,0,0.12)', width: '100%', minHeight: only ? 0 : H / 2, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ width: 90, height: 32, borderRadius: '30px 0 16px 0', background: `linear-gradient(90deg, ${themeVar('mainColor')}, #8EC5FF)`, color: '#fff', fontSize: 16, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{label}</div>
      {!only && <DismissibleTip text={qovText('spl_model_tip')} prefKey="is_show_spy" />}
      {!only && <ModelLayer type={type} asset={args.glb_asset ?? glbAssetOf(args.glb_index ?? 0)} />}
      <div style={{ flex: 1 }} />
      <CustomGauge value={r} scale={0.8} testId={`${testId}-gauge`} />
      <div style={{ alignSelf: 'center', marginTop: 8, padding: '8px 16px', borderRadius: 8, background: '#1F2A36', color: '#fff', fontFamily: 'monospace', fontSize: 28, letterSpacing: 8 }} data-testid={`${testId}-value`}>
        {readout(r)}
      </div>
      {advice !== null && <p data-testid={`${testId}-advice`} style={{ textAlign: 'center', fontSize: 14, margin: '10px 0' }}>{advice}</p>}
      <div style={{ flex: 1, minHeight: 12 }} />
    </div>
  );
});

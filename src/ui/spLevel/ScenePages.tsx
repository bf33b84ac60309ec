// Choosing how a level is used: on a vehicle (set-up follows) or on its own.
import { useEffect, type ReactElement } from 'react';
import { runInAction } from 'mobx';
import { infoStore } from '../../stores/info';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { HomeChange, sendLoading, sendQovEvent } from '../../utils/EventBean';
import { QovAppBar, useClosePage } from '../login/account_kit';
import { nextTurn } from '../pay/pay_kit';
import { themeVar } from '../../color/theme_store';
import { bleManager } from '../../stores/ble_manager';
import { QovTv } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { useTheArg } from '../AppNavigator';
import { HomeScaffold } from '../home/home_kit';
import { isOffline, returnHome, saveBoxSetup, sendSetup, setupOf } from './level_kit';
import { HowToVideo } from './HowToVideo';
import { Sense } from '../../view/video/VideoInfo';

const didOf = (arg: unknown): string => (typeof arg === 'string' ? arg : '');

/** Stores the choice on this device's own set-up, then opens the matching scenario page. */
export async function chooseScene(did: string, choose: 1 | 2): Promise<void> {
  if (isOffline()) {
    if (!(await saveBoxSetup(did, (b) => (b.choose = choose)))) return;
  } else {
    if (!setupOf(did)) await bleManager.refreshByDid(did);
    // The held record takes the choice at once and keeps it when the cloud refuses, until the next reload.
    if (!(await sendSetup(did, (b) => (b.choose = choose), { keep: true }))) return;
  }
  void routeStore.navigator.push(choose === 1 ? routeStore.addDeviceSpiritLevelScene1UiRoute : routeStore.addDeviceSpiritLevelScene2UiRoute, did);
}

function openAboveMain(name: string, args: unknown): void {
  returnHome();
  void routeStore.navigator.push(name, args);
}

function SceneCard({ title, testId, did, sense, onTap }: { title: string; testId: string; did: string; sense: Sense; onTap: () => void }): ReactElement {
  // The video's own controls are buttons: the card is a button by role, and a cover
  // over the video takes its touches, so a tap anywhere is the card's.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      style={{ position: 'relative', cursor: 'pointer', margin: '12px 16px', padding: 20, borderRadius: 16, background: themeVar('fieldColor') }}
    >
      <div style={{ fontSize: 18, fontWeight: 600, marginBottom: 12 }}>
        <QovTv text={title} />
      </div>
      <div style={{ position: 'relative' }}>
        <HowToVideo id={did} sense={sense} autoPlay={false} />
        <div style={{ position: 'absolute', inset: 0 }} />
      </div>
    </div>
  );
}

export function AddDeviceSpiritLevelScenePage(): ReactElement {
  const did = didOf(useTheArg<unknown>());
  const close = useClosePage();
  // A device that has left the account meanwhile: the devices tab reads the list again and the choice goes.
  useEffect(() => {
    if (isOffline()) return;
    let live = true;
    void (async () => {
      await nextTurn();
      const res = await Api.getDeviceDetail(did);
      if (!live || DioExt.isSuccess(res)) return;
      runInAction(() => (infoStore.isDeviceListChanged = true));
      sendQovEvent(new HomeChange());
      sendLoading(false);
      close();
    })().catch((e: unknown) => console.warn('scenario device not read', e));
    return () => {
      live = false;
    };
  }, [did, close]);
  return (
    <HomeScaffold testId="level-scene-page" bar={<QovAppBar title="Choose Your Scenario" />}>
      <SceneCard title="RV Usage of This Device" testId="scene-rv" did={did} sense={Sense.RV} onTap={() => void chooseScene(did, 1)} />
      <SceneCard title="Standard Usage of This Device" testId="scene-standard" did={did} sense={Sense.COMMON} onTap={() => void chooseScene(did, 2)} />
    </HomeScaffold>
  );
}

function ScenarioPage({ title, testId, did, sense, onConfirm }: { title: string; testId: string; did: string; sense: Sense; onConfirm: () => void }): ReactElement {
  const button = { width: 160, height: 52, borderRadius: 26, border: 'none', fontSize: 16, cursor: 'pointer' } as const;
  return (
    <HomeScaffold
      testId={testId}
      bar={<QovAppBar title={title} />}
      bottomGap={24}
      bottomSides={0}
      bottom={
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <button type="button" data-testid="scenario-back" onClick={() => routeStore.navigator.pop()} style={{ ...button, background: themeVar('fieldColor'), color: themeVar('textColor') }}>
            <QovTv text="Back" />
          </button>
          <button type="button" data-testid="scenario-confirm" onClick={onConfirm} style={{ ...button, background: '#037AFF', color: '#fff' }}>
            <QovTv text="Confirm" />
          </button>
        </div>
      }
    >
      {/* The video stands in the middle of the height the buttons leave. */}
      <div data-testid="scenario-video" style={{ height: '100%', minHeight: 200, display: 'flex', alignItems: 'center' }}>
        <HowToVideo id={did} sense={sense} autoPlay />
      </div>
    </HomeScaffold>
  );
}

export function AddDeviceSpiritLevelScene1Page(): ReactElement {
  const did = didOf(useTheArg<unknown>());
  return <ScenarioPage title="RV usage scenarios" testId="level-scene1-page" did={did} sense={Sense.RV} onConfirm={() => openAboveMain(routeStore.spiritLevelCarSet1UiRoute, did)} />;
}

export function AddDeviceSpiritLevelScene2Page(): ReactElement {
  const did = didOf(useTheArg<unknown>());
  return <ScenarioPage title="Ordinary usage scenarios" testId="level-scene2-page" did={did} sense={Sense.COMMON} onConfirm={() => openAboveMain(routeStore.spiritLevelUiRoute, { did, only: true })} />;
}

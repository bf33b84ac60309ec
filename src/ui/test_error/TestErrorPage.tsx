// The hidden developer page: facts about the phone and account, developer
// switches kept as preferences, the MQTT bookkeeping and the test actions.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { jpushManager } from '../../stores/jpush_manager';
import { platformManager } from '../../stores/platform_manager';
import { routeStore, RouteExt } from '../../stores/route';
import { GetSpExt, ObjectExt } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { StrExt } from '../../utils/ExtUtils';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { getLogThisDay } from '../../startApp';
import { getSharePlatform, type ShareItem } from '../../platform/share';
import { AlertEdit } from '../../view/dialog/AlertEdit';
import { HomeChange, qovEventBus } from '../../utils/EventBean';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { AppConfig } from '../../utils/config';
import { LeadingView } from '../../view/builder/LeadingView';
import { RoutePage } from '../AppNavigator';
import type { RouteSpec } from '../lazy_routes';
import { runInAction } from 'mobx';
import { fakePush } from './fake_push';
import { maskToken } from './token_mask';

const DEVICE_TYPE_LABEL: Record<string, string> = { ios: 'iOS', ipad: 'iPad', android: '安卓', androidPad: '安卓pad' };

export function getDeviceDPI(): string {
  return (window.devicePixelRatio * 160).toFixed(1);
}

/** A list as "[a, b]". */
export function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`;
}

/** A map as "{k: v, k2: v2}". */
export function mapText(entries: ReadonlyArray<readonly [unknown, unknown]>): string {
  return `{${entries.map(([k, v]) => `${String(k)}: ${String(v)}`).join(', ')}}`;
}


const card = (bg: string): CSSProperties => ({ background: bg, border: '3px solid #000', borderRadius: 14, boxShadow: '5px 5px 0 #000', padding: 12, margin: '16px 0' });
const tile: CSSProperties = { background: '#fff', border: '2px solid #000', borderRadius: 10, padding: '10px 12px', margin: '8px 0', color: '#000', display: 'flex', alignItems: 'center', gap: 8 };
// The reset leads: applied after the tile's look it would wipe it.
const tileButton: CSSProperties = { all: 'unset', ...tile, boxSizing: 'border-box', width: '100%', cursor: 'pointer' };

function Section({ title, color, children, testId }: { title: string; color: string; children: ReactNode; testId: string }): ReactElement {
  return (
    <section style={card(color)} data-testid={testId}>
      <div style={{ fontWeight: 700, color: '#000', marginBottom: 4 }}>{title}</div>
      {children}
    </section>
  );
}

function Mark({ on }: { on: boolean }): ReactElement {
  return (
    <span aria-hidden style={{ width: 18, height: 18, borderRadius: 9, border: '2px solid #000', background: on ? '#000' : '#fff', color: '#fff', fontSize: 12, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {on ? '✓' : ''}
    </span>
  );
}

function CheckboxItem({ label, on, onTap, isMultiLine = false, subtitle = '', third = '' }: { label: string; on: boolean; onTap: (next: boolean) => void; isMultiLine?: boolean; subtitle?: string; third?: string }): ReactElement {
  return (
    <button type="button" role="checkbox" aria-checked={on} aria-label={label} style={tileButton} onClick={() => onTap(!on)}>
      {isMultiLine ? (
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontWeight: 600 }}>{label}</span>
          <span style={{ fontSize: 12 }}>{subtitle}</span>
          <span style={{ fontSize: 12, color: 'purple' }}>{third}</span>
        </span>
      ) : (
        <span style={{ flex: 1, fontWeight: 600 }}>{label}</span>
      )}
      <Mark on={on} />
    </button>
  );
}

function ListItem({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" style={tileButton} onClick={onTap}>
      <span style={{ flex: 1 }}>{label}</span>
      <span aria-hidden>›</span>
    </button>
  );
}

interface FunctionItem {
  label: string;
  action: () => unknown;
}

const GROUP_COLOR: Record<string, string> = { '日志/分享': '#ffd166', 异常测试: '#ef476f', 视频测试: '#06d6a0', 流程与路由测试: '#8ecae6' };

function FunctionSubSection({ title, items }: { title: string; items: FunctionItem[] }): ReactElement {
  return (
    <div style={{ background: GROUP_COLOR[title] ?? '#fff', border: '2px solid #000', borderRadius: 10, padding: 8, margin: '10px 0' }}>
      <div style={{ fontSize: 12, fontWeight: 700, color: '#000' }}>{title}</div>
      {items.map((it) => (
        <button key={it.label} type="button" style={tileButton} onClick={() => void it.action()}>
          {it.label}
        </button>
      ))}
    </div>
  );
}

async function share(item: ShareItem): Promise<void> {
  if (await getSharePlatform().share(item)) console.log('Thank you for sharing the picture!');
}

function video(source: string, network: boolean): void {
  const spec: RouteSpec = {
    load: async () => {
      const { FullScreenVideoPlayer, FullScreenVideoSource } = await import('../../view/video/FullScreenVideoPlayer');
      return function DevVideo(): ReactElement {
        return <FullScreenVideoPlayer source={source} sourceType={network ? FullScreenVideoSource.network : FullScreenVideoSource.asset} fit="contain" onClose={() => routeStore.navigator.pop()} />;
      };
    },
  };
  void routeStore.navigator.pushPage(() => <RoutePage name="devVideo" spec={spec} />);
}

function restartFromSplash(): void {
  routeStore.navigator.popUntil((e) => e.name === routeStore.splashUiRoute);
  void routeStore.navigator.push(routeStore.splashUiRoute);
}

/** Request failures are logged and shown rather than left unhandled. */
function reportFailure(where: string, e: unknown): void {
  zzLogE(`${where}: ${String(e)}`, { tag: where, isSave: true });
  StrExt.toast(String(e instanceof Error ? e.message : e));
}

async function addSleepDevice(did: string): Promise<void> {
  try {
    const res = await Api.addV2Device(did, '位置', '测试睡眠设备');
    if (DioExt.isSuccess(res)) {
      runInAction(() => (infoStore.isDeviceListChanged = true));
      qovEventBus.fire(new HomeChange());
      await infoStore.getDevicesDataAll();
    } else {
      void StrExt.qovToast(DioExt.getMsg(res));
    }
  } catch (e) {
    reportFailure('addV2Device', e);
  }
}

function functionGroups(token: () => string): Array<[string, FunctionItem[]]> {
  return [
    [
      '日志/分享',
      [
        { label: '日志 (分享日志)', action: async () => share({ filePath: await getLogThisDay() }) },
        { label: '分享token', action: () => share({ text: token() }) },
        { label: '分享百度连接', action: () => share({ text: 'https://www.baidu.com' }) },
        { label: 'token (内容显示)', action: () => StrExt.qovToast(maskToken(token())) },
      ],
    ],
    [
      '异常测试',
      [
        {
          label: '测试异常上报',
          action: () => {
            // Deliberately uncaught: it tests the app's handling of uncaught errors.
            setTimeout(() => {
              throw new Error();
            });
          },
        },
        { label: '测试原生异常上报', action: () => platformManager.triggerTestCrash() },
      ],
    ],
    [
      '视频测试',
      [
        {
          label: '重置视频标记',
          action: () => {
            ObjectExt.save(true, 'openPlanVideo');
            restartFromSplash();
          },
        },
        { label: '本地全屏视频 (asset, fitWidth)', action: () => video('assets/video/adv_sample.mp4', false) },
        { label: '网络全屏视频 (network, cover)', action: () => video(AppConfig.planDemoVideoUrl, true) },
      ],
    ],
    [
      '流程与路由测试',
      [
        {
          label: '通知队列',
          action: async () => {
            for (let i = 0; i < 100; i++) {
              zzLogE(String(i), { tag: '通知队列' });
              await new Promise((r) => setTimeout(r, 100));
              void fakePush();
            }
          },
        },
        {
          label: '假通知队列',
          action: async () => {
            await new Promise((r) => setTimeout(r, 10_000));
            void fakePush();
          },
        },
        {
          label: '加载',
          action: async () => {
            try {
              const { GeoDataProvider } = await import('../../citys/geo_data');
              await GeoDataProvider.ensureInitialized();
            } catch (e) {
              reportFailure('加载位置', e);
            }
          },
        },
        { label: '@测试', action: () => RouteExt.push(routeStore.mentionDemoUiRoute) },
        { label: '红点', action: () => RouteExt.push(routeStore.clickRedDotPage) },
        {
          label: '新手指导开启',
          action: () => {
            ObjectExt.save(false, routeStore.hadLeadingKey);
            restartFromSplash();
          },
        },
        {
          label: '添加一个睡眠设备',
          action: () => AlertEdit.alertEdit('输入did', '', (did) => void addSleepDevice(did)),
        },
      ],
    ],
  ];
}

export function TestErrorPage(): ReactElement {
  // The token lives in a ref for the actions; the state only redraws when it arrives.
  const [, setToken] = useState('');
  const tokenRef = useRef('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let alive = true;
    const t = setTimeout(() => {
      void jpushManager.getRegistrationID().then((v) => {
        if (!alive) return;
        tokenRef.current = v;
        setToken(v);
      });
    });
    const onResize = (): void => redraw();
    window.addEventListener('resize', onResize);
    return () => {
      alive = false;
      clearTimeout(t);
      window.removeEventListener('resize', onResize);
    };
  }, []);

  const flip = (key: string) => (next: boolean) => {
    ObjectExt.save(next, key);
    redraw();
  };
  const zhengshi = GetSpExt.getBool('zhengshi', false);
  const book = mqttManager.subscriptionBook;
  const lists: Array<[string, string]> = [
    ['mqtt 设备statusDids列表', listText(book.statusDids)],
    ['mqtt 设备failHistory列表', listText(book.failHistory)],
    ['mqtt 设备haveSub列表', mapText(book.haveSub)],
    ['mqtt 设备propertyDids列表', listText(book.propertyDids)],
    ['mqtt 设备otaDids列表', listText(book.otaDids)],
  ];

  return (
    <div data-testid="test-error-page" style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: '#fdf6e3' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', borderBottom: '1px solid #000', flex: 'none' }}>
        <div style={{ paddingLeft: 8, zIndex: 1 }}>
          <LeadingView />
        </div>
        <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, color: '#000' }}>测试</h1>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 40px' }}>
        <Section title="状态信息" color="#a0c4ff" testId="dev-status">
          <div style={tile}>设备类型: {DEVICE_TYPE_LABEL[infoStore.deviceType] ?? '未识别'}</div>
          <div style={tile}>我的 DPI: {getDeviceDPI()}</div>
          <div style={tile}>我的 width: {window.innerWidth.toFixed(2)}</div>
          <div style={tile}>我的 height: {window.innerHeight.toFixed(2)}</div>
          <div style={tile}>我的 IP: {book.lastIp ?? 'No ip'}</div>
          <div style={tile}>我的 ID: {infoStore.userId}</div>
        </Section>
        <Section title="开关与配置项" color="#caffbf" testId="dev-switches">
          <CheckboxItem label="环境切换" on={infoStore.isZhengShi} onTap={flip('zhengshi')} isMultiLine subtitle={`当前：${zhengshi ? '生产' : '测试'}`} third={`切换后：${zhengshi ? '测试' : '生产'}`} />
          <CheckboxItem label="是否显示信号" on={infoStore.isShowRssi} onTap={flip('isShowRssi')} />
          <CheckboxItem label="是否预览新设备" on={infoStore.isPrevDev} onTap={flip('isPrevDev')} isMultiLine subtitle="QAV04(原JOP02)" />
          <CheckboxItem label="是否跳过蓝牙校验" on={infoStore.isJumpCheckBle} onTap={flip('isJumpCheckBle')} />
          <CheckboxItem label="mqtt 连接状态" on={mqttManager.isConnect} onTap={() => undefined} />
        </Section>
        <Section title="数据列表查看器" color="#ffc6ff" testId="dev-lists">
          {lists.map(([label, text]) => (
            <ListItem key={label} label={label} onTap={() => void StrExt.qovToast(text)} />
          ))}
        </Section>
        <Section title="功能操作项" color="#fdffb6" testId="dev-functions">
          {functionGroups(() => tokenRef.current).map(([title, items]) => (
            <FunctionSubSection key={title} title={title} items={items} />
          ))}
        </Section>
      </div>
    </div>
  );
}


// Putting devices on the home Wi-Fi through the phone's native Bluetooth
// layer: solar lights one after another with one network, or the single
// device chosen in the native list. A device that joined goes on to the
// binding page.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import { themeVar } from '../../color/theme_store';
import { QovTv, toTrain } from '../../stores/language_manager';
import { platformManager, type ScanEntry } from '../../stores/platform_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { RUZ2Type } from '../../utils/ruz_type';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { SetNetOk, sendLoading, tellEventBus } from '../../utils/EventBean';
import { AssetPicture, ProductPicture } from '../devices/Pictures';
import { Busy, QovAppBar } from '../login/account_kit';
import { useRouteEntry } from '../AppNavigator';
import { WifiCard, useSession, type PageSession } from './WifiForm';
import { showSelectWifi } from './ProvisionViews';
import { asDeviceStatus, codeOf, foundLights, lightEnd, type DeviceStatus } from './lights';
import { readRememberedNet, rememberNet } from './remembered_net';
import { LightRun } from './light_run';

/**
 * Shared tag for the log lines of both provisioning pages.
 */
const log = (text: string): void => zzLogE(text, { tag: 'DistributionNetwork' });
const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Asks the native layer for a link; a refused permission or a failed call answers false. */
async function connect(address: string): Promise<boolean> {
  // No native call is made without an address.
  if (address === '') return false;
  return platformManager.connectBlue(address).catch((e: unknown) => {
    log(`connectBlue: ${errText(e)}`);
    return false;
  });
}

/**
 * Resolves even when the native call fails, after logging it, so code awaiting it goes on to its
 * next step either way.
 */
async function sendNet(ssid: string, password: string): Promise<void> {
  await platformManager.setNet(ssid, password).catch((e: unknown) => log(`setNet: ${errText(e)}`));
}

/** The network fields both pages share, filled from the remembered network. */
class NetFields {
  ssid = '';
  password = '';
  /**
   * Whether the page is still there. Work finishing late checks it before touching the fields or
   * drawing, since leave sets it to false while requests may still be under way.
   */
  open = true;

  constructor(protected readonly redraw: () => void) {}

  protected async fill(): Promise<void> {
    const net = await readRememberedNet();
    // Reading the remembered network takes a moment; if the page was left meanwhile, the password
    // must not come back into the field that leave has emptied.
    if (!this.open) return;
    this.ssid = net.ssid;
    this.password = net.password;
    this.redraw();
  }

  /**
   * Takes just the keys being changed: edit({ ssid }) leaves the password as it was. Do not pass a
   * key with the value undefined, since Object.assign would copy that too.
   */
  edit(patch: { ssid?: string; password?: string }): void {
    Object.assign(this, patch);
    this.redraw();
  }

  chooseNetwork(): void {
    // The scan is started without waiting, so the picker opens at once; a failed scan is logged
    // and the picker is shown all the same.
    void platformManager.scanWifi().catch((e: unknown) => log(`scanWifi: ${errText(e)}`));
    showSelectWifi((ssid) => this.edit({ ssid }));
  }

  protected leave(): void {
    // Set first, so that results arriving during the calls below are dropped. The password is then
    // emptied rather than kept in a session whose page is gone.
    this.open = false;
    this.password = '';
    void platformManager.clearBlueDevices().catch((e: unknown) => log(`clearBlueDevices: ${errText(e)}`));
    // The device type is reset after the link has been closed or the closing has failed, not
    // before; a failure here is ignored because the page has no further use for the link.
    void platformManager
      .closeBlu()
      .catch(() => false)
      .finally(() => platformManager.setCurrentType(null));
  }
}

/**
 * State of the page that provisions several lights. Three collections keyed by the lower-case code
 * follow the status questions: asked holds lights already questioned automatically, asking those
 * with a request under way, statuses those with a usable answer. The linking itself is left to
 * LightRun, which reports back through the callbacks given below.
 */
class LightSession extends NetFields implements PageSession {
  readonly statuses = new Map<string, DeviceStatus>();
  private readonly asking = new Set<string>();
  private readonly asked = new Set<string>();
  private stopWatch: (() => void) | null = null;
  readonly run = new LightRun(platformManager, {
    // Read through a function, so the run sees the current value and can notice that the page was
    // left in the middle of its work.
    isOpen: () => this.open,
    redraw: () => this.redraw(),
    say: (key) => void StrExt.qovToast(toTrain(key)),
    // Replaces the map within an action instead of adding a key, so the observing page sees a new
    // netOkDevices and draws the light among the provisioned ones.
    provisioned: (code, record) => runInAction(() => (platformManager.netOkDevices = { ...platformManager.netOkDevices, [code]: record })),
    remember: (net) => rememberNet(net),
    log,
  });

  async start(): Promise<void> {
    // Set again here because dispose sets it to false, so a session started once more works like a
    // new one.
    this.open = true;
    // Lights provisioned in an earlier visit and not bound are forgotten.
    runInAction(() => (platformManager.netOkDevices = {}));
    // Each found light's status is asked once a visit, when it first shows up.
    this.stopWatch = reaction(
      () => platformManager.blue_light_devices,
      (list) => list.forEach((r) => this.askOnce(r)),
      { fireImmediately: true },
    );
    // The reaction above is already running by now, so lights known before the scan are questioned
    // without waiting for the remembered network.
    await this.fill();
    // Nothing else scans for lights: the page starts the native scan itself.
    await platformManager.startScan().catch((e: unknown) => log(`startScan: ${errText(e)}`));
  }

  private askOnce(r: ScanEntry): void {
    // The list may be delivered again with the same lights, so each is recognised by its code in
    // lower case: 'AB12' and 'ab12' are one light. Records without a code are skipped.
    const id = codeOf(r).toLowerCase();
    if (id === '' || this.asked.has(id)) return;
    // Marked before the answer is known, so a failed question is not repeated with each change of
    // the list; a tap through askAgain is what repeats it.
    this.asked.add(id);
    void this.askStatus(id);
  }

  /** A tap on a light still waiting for the cloud asks again. */
  askAgain(r: ScanEntry): void {
    const id = codeOf(r).toLowerCase();
    // A light with a known status is not asked again. The asked set is deliberately not consulted,
    // since this light is already in it.
    if (id === '' || this.statuses.has(id)) return;
    void this.askStatus(id);
  }

  private async askStatus(id: string): Promise<void> {
    // Keeps several quick taps from sending parallel requests for one light.
    if (this.asking.has(id)) return;
    this.asking.add(id);
    try {
      const res = await Api.checkDeviceStatus(id);
      // A refusal or data that asDeviceStatus cannot use gives null, and nothing is stored: the
      // light stays without a status and can still be asked again by a tap.
      const status = DioExt.isSuccess(res) ? asDeviceStatus(DioExt.getData(res)) : null;
      if (status) this.statuses.set(id, status);
    } catch (e) {
      log(`checkDeviceStatus: ${errText(e)}`);
    } finally {
      // Released before the redraw and after failures too; otherwise one failed request would
      // block this light for the rest of the visit.
      this.asking.delete(id);
      if (this.open) this.redraw();
    }
  }

  statusOf(r: ScanEntry): DeviceStatus | undefined {
    return this.statuses.get(codeOf(r).toLowerCase());
  }

  /**
   * The selection lives in the run and is not observed, so the redraw is what makes the tick
   * appear.
   */
  toggle(r: ScanEntry): void {
    this.run.toggle(r);
    this.redraw();
  }

  /**
   * Worked out anew from the fields and the selection at each drawing. It sets the colour and the
   * data-ready mark of the button; it does not disable the button.
   */
  get ready(): boolean {
    return this.run.canStart(this.ssid, this.password);
  }

  /**
   * Hands over the fields as they stand at the tap, ready or not; a later edit does not reach the
   * values passed here.
   */
  linkAll(): void {
    this.run.start(this.ssid, this.password);
  }

  dispose(): void {
    // The watch ends first, so changes to the list during the clean-up below no longer trigger
    // status requests.
    this.stopWatch?.();
    this.stopWatch = null;
    void platformManager.stopScan().catch((e: unknown) => log(`stopScan: ${errText(e)}`));
    this.leave();
  }
}

/**
 * The record is stored before the route opens because the binding form takes its device from
 * platformManager.netOkDev and not from a route argument.
 */
function openBinding(record: ScanEntry): void {
  platformManager.setNetOkDev(record);
  RouteExt.push(routeStore.creatDevHomeRoomUiRoute);
}

/**
 * A row common to found, provisioned and bound lights; the caller supplies the right end and, if
 * wanted, the tap. The code is lowered for the lookups of type and picture, while the row shows it
 * unchanged when no type is known.
 */
function LightRow({ record, end, onTap }: { record: ScanEntry; end: ReactElement; onTap?: () => void }): ReactElement {
  const code = codeOf(record);
  const type = RUZ2Type(code.toLowerCase());
  return (
    <div
      data-testid="light-row"
      data-code={code}
      onClick={onTap}
      style={{ height: 90, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', marginBottom: 10, borderRadius: 12, background: themeVar('fieldColor'), cursor: onTap ? 'pointer' : 'default' }}
    >
      <span style={{ width: 60, height: 60, borderRadius: 30, overflow: 'hidden', border: `1px solid ${themeVar('lineColor')}`, display: 'inline-flex', flex: 'none' }}>
        <ProductPicture did={code.toLowerCase()} size={60} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QovTv text={type?.nameKey ?? code} style={{ display: 'block', fontSize: 15 }} />
        <span style={{ fontSize: 12, color: themeVar('hintTextColor') }}>{String(record.address ?? '')}</span>
      </div>
      {end}
    </div>
  );
}

/**
 * The ring is 22 across (14 plus twice 4) inside a box of 30, which gives the finger a larger
 * target when a tap is allowed.
 */
const Spinner = ({ onTap }: { onTap?: () => void }): ReactElement => (
  <span data-testid="light-spinner" onClick={onTap} style={{ width: 30, height: 30, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: onTap ? 'pointer' : 'default' }}>
    <Busy size={14} ring={4} period={1800} color={themeVar('mainColor')} testId="light-status-busy" />
  </span>
);

// Drawn with the page: the session's state is the page's own, not observed.
function FoundEnd({ session, record }: { session: LightSession; record: ScanEntry }): ReactElement {
  // The selection is looked up by the code as it stands, whereas statusOf lowers it first; the two
  // maps do not share their keys.
  const selected = session.run.selection.get(codeOf(record));
  const end = lightEnd(session.statusOf(record), selected);
  // Tappable just while the cloud has given no status. A light that spins although its status is
  // known does not react to taps.
  if (end === 'spinner') return <Spinner onTap={session.statusOf(record) ? undefined : () => session.askAgain(record)} />;
  if (end === 'checkbox') {
    // Being in the selection is what ticks the box; the value stored there does not matter for it.
    return <input type="checkbox" data-testid="light-tick" aria-label={codeOf(record)} checked={selected !== undefined} onChange={() => session.toggle(record)} style={{ width: 22, height: 22 }} />;
  }
  // Any other end is a language key and is shown as text.
  return <QovTv text={end} style={{ fontSize: 14 }} />;
}

/**
 * Two sources redraw this page: the observed maps of platformManager, and the session's redraw for
 * fields, statuses and selection. A light is listed as found, provisioned or bound; tapping one of
 * the last two opens the binding form, while a found one is operated through its right end alone.
 * During a run the busy ring takes the place of the link button, so a second run cannot be started
 * from there.
 */
export const DistributionNetworkOneKeyPage = observer(function DistributionNetworkOneKeyPage(): ReactElement {
  const session = useSession((redraw) => new LightSession(redraw));
  const found = foundLights(platformManager.blue_light_devices, platformManager.netOkDevices);
  const provisioned = Object.values(platformManager.netOkDevices);
  const bound = Object.values(platformManager.allOKDevices);
  const ready = session.ready;
  return (
    <div data-testid="light-net-page" style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title="Distribution network" />
      <WifiCard
        testId="light-net"
        ssid={session.ssid}
        onSsid={(t) => session.edit({ ssid: t })}
        onChoose={() => session.chooseNetwork()}
        password={session.password}
        onPassword={(t) => session.edit({ password: t })}
      />
      <QovTv text="Devices" style={{ fontWeight: 700, padding: '0 16px 8px' }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        {found.map((r) => (
          <LightRow key={`f-${codeOf(r)}`} record={r} end={FoundEnd({ session, record: r })} />
        ))}
        {provisioned.map((r) => (
          <LightRow key={`p-${codeOf(r)}`} record={r} end={<AssetPicture asset={StrExt.getAssets('编组 6.png')} alt="Bind" size={24} testId="light-provisioned" />} onTap={() => openBinding(r)} />
        ))}
        {bound.map((r) => (
          <LightRow key={`b-${codeOf(r)}`} record={r} end={<span data-testid="light-room" style={{ color: '#3a7bfd', fontSize: 14 }}>{String(r.roomName ?? '')}</span>} onTap={() => openBinding(r)} />
        ))}
      </div>
      <div style={{ padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 20px)', display: 'flex', justifyContent: 'center' }}>
        {session.run.busy ? (
          <span data-testid="light-net-busy" style={{ height: 50, display: 'inline-flex', alignItems: 'center' }}>
            {/* 30 across with its ring of 6 */}
            <Busy size={18} ring={6} period={1800} color={themeVar('mainColor')} />
          </span>
        ) : (
          <button
            type="button"
            data-testid="light-net-link"
            data-ready={ready}
            onClick={() => session.linkAll()}
            style={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', width: '100%', height: 50, borderRadius: 12, background: ready ? themeVar('mainColor') : themeVar('colorE8E8E8'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 }}
          >
            Link All Select
          </button>
        )}
      </div>
    </div>
  );
});

/** Starts the provisioning watch for this page after the network has been sent. */
async function sendAndWatch(net: { ssid: string; password: string }, routeKey: number): Promise<void> {
  // The network goes to the device first, then it is remembered for the next visit, and the watch
  // begins last. The route key tells the watch which page it was started for.
  await sendNet(net.ssid, net.password);
  await rememberNet(net);
  platformManager.startScanSetNetStatus({ routeKey });
}

/**
 * State of the page for the single device chosen natively. Its outcome arrives through the
 * SetNetOk event: with success set the page stays and the next tap may reuse the link, otherwise
 * the page closes.
 */
class SingleSession extends NetFields implements PageSession {
  /**
   * Set by the event and not reset during the session; nextStep therefore also checks that the
   * link still exists. It is not shown anywhere, so no redraw follows.
   */
  retry = false;
  private offSetNetOk: (() => void) | null = null;

  constructor(
    redraw: () => void,
    private readonly close: () => void,
    private readonly routeKey: number,
  ) {
    super(redraw);
  }

  async start(): Promise<void> {
    this.open = true;
    // The returned function ends the subscription and is kept for dispose.
    this.offSetNetOk = tellEventBus.on(SetNetOk, (e) => {
      if (!this.open) return;
      if (e.success) this.retry = true;
      else this.close();
    });
    await this.fill();
  }

  async nextStep(): Promise<void> {
    // A copy taken at the tap: linking takes time, and typing in the fields meanwhile must not
    // change what is sent to the device.
    const net = { ssid: this.ssid, password: this.password };
    // Taken down in this method when there is no address or the link fails; the paths that send
    // the network leave it up when they hand over to sendAndWatch.
    sendLoading(true);
    // After "try again" the network goes at once while the link holds; a closed link is made anew.
    if (this.retry && platformManager.isConnected) return sendAndWatch(net, this.routeKey);
    const address = String(platformManager.currentDev.address ?? '');
    // No device chosen in the native list: nothing to link to.
    if (address === '') {
      sendLoading(false);
      return void StrExt.qovToast(toTrain('The connection failed'));
    }
    await connect(address);
    // This callback decides how it goes on, not the answer of connect: a link sends the copied
    // network, no link ends in the toast and leaves the form ready for another tap.
    platformManager.onConnectOk((linked) => {
      // If the page was left while linking, neither the network is sent nor a toast shown.
      if (!this.open) return;
      if (linked) return void sendAndWatch(net, this.routeKey);
      sendLoading(false);
      void StrExt.qovToast(toTrain('The connection failed'));
    });
  }

  dispose(): void {
    // Unsubscribed before leave, so an event arriving during the clean-up cannot close a page that
    // is already going.
    this.offSetNetOk?.();
    this.offSetNetOk = null;
    this.leave();
  }
}

export const DistributionNetworkPage = observer(function DistributionNetworkPage(): ReactElement {
  // The key of this page's own route entry, handed through the session to the provisioning watch.
  const key = useRouteEntry().key;
  const session = useSession((redraw, close) => new SingleSession(redraw, close, key));
  return (
    <div data-testid="single-net-page" style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title="Distribution network" />
      <WifiCard
        testId="single-net"
        ssid={session.ssid}
        onSsid={(t) => session.edit({ ssid: t })}
        onChoose={() => session.chooseNetwork()}
        password={session.password}
        onPassword={(t) => session.edit({ password: t })}
      />
      <div style={{ flex: 1 }} />
      <div style={{ padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
        <button
          type="button"
          data-testid="single-net-next"
          onClick={() => void session.nextStep()}
          style={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', width: '100%', height: 50, borderRadius: 12, background: themeVar('mainColor'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 }}
        >
          <QovTv text="Next step" />
        </button>
      </div>
    </div>
  );
});

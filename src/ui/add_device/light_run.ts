// One run of the light page: the ticked lights get one network, one after
// another, each linked, sent the network and watched until it joins. A light
// that fails stays first in the selection, so it is tried again before the
// others once the phone allows the next one.
import type { ScanEntry } from '../../stores/platform_manager';
import { codeOf } from './lights';

/** What a run needs of the platform store. */
export interface LightLink {
  connectBlue(address: string): Promise<boolean>;
  onConnectOk(callback: (ok: boolean) => void): void;
  setNet(ssid: string, password: string): Promise<boolean>;
  setNetForLight(callback: (ok: boolean) => void): void;
  onConnectionStateOk(callback: (ok: boolean) => void): void;
  clearBlueDevices(): Promise<void>;
}

export interface LightRunHost {
  /** The page is still open; a run that outlives it does nothing more. */
  isOpen(): boolean;
  redraw(): void;
  /** A message key. */
  say(key: string): void;
  provisioned(code: string, record: ScanEntry): void;
  /** Called once a light has joined the network. */
  remember(net: { ssid: string; password: string }): Promise<void>;
  log(text: string): void;
}

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class LightRun {
  /** Ticked lights by device code, in ticking order. */
  readonly selection = new Map<string, ScanEntry>();
  busy = false;

  constructor(
    private readonly link: LightLink,
    private readonly host: LightRunHost,
  ) {}

  toggle(r: ScanEntry): void {
    const code = codeOf(r);
    if (this.selection.has(code)) this.selection.delete(code);
    else this.selection.set(code, { ...r, status: '1' });
  }

  canStart(ssid: string, password: string): boolean {
    return ssid !== '' && password !== '' && this.selection.size > 0;
  }

  /** Starts a run; nothing while one runs, a field is empty or nothing is ticked. */
  start(ssid: string, password: string): boolean {
    if (this.busy || !this.canStart(ssid, password)) return false;
    void this.next({ ssid, password });
    return true;
  }

  private setStatus(code: string, status: string): void {
    const r = this.selection.get(code);
    if (r) this.selection.set(code, { ...r, status });
  }

  private fail(code: string | null, key: string): void {
    this.busy = false;
    if (code !== null) this.setStatus(code, '1');
    this.host.redraw();
    this.host.say(key);
  }

  private async next(net: { ssid: string; password: string }): Promise<void> {
    const first = this.selection.entries().next();
    if (first.done) return;
    const [code, record] = first.value;
    this.busy = true;
    this.setStatus(code, '2');
    this.host.redraw();
    const address = String(record.address ?? '');
    // A refused permission or a failed call is a link that never comes: the wait below says so.
    if (address !== '') {
      await this.link.connectBlue(address).catch((e: unknown) => {
        this.host.log(`connectBlue: ${errText(e)}`);
        return false;
      });
    }
    this.link.onConnectOk((linked) => {
      if (!this.host.isOpen()) return;
      if (!linked) return this.fail(code, 'The connection failed');
      void this.send(code, net);
    });
  }

  private async send(code: string, net: { ssid: string; password: string }): Promise<void> {
    await this.link.setNet(net.ssid, net.password).catch((e: unknown) => this.host.log(`setNet: ${errText(e)}`));
    await this.host.remember(net);
    this.link.setNetForLight((joined) => void this.afterJoin(code, joined, net));
  }

  private async afterJoin(code: string, joined: boolean, net: { ssid: string; password: string }): Promise<void> {
    if (!this.host.isOpen()) return;
    if (joined) {
      const record = this.selection.get(code);
      this.selection.delete(code);
      if (record) this.host.provisioned(code, record);
      this.host.redraw();
    } else {
      this.fail(code, '配网失败');
    }
    if (this.selection.size === 0) {
      this.busy = false;
      await this.link.clearBlueDevices().catch((e: unknown) => this.host.log(`clearBlueDevices: ${errText(e)}`));
      if (!this.host.isOpen()) return;
      this.host.redraw();
      this.host.say('配网完成');
      return;
    }
    this.link.onConnectionStateOk((canNext) => {
      if (!this.host.isOpen()) return;
      if (canNext) return void this.next(net);
      // The phone never allowed the next light: the run ends and says so.
      this.fail(null, 'The connection failed');
    });
  }
}

// Simulated air-quality monitor: lists the Wi-Fi networks it sees and joins
// one by the JSON commands on service C00D, answering with a status reply.
import { SimPeripheral, type SimGattService } from './peripheral';

export const QAV_SERVICE = 'c00d';
export const QAV_WRITE = 'd021';
export const QAV_NOTIFY = 'd022';

/** Time the monitor takes to try a network. */
export const QAV_JOIN_MS = 300;

export interface SimWifiNetwork {
  ssid: string;
  rssi: number;
  security: number;
  /** What the network accepts; kept only inside the simulated device. */
  password: string;
}

export interface QavMonitorOptions {
  remoteId?: string;
  did?: string;
  networks?: SimWifiNetwork[];
}

const enc = new TextEncoder();

export class SimQavMonitor extends SimPeripheral {
  readonly did: string;
  networks: SimWifiNetwork[];
  /** Networks per list notification. */
  linesPerNotification = 2;
  /** When set, every configuration is answered with this failure code. */
  forcedErrorCode: number | null = null;
  /** Answers nothing. */
  silent = false;
  /** The last configuration received, without its password. */
  lastConfig: { ssid: string; security: number } | null = null;
  joinedSsid: string | null = null;
  readonly commands: number[] = [];

  constructor({
    remoteId = 'AA:BB:CC:00:20:51',
    did = '2051a1b2c3d40006',
    networks = [
      { ssid: 'Home-5G', rssi: -48, security: 3, password: 'correct-horse' },
      { ssid: 'Caravan', rssi: -71, security: 0, password: '' },
    ],
  }: QavMonitorOptions = {}) {
    super(remoteId, `QAV_${did}`);
    this.did = did;
    this.networks = networks;
  }

  services(): SimGattService[] {
    return [
      {
        uuid: QAV_SERVICE,
        characteristics: [
          { uuid: QAV_WRITE, properties: { write: true } },
          { uuid: QAV_NOTIFY, properties: { notify: true } },
        ],
      },
    ];
  }

  /** Sends any bytes on D022. */
  sendRaw(bytes: Uint8Array | number[]): void {
    this.notify(QAV_SERVICE, QAV_NOTIFY, bytes);
  }

  private status(wifiStatus: number, errorCode: number): void {
    this.sendRaw(enc.encode(JSON.stringify({ wifiStatus, errorCode })));
  }

  protected onWrite(_service: string, characteristic: string, value: Uint8Array): void {
    if (characteristic !== QAV_WRITE || this.silent) return;
    let cmd: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(value));
      if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object');
      cmd = parsed as Record<string, unknown>;
    } catch {
      return this.status(0, 2);
    }
    this.commands.push(Number(cmd.cmd));
    if (cmd.cmd === 1) return this.sendList();
    if (cmd.cmd === 2) return this.join(cmd);
    this.status(0, 2);
  }

  private sendList(): void {
    const lines = this.networks.map((n) => `${n.ssid}\r${n.rssi}\r${n.security}\n`);
    for (let i = 0; i < lines.length; i += this.linesPerNotification) {
      const chunk = lines.slice(i, i + this.linesPerNotification).join('');
      setTimeout(() => this.sendRaw(enc.encode(chunk)), 20 * (i + 1));
    }
  }

  private join(cmd: Record<string, unknown>): void {
    const ssid = typeof cmd.ssid === 'string' ? cmd.ssid : '';
    const security = typeof cmd.security === 'number' ? cmd.security : -1;
    this.lastConfig = { ssid, security };
    setTimeout(() => {
      if (this.forcedErrorCode !== null) return this.status(0, this.forcedErrorCode);
      if (ssid === '') return this.status(0, 3);
      const net = this.networks.find((n) => n.ssid === ssid);
      if (!net) return this.status(0, 5);
      if (net.password !== cmd.password) return this.status(0, 4);
      this.joinedSsid = ssid;
      this.status(1, 0);
    }, QAV_JOIN_MS);
  }
}

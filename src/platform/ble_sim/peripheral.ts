// Base of the simulated peripherals: an advertisement, a GATT table and the
// hooks the simulated radio calls. Subclasses speak the devices' protocols.
import type { BleCharacteristicInfo, BleScanResult } from '../ble';

export interface SimGattService {
  uuid: string;
  characteristics: { uuid: string; properties: Partial<BleCharacteristicInfo['properties']> }[];
}

/** What the radio gives a peripheral: sending notifications and dropping the link. */
export interface SimRadio {
  notify(serviceUuid: string, characteristicUuid: string, value: Uint8Array): void;
  drop(): void;
}

/** How a peripheral answers a connection request. */
export type SimConnectBehaviour = 'accept' | 'ignore' | 'refuse';

export abstract class SimPeripheral {
  /** Visible to scans and reachable; false: out of range. */
  advertising = true;
  connectBehaviour: SimConnectBehaviour = 'accept';
  /** Every write with response fails at the GATT layer. */
  failWrites = false;
  rssi = -60;
  mtu = 23;
  maxMtu = 517;
  isConnected = false;
  private radio: SimRadio | null = null;

  constructor(
    readonly remoteId: string,
    public name: string,
  ) {}

  abstract services(): SimGattService[];
  /** A write that the radio acknowledged. */
  protected abstract onWrite(serviceUuid: string, characteristicUuid: string, value: Uint8Array): void;

  serviceUuids(): string[] {
    return [];
  }
  manufacturerData(): number[] {
    return [];
  }
  serviceData(): Record<string, number[]> {
    return {};
  }

  advertisement(): BleScanResult {
    return {
      remoteId: this.remoteId,
      name: this.name,
      serviceData: this.serviceData(),
      serviceUuids: this.serviceUuids(),
      manufacturerData: this.manufacturerData(),
      rssi: this.rssi,
    };
  }

  // -- called by the radio --
  attach(radio: SimRadio): void {
    this.radio = radio;
  }
  connected(): void {
    this.isConnected = true;
    this.onConnected();
  }
  disconnected(): void {
    this.isConnected = false;
    this.onDisconnected();
  }
  notifyChanged(serviceUuid: string, characteristicUuid: string, enabled: boolean): void {
    this.onNotifyChanged(serviceUuid, characteristicUuid, enabled);
  }
  written(serviceUuid: string, characteristicUuid: string, value: Uint8Array): void {
    this.onWrite(serviceUuid, characteristicUuid, value);
  }

  protected onConnected(): void {}
  protected onDisconnected(): void {}
  protected onNotifyChanged(_serviceUuid: string, _characteristicUuid: string, _enabled: boolean): void {}

  /** Sends a notification (delivered only while linked and subscribed). */
  notify(serviceUuid: string, characteristicUuid: string, value: Uint8Array | number[]): void {
    this.radio?.notify(serviceUuid, characteristicUuid, Uint8Array.from(value));
  }
  /** The peripheral ends the link itself (out of power, out of range). */
  dropLink(): void {
    this.radio?.drop();
  }
}

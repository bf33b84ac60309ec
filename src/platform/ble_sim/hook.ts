// The one test hook of the simulated Bluetooth radio: `window.__qovBle` in a
// browser, `bleSimHook()` in Node. Tests add and script peripherals through it.
import type { SimBlePlatform } from '../ble';
import { SimQavMonitor, type QavMonitorOptions } from './qav_monitor';
import { SimSpiritLevel, type SpiritLevelOptions } from './spirit_level';
import { SimThermoSub, type ThermoSubOptions } from './thermo_sub';

export interface BleSimHook {
  readonly radio: SimBlePlatform;
  spiritLevel(options?: SpiritLevelOptions): SimSpiritLevel;
  thermoSub(options?: ThermoSubOptions): SimThermoSub;
  qavMonitor(options?: QavMonitorOptions): SimQavMonitor;
  /** Removes every peripheral and record. */
  reset(): void;
}

declare global {
  interface Window {
    __qovBle?: BleSimHook;
  }
}

let current: BleSimHook | null = null;

export function installBleSimHook(radio: SimBlePlatform): BleSimHook {
  const hook: BleSimHook = {
    radio,
    spiritLevel: (o) => radio.add(new SimSpiritLevel(o)) as SimSpiritLevel,
    thermoSub: (o) => radio.add(new SimThermoSub(o)) as SimThermoSub,
    qavMonitor: (o) => radio.add(new SimQavMonitor(o)) as SimQavMonitor,
    reset: () => radio.reset(),
  };
  current = hook;
  if (typeof window !== 'undefined') window.__qovBle = hook;
  return hook;
}

/** The hook of the simulated radio made last, if any. */
export function bleSimHook(): BleSimHook | null {
  return current;
}

// What the simulated phone finds nearby when the app runs locally: one device
// of each Bluetooth family, with the ids of the local cloud's seed.
import type { SimBlePlatform } from '../ble';
import { SimQavMonitor } from './qav_monitor';
import { SimSpiritLevel } from './spirit_level';
import { SimThermoSub } from './thermo_sub';

export function addDefaultPeripherals(radio: SimBlePlatform): void {
  // Parked levels: their tilt sways a few hundredths of a degree, their batteries run down over the hour.
  radio.add(new SimSpiritLevel({ x: 1.2, y: -0.6, wander: 0.05, drainPerHour: 0.6 }));
  radio.add(new SimSpiritLevel({ remoteId: 'AA:BB:CC:00:00:72', name: 'B-D00071', x: -0.4, y: 2.1, wander: 0.05, drainPerHour: 0.6 }));
  radio.add(new SimThermoSub({ did: '3040A1B2C3D40003' }));
  radio.add(new SimQavMonitor({ did: '2051a1b2c3d40006' }));
}

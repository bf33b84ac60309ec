/*
 * Tests how the default MQTT port holds device snapshots and how setMqttPort replays them into a
 * real implementation. The port and its buffer are module state, so every test ends in a reset.
 * The imported mqttPort is a live binding, so calls made before the swap reach the default port.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { mqttPort, resetPortsForTest, setMqttPort, type MqttPort } from './ports';

afterEach(() => resetPortsForTest());

function recorder(refuse: string[] = []): MqttPort & { seen: unknown[][] } {
  const seen: unknown[][] = [];
  return {
    seen,
    refreshPropertyData: (did, property, lastSyncTime) => {
      if (did && refuse.includes(did)) throw new Error('not a JSON object');
      seen.push([did, property, lastSyncTime]);
    },
    subDevs: async () => undefined,
    unSubAll: async () => undefined,
    clearSubData: () => undefined,
    getOtaData: () => ({}),
    setOtaData: () => undefined,
  };
}

describe('snapshots handed over before the MQTT manager has loaded', () => {
  test('reach it when it plugs in: the latest per device, each once', () => {
    mqttPort.refreshPropertyData('d1', '{"a":1}', 1);
    mqttPort.refreshPropertyData('d2', '{"b":1}', 2);
    mqttPort.refreshPropertyData('d1', '{"a":2}', 3);
    const manager = recorder(['d2']);
    setMqttPort(manager);
    // d2 is refused by the manager and skipped; d1 comes with its newest snapshot.
    expect(manager.seen).toEqual([['d1', '{"a":2}', 3]]);
    // The first plug-in emptied the buffer, refused d2 included, so a second manager gets nothing.
    const next = recorder();
    setMqttPort(next);
    expect(next.seen).toEqual([]);
  });

  test('a reset forgets them', () => {
    mqttPort.refreshPropertyData('d1', '{}', 1);
    resetPortsForTest();
    const manager = recorder();
    setMqttPort(manager);
    expect(manager.seen).toEqual([]);
  });
});

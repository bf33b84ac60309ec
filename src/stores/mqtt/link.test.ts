import { describe, expect, it } from 'vitest';
import { createMqttJsLink } from './link';

// A client that records what leaves it, in order, and answers at once.
function fakeLibrary(sent: string[]) {
  // Unsubscribing sends nothing unless the client reports itself connected, hence the fixed true.
  const client = {
    connected: true,
    on: () => client,
    off: () => client,
    connect: () => client,
    end: () => undefined,
    subscribe: (topic: string, _o: unknown, done: (err: null, granted: { topic: string; qos: number }[]) => void) => {
      sent.push(`sub ${topic}`);
      done(null, [{ topic, qos: 1 }]);
    },
    unsubscribe: (topic: string, done: () => void) => {
      sent.push(`unsub ${topic}`);
      done();
    },
  };
  // Resolving through a promise makes the first subscribe wait, which gives a later unsubscribe
  // the chance to overtake it.
  return async () => ({ connect: () => client }) as never;
}

describe('the MQTT link', () => {
  it('sends subscribes and unsubscribes in the order they were asked, so a topic asked again stays on', async () => {
    const sent: string[] = [];
    const events = { onConnected: () => undefined, onDisconnected: () => undefined, onPong: () => undefined, onSubscribed: () => undefined, onSubscribeFail: () => undefined };
    const link = createMqttJsLink({ url: 'ws://x', clientId: 'c', keepAliveSeconds: 30 }, events, fakeLibrary(sent));
    link.subscribe('/client/status/a', 1);
    await link.unsubscribe('/client/status/a');
    link.subscribe('/client/ota/a', 1);
    // Not awaited, so the next subscribe is queued while this is still pending.
    const off = link.unsubscribe('/client/ota/a');
    link.subscribe('/client/ota/a', 1);
    await off;
    // The last subscribe returns no promise; a timer turn lets the queue drain.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual(['sub /client/status/a', 'unsub /client/status/a', 'sub /client/ota/a', 'unsub /client/ota/a', 'sub /client/ota/a']);
  });
});

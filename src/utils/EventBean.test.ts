/*
 * Checks when EventBus delivers, to whom, and what sendLoading puts on the bus. Most tests build a
 * private bus, subscribe, fire and then await tick, because listeners run in a microtask and never
 * inside fire. The sendLoading test has to use the shared qovEventBus, so it cancels its own
 * subscription.
 */
import { describe, expect, it } from 'vitest';
import { AlertLoading, ClosePage, EventBus, HomeChange, qovEventBus, sendLoading } from './EventBean';

/**
 * A timer callback runs after the queued microtasks, so one await covers every delivery fired
 * before it.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers later, in firing order, only to listeners of the class', async () => {
    const bus = new EventBus('t');
    const got: string[] = [];
    bus.on(ClosePage, (e) => got.push(e.tag));
    bus.on(HomeChange, () => got.push('home'));
    bus.fire(new ClosePage('a'));
    bus.fire(new HomeChange());
    bus.fire(new ClosePage('b'));
    expect(got).toEqual([]); // never inside fire
    await tick();
    expect(got).toEqual(['a', 'home', 'b']);
  });

  it('loses an event nobody listens for; a later listener does not see it', async () => {
    const bus = new EventBus('t');
    bus.fire(new HomeChange());
    const got: unknown[] = [];
    // fire picks its targets at the moment of the call; with none it queues nothing, so this
    // subscription comes too late.
    bus.on(HomeChange, (e) => got.push(e));
    await tick();
    expect(got).toEqual([]);
  });

  it('stops delivering after cancel, even for an event already fired', async () => {
    const bus = new EventBus('t');
    const got: unknown[] = [];
    const cancel = bus.on(HomeChange, (e) => got.push(e));
    bus.fire(new HomeChange());
    // The queued delivery still holds this subscription; it is skipped because cancel cleared its
    // active flag.
    cancel();
    await tick();
    expect(got).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });

  it('keeps delivering to others when one listener throws', async () => {
    const bus = new EventBus('t');
    const got: string[] = [];
    bus.on(ClosePage, () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing listener, so it is reached only if the loop catches the error.
    bus.on(ClosePage, (e) => got.push(e.tag));
    bus.fire(new ClosePage('x'));
    await tick();
    expect(got).toEqual(['x']);
  });

  it('sendLoading fires AlertLoading with the fixed number and isCanPop', async () => {
    const got: AlertLoading[] = [];
    const cancel = qovEventBus.on(AlertLoading, (e) => got.push(e));
    sendLoading(true);
    sendLoading(false, true);
    await tick();
    cancel();
    expect(got.map((e) => [e.show, e.count, e.isCanPop])).toEqual([
      [true, 10, false],
      [false, 10, true],
    ]);
  });
});

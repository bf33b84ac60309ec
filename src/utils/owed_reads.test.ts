/*
 * Drives `OwedReads` through made-up dependencies, so that the network's state, the outcome of
 * calls and the retry timer change only when a test says so. `harness` collects the listeners and
 * timers the class hands over, and `reader` gives a read that reports its outcome as a call and
 * then owes or pays itself. The tests send signals in different orders and then compare how often
 * a read was made with which timers are still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { OwedReads, RETRY_SECONDS, type OwedReadsDeps } from './owed_reads';

/** The signals and the timer in the test's hands. */
function harness() {
  let online = true;
  const onlineListeners: Array<() => void> = [];
  const callListeners: Array<(lost: boolean) => void> = [];
  const timers: Array<{ ms: number; run: () => void; cancelled: boolean }> = [];
  const deps: OwedReadsDeps = {
    online: () => online,
    onOnline: (l) => {
      onlineListeners.push(l);
      return () => undefined;
    },
    onCall: (l) => {
      callListeners.push(l);
      return () => undefined;
    },
    setTimer: (run, ms) => {
      const t = { ms, run, cancelled: false };
      timers.push(t);
      return () => void (t.cancelled = true);
    },
  };
  const owed = new OwedReads(() => deps);
  // A timer that has run is marked cancelled by `fire`, so what is left here is what is still to
  // come.
  const pending = () => timers.filter((t) => !t.cancelled);
  return {
    owed,
    setOnline(v: boolean) {
      online = v;
      if (v) onlineListeners.forEach((l) => l());
    },
    call: (lost: boolean) => callListeners.forEach((l) => l(lost)),
    pending,
    /** Runs the one timer that is due, and returns its pause. */
    async fire(): Promise<number> {
      const [t] = pending();
      expect(pending()).toHaveLength(1);
      t.cancelled = true;
      t.run();
      // The timer's callback has just started a round, and this call joins it in the same tick,
      // before its reads are sent, so no second round follows. Once it resolves, the next pause
      // has been armed if one is due.
      await owed.readAgain();
      return t.ms;
    },
  };
}

/** A read that gets no answer until `answer` is set, owing itself as the app's readers do. */
function reader(h: ReturnType<typeof harness>, key = 'r') {
  const state = { made: 0, answer: false };
  const read = async (): Promise<void> => {
    state.made += 1;
    await Promise.resolve();
    if (state.answer) {
      h.call(false);
      h.owed.paid(key);
    } else {
      // The lost call is reported before the debt: `owe` arms a pause only when the last call is
      // known to have got no answer.
      h.call(true);
      h.owed.owe(key, read);
    }
  };
  return { state, read };
}

describe('owed reads', () => {
  it.each([
    ['the network comes back', (h: ReturnType<typeof harness>) => h.setOnline(true)],
    ['the cloud answers another call', (h: ReturnType<typeof harness>) => h.call(false)],
    ['the live link connects', (h: ReturnType<typeof harness>) => void h.owed.readAgain()],
  ])('a read that got no answer is made again when %s, and not again once it came', async (_signal, signal) => {
    const h = harness();
    const r = reader(h);
    h.setOnline(false);
    await r.read();
    expect(h.pending()).toHaveLength(0);
    r.state.answer = true;
    signal(h);
    await vi.waitFor(() => expect(h.owed.size).toBe(0));
    expect(r.state.made).toBe(2);
    // Nothing is owed any more, so none of these signals makes a read, and the lost call arms no
    // timer.
    h.setOnline(true);
    h.call(true);
    h.call(false);
    await h.owed.readAgain();
    expect([r.state.made, h.pending()]).toEqual([2, []]);
  });

  it('a read that fails just after the network came back is made again after a pause, then after longer ones, until it comes', async () => {
    const h = harness();
    const r = reader(h);
    h.setOnline(false);
    await r.read();
    // Back, and the read made for it fails too: no signal follows.
    h.setOnline(true);
    await vi.waitFor(() => expect(h.pending()).toHaveLength(1));
    expect(r.state.made).toBe(2);
    const pauses: number[] = [];
    // One try more than the list is long, to see the last pause repeat: 2, 4, 8, 16, 30 and 30
    // seconds.
    for (let i = 0; i < RETRY_SECONDS.length + 1; i++) pauses.push(await h.fire());
    expect(pauses).toEqual([...RETRY_SECONDS, RETRY_SECONDS.at(-1)!].map((s) => s * 1000));
    r.state.answer = true;
    await h.fire();
    expect([h.owed.size, h.pending()]).toEqual([0, []]);
    // The network's next return starts from the shortest pause.
    r.state.answer = false;
    // No online signal is sent here: paying the last debt has already set the count of tries back
    // to zero.
    await r.read();
    expect(await h.fire()).toBe(RETRY_SECONDS[0] * 1000);
  });

  it('a read whose failure is owed only after another call was answered is made again at once, and only once', async () => {
    const h = harness();
    let made = 0;
    const late = async () => {
      made += 1;
      h.call(true);
    };
    await late();
    // The list read beside it comes back before the lost read's owner owes it.
    h.call(false);
    // The answer came while nothing was owed, so it started no round; the class remembers it, and
    // this debt is tried at once instead of waiting for another signal.
    h.owed.owe('late', late);
    await vi.waitFor(() => expect(made).toBe(2));
    // Lost again, with nothing answered since: a pause, not a loop.
    h.owed.owe('late', late);
    await h.owed.readAgain();
    expect([made, h.pending().length]).toEqual([3, 1]);
  });

  it('the live link connecting while a read is on its way, which then gets no answer, makes it again; signals do not lengthen the pause', async () => {
    const h = harness();
    let made = 0;
    let release: () => void = () => undefined;
    const slow = async () => {
      made += 1;
      await new Promise<void>((r) => (release = r));
      h.call(true);
      h.owed.owe('slow', slow);
    };
    h.owed.owe('slow', slow);
    const round = h.owed.readAgain();
    await vi.waitFor(() => expect(made).toBe(1));
    // The first round's read is already out, so this signal is not merged into it but noted for
    // one more round, which starts when the first has ended.
    void h.owed.readAgain();
    release();
    await round;
    await vi.waitFor(() => expect(made).toBe(2));
    release();
    await vi.waitFor(() => expect(h.pending()).toHaveLength(1));
    expect(made).toBe(2);
    // Both rounds came from signals and no pause ran out, so the count of tries is still zero and
    // the pause is the shortest, 2000 ms.
    expect(h.pending()[0].ms).toBe(RETRY_SECONDS[0] * 1000);
  });

  it('a refused read (an answer) waits for a signal, not for a pause; none is tried while offline', async () => {
    const h = harness();
    let made = 0;
    const refused = async () => {
      made += 1;
      h.call(false);
      h.owed.owe('refused', refused);
    };
    // A refusal counts as an answer, so the debt stands but no pause is armed; the online signal
    // below is what makes the read again.
    await refused();
    expect(h.pending()).toHaveLength(0);
    h.setOnline(true);
    await vi.waitFor(() => expect(made).toBe(2));
    expect(h.pending()).toHaveLength(0);

    const r = reader(h, 'lost');
    h.setOnline(false);
    await r.read();
    expect(h.pending()).toHaveLength(0);
  });

  it('signals that come together make each read once; a sign-out forgets them all', async () => {
    const h = harness();
    const r = reader(h);
    h.setOnline(false);
    await r.read();
    h.setOnline(true);
    // Sent in the same tick as the online signal, before the round has sent its reads, so this one
    // and the next join that round: two reads in all, the first and one repeat.
    h.call(false);
    await h.owed.readAgain();
    expect(r.state.made).toBe(2);
    // The repeat failed too, so a debt and an armed pause both exist at this point; clearing has
    // to drop both.
    h.owed.clear();
    h.setOnline(true);
    await h.owed.readAgain();
    expect([r.state.made, h.pending()]).toEqual([2, []]);
  });
});

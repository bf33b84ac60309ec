/*
 * Runs the real LightRun against a scripted platform and checks the calls, messages and leftover
 * selection. setUp builds the fake link and host, whose callbacks answer from queues and whose
 * arrays record what happened. Each test ticks lights, starts a run and lets settle drain the
 * promise chain before it looks at the records.
 */
import { describe, expect, it } from 'vitest';
import { LightRun, type LightLink } from './light_run';

/** A platform whose polls answer from scripts: joins by address, and whether the phone allows the next light. */
function setUp(script: { link?: boolean[]; joins?: Record<string, boolean[]>; canNext?: boolean[] } = {}) {
  const log: string[] = [];
  const said: string[] = [];
  const remembered: string[] = [];
  const provisioned: string[] = [];
  let current = '';
  // Answers come in a later microtask, so a callback never runs inside the call that registered
  // it.
  const later = (f: () => void) => void Promise.resolve().then(f);
  const link: LightLink = {
    connectBlue: async (address) => {
      current = address;
      log.push(`link ${address}`);
      return true;
    },
    // Each answer is used up once; an empty or absent queue means yes, so a script names only the
    // answers up to its last refusal.
    onConnectOk: (cb) => later(() => cb(script.link?.shift() ?? true)),
    setNet: async (ssid) => {
      log.push(`send ${current} ${ssid}`);
      return true;
    },
    // Joins are looked up by the address linked last, which lets a test refuse one particular
    // light.
    setNetForLight: (cb) => later(() => cb(script.joins?.[current]?.shift() ?? true)),
    onConnectionStateOk: (cb) => later(() => cb(script.canNext?.shift() ?? true)),
    clearBlueDevices: async () => void log.push('clear'),
  };
  let open = true;
  const run = new LightRun(link, {
    isOpen: () => open,
    redraw: () => undefined,
    say: (key) => void said.push(key),
    provisioned: (code) => void provisioned.push(code),
    remember: async (net) => void remembered.push(net.password),
    log: (t) => void log.push(t),
  });
  const settle = async () => {
    // No timers are involved, so fifty microtask turns are enough for these short runs to finish.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };
  return { run, log, said, remembered, provisioned, settle, close: () => (open = false) };
}

const light = (n: number) => ({ ruz: `2060F00D0000001${n}`, address: `A${n}` });

describe('a run of the light page', () => {
  it('provisions the ticked lights in ticking order; a refused one is tried again before the next', async () => {
    const t = setUp({ joins: { A2: [false, true] } });
    [light(1), light(2), light(3)].forEach((l) => t.run.toggle(l));
    expect(t.run.start('Home', 'pw-123456')).toBe(true);
    await t.settle();
    // A2 is refused once and keeps its place at the head of the selection, hence the second link
    // before A3.
    expect(t.log.filter((l) => l.startsWith('link'))).toEqual(['link A1', 'link A2', 'link A2', 'link A3']);
    expect(t.provisioned).toEqual(['2060F00D00000011', '2060F00D00000012', '2060F00D00000013']);
    expect(t.said).toEqual(['配网失败', '配网完成']);
    // Remembered at each sending, the refused one too, before its answer.
    expect(t.remembered).toHaveLength(4);
    expect(t.log.at(-1)).toBe('clear');
    expect([t.run.busy, t.run.selection.size]).toEqual([false, 0]);
  });

  it.each([
    ['the link never comes', { link: [false] }, 'The connection failed', ['2060F00D00000011', '2060F00D00000012']],
    ['the phone never allows the next light', { canNext: [false] }, 'The connection failed', ['2060F00D00000012']],
  ])('ends when %s, not busy, with its message', async (_name, script, message, left) => {
    const t = setUp(script);
    [light(1), light(2)].forEach((l) => t.run.toggle(l));
    t.run.start('Home', 'pw-123456');
    await t.settle();
    expect(t.said).toEqual([message]);
    expect(t.run.busy).toBe(false);
    // A failed link leaves both lights; in the other case the first has already joined, so only
    // the second remains.
    expect([...t.run.selection.keys()]).toEqual(left);
    // Whatever is left is ticked and idle again.
    expect([...t.run.selection.values()].every((r) => r.status === '1')).toBe(true);
  });

  it.each([
    ['no network name', '', 'pw-123456', [light(1)]],
    ['no password', 'Home', '', [light(1)]],
    ['nothing ticked', 'Home', 'pw-123456', []],
    ['ticked and unticked', 'Home', 'pw-123456', [light(1), light(1)]],
  ])('starts nothing with %s', async (_name, ssid, password, ticks) => {
    const t = setUp();
    // Ticking the same light twice removes it, which leaves the last case with an empty selection.
    ticks.forEach((l) => t.run.toggle(l));
    expect(t.run.start(ssid, password)).toBe(false);
    await t.settle();
    expect(t.log).toEqual([]);
  });

  it('does nothing more once the page has closed', async () => {
    const t = setUp();
    t.run.toggle(light(1));
    t.run.start('Home', 'pw-123456');
    t.close();
    await t.settle();
    // start calls connectBlue before it returns, so this one entry precedes the closing; the
    // link's answer then finds the page closed and nothing is sent.
    expect(t.log).toEqual(['link A1']);
    expect(t.said).toEqual([]);
  });
});

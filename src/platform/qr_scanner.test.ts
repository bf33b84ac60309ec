/*
 * Drives SimQrController with a SimQrCamera and compares what listeners hear with the camera's
 * counters. The polling, flags and start guards come from the shared base controller; text scenes
 * keep jsQR out of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCAN_INTERVAL_MS, SimQrCamera, SimQrController } from './qr_scanner';

afterEach(() => vi.useRealTimers());

describe('simulated QR camera', () => {
  it('reports the code in view at the scanner pace while running, and nothing once stopped or released', async () => {
    // Has to precede start(), which creates the interval; a real interval would not follow the
    // advanced clock.
    vi.useFakeTimers();
    const camera = new SimQrCamera();
    const c = new SimQrController(camera);
    const seen: string[] = [];
    c.onDetect((t) => seen.push(t));
    await c.start();
    await c.start();
    expect([camera.starts, camera.running]).toEqual([1, 1]);
    // Two ticks read an empty scene: camera.reads reaches 2 with no detection, and the three with
    // CODE bring it to 5.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 2);
    expect(seen).toEqual([]);
    camera.scene = { kind: 'text', text: 'CODE' };
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3);
    expect(seen).toEqual(['CODE', 'CODE', 'CODE']);
    c.stop();
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3);
    expect(seen).toHaveLength(3);
    await c.start();
    c.release();
    await c.start();
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3);
    expect(seen).toHaveLength(3);
    expect([camera.starts, camera.stops, camera.running, camera.releases]).toEqual([2, 2, 0, 1]);
    // a frame is read on every tick of a running camera, and on none once it stopped
    expect(camera.reads).toBe(5);
  });

  it('a refused camera marks the controller and is not tried again', async () => {
    const camera = new SimQrCamera();
    camera.deny = true;
    const c = new SimQrController(camera);
    await expect(c.start()).rejects.toThrow('camera refused');
    expect([c.initialized, c.permissionDenied, c.running]).toEqual([true, true, false]);
    // Lifting the refusal changes nothing: permissionDenied stays set, so start() returns before
    // open(). The refused open threw before counting, hence 0 starts.
    camera.deny = false;
    await c.start();
    expect([camera.starts, c.running]).toEqual([0, false]);
  });
});

/*
 * Checks the vehicle models in public/assets/glb against the script that builds them, then loads
 * each with three.js to measure its bounding box.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Box3, type Object3D } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { describe, expect, it } from 'vitest';
import { MODELS, toGlb } from './make-vehicle-models';

const parse = (bytes: Uint8Array): Promise<Object3D> =>
  new Promise((done, fail) => {
    // The byte array may be a window onto a larger buffer, so only its own range is copied out for
    // the loader.
    const buf = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    new GLTFLoader().parse(buf, '', (g) => done(g.scene), fail);
  });

describe('vehicle models', () => {
  it.each(MODELS)('%s is the checked-in output of the script, small, and sized in metres about its middle', async (file, build) => {
    const shipped = new Uint8Array(readFileSync(join('public', 'assets', 'glb', file)));
    // Compared byte for byte, so a changed builder needs its file written again.
    expect(shipped).toEqual(toGlb(file.replace('.glb', ''), build()));
    expect(shipped.byteLength).toBeLessThan(64 * 1024);
    const size = new Box3().setFromObject(await parse(shipped));
    const length = size.max.z - size.min.z;
    const width = size.max.x - size.min.x;
    const height = size.max.y - size.min.y;
    expect(length).toBeGreaterThan(4);
    expect(length).toBeLessThan(12.5);
    expect(width).toBeGreaterThan(2);
    expect(width).toBeLessThan(3);
    expect(height).toBeGreaterThan(2);
    expect(height).toBeLessThan(4.5);
    // A centred box has opposite ends, such as -3 and 3, which add up to 0.
    for (const axis of ['x', 'y', 'z'] as const) expect(Math.abs(size.max[axis] + size.min[axis])).toBeLessThan(1e-4);
  });

});

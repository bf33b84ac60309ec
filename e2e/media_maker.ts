// Test media made in the browser, for tests that need a real file of some size.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';

const MEDIABUNNY = join(dirname(createRequire(import.meta.url).resolve('mediabunny')), 'mediabunny.min.mjs');

/**
 * A WebM video of `seconds` with a tone, made with the browser's encoders in a page of
 * its own (beside the app's copy the library would warn): a dot moving over a faint
 * grain. At a high bitrate the grain makes the file large; a lower one drops it.
 * Without `stateLength` it is written as a browser records: no length in its header.
 */
export async function grainVideo(app: Page, seconds: number, bitrate: number, { stateLength = true }: { stateLength?: boolean } = {}): Promise<Buffer> {
  const page = await app.context().newPage();
  await page.route('**/__e2e__/*', (route) =>
    route.request().url().endsWith('.mjs')
      ? route.fulfill({ contentType: 'text/javascript', body: readFileSync(MEDIABUNNY) })
      : route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>maker</title>' }),
  );
  await page.goto('/__e2e__/maker');
  const base64 = await page.evaluate(
    async ([seconds, bitrate, stateLength]) => {
      const url = '/__e2e__/mediabunny.mjs';
      const mb = (await import(/* @vite-ignore */ url)) as typeof import('mediabunny');
      const canvas = new OffscreenCanvas(640, 480);
      const ctx = canvas.getContext('2d')!;
      const target = new mb.BufferTarget();
      const output = new mb.Output({ format: new mb.WebMOutputFormat({ appendOnly: !stateLength }), target });
      const video = new mb.CanvasSource(canvas, { codec: 'vp8', bitrate });
      const audio = new mb.AudioBufferSource({ codec: 'opus', bitrate: 64_000 });
      output.addVideoTrack(video, { frameRate: 30 });
      output.addAudioTrack(audio);
      await output.start();
      const frame = ctx.createImageData(640, 480);
      for (let i = 0; i < seconds * 30; i++) {
        for (let at = 0; at < frame.data.length; at += 65_536) crypto.getRandomValues(frame.data.subarray(at, at + 65_536));
        ctx.putImageData(frame, 0, 0);
        ctx.globalAlpha = 0.85;
        ctx.fillStyle = `hsl(${i * 4}, 70%, 50%)`;
        ctx.fillRect(0, 0, 640, 480);
        ctx.globalAlpha = 1;
        ctx.fillStyle = '#fff';
        ctx.beginPath();
        ctx.arc(100 + i * 5, 240, 60, 0, 2 * Math.PI);
        ctx.fill();
        await video.add(i / 30, 1 / 30);
      }
      const tone = new AudioBuffer({ length: 48_000 * seconds, sampleRate: 48_000, numberOfChannels: 1 });
      tone.getChannelData(0).forEach((_, i, d) => (d[i] = 0.2 * Math.sin((2 * Math.PI * 440 * i) / 48_000)));
      await audio.add(tone);
      await output.finalize();
      const bytes = new Uint8Array(target.buffer!);
      let text = '';
      for (let at = 0; at < bytes.length; at += 32_768) text += String.fromCharCode(...bytes.subarray(at, at + 32_768));
      return btoa(text);
    },
    [seconds, bitrate, stateLength] as const,
  );
  await page.close();
  return Buffer.from(base64, 'base64');
}

import type { Locator, Page, Request } from '@playwright/test';
import { PUSH_STREAM_PATH } from '../devcloud/push';

/**
 * Resolves once the element, its ancestors and its descendants have stopped moving and fading:
 * no finite animation running and the same boxes, opacities and transforms over three frames.
 * Parts moved only by an endless animation are left out.
 * Springs driven by script are not Web Animations, hence the frame comparison.
 */
export async function settled(target: Locator): Promise<void> {
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const snap = (): string => {
          const parts: string[] = [];
          for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
            const cs = getComputedStyle(e);
            parts.push(cs.opacity + cs.transform);
          }
          // Endless animations (spinners) never settle: leave out what they move.
          const endless = document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().iterations === Infinity)
            .map((a) => (a.effect as KeyframeEffect | null)?.target)
            .filter((t): t is Element => t instanceof Element);
          for (const e of [el, ...el.querySelectorAll('*')]) {
            if (endless.some((t) => t.contains(e))) continue;
            const cs = getComputedStyle(e);
            const r = e.getBoundingClientRect();
            parts.push(`${cs.opacity}${cs.transform}${r.x},${r.y},${r.width},${r.height}`);
          }
          return parts.join('|');
        };
        const moving = () =>
          document.getAnimations().some((a) => {
            const on = (a.effect as KeyframeEffect | null)?.target;
            const near = on instanceof Element && (on.contains(el) || el.contains(on));
            return near && a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity;
          });
        let last = snap();
        let still = 0;
        const frame = () => {
          const now = snap();
          still = now === last && !moving() ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Resolves after the page has drawn a frame and run the task after it: work queued by what it just received has run. */
export async function pageTurn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r))));
}

/** Counts the page's calls to the cloud still without an answer, from now on (the push stream, open by design, aside). */
export function openCloudCalls(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => void (r.url().includes('/app/') && !r.url().includes(PUSH_STREAM_PATH) && open.add(r)));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return () => open.size;
}

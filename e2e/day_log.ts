// The app's day log as the browser keeps it, for tests that read what was recorded.
import type { Page } from '@playwright/test';

/** Today's day files of the app's log folder in the browser's private file system: name → text. */
export function dayFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };
    const out: Record<string, string> = {};
    const walk = async (dir: Dir, path: string): Promise<void> => {
      for await (const [name, entry] of dir.entries()) {
        if (entry.kind === 'directory') await walk(entry as Dir, `${path}/${name}`);
        else if (/^log\d+\.txt$/.test(name)) {
          try {
            out[`${path}/${name}`] = await (await (entry as FileSystemFileHandle).getFile()).text();
          } catch {
            // being rewritten at this moment: the next poll reads it
          }
        }
      }
    };
    // A file being rewritten can vanish for a moment: read again.
    for (let attempt = 0; attempt < 20; attempt++) {
      try {
        await walk((await navigator.storage.getDirectory()) as Dir, '');
        if (Object.keys(out).length > 0) return out;
      } catch {
        // read again below
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    return out;
  });
}

/** The routes the day log recorded as pushed, in order. */
export async function loggedPushes(page: Page): Promise<string[]> {
  const lines = Object.values(await dayFiles(page)).join('\n').split('\n');
  return lines.flatMap((line, i) => (lines[i + 1] === 'push new page' ? [line] : []));
}

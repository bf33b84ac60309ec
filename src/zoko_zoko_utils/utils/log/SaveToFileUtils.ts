import { getFilesPlatform } from '../../../platform/files';
import { ZokoZokoPath } from '../path/ZokoZokoPath';
import { ZZLogUtils } from './ZZLogUtils';

// Every file operation runs after the previous one has finished, so the lines
// of a record and successive records land in the order they were issued.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

async function append(text: string): Promise<boolean> {
  try {
    const folder = (await ZokoZokoPath.getZokoZokoSavePublicPath()) ?? '';
    if (folder === '' || text === '') return false;
    const files = getFilesPlatform();
    const path = `${folder}/${ZZLogUtils.getInstance().appName}/log${ZokoZokoPath.getNameStr()}.txt`;
    if (!(await files.exists(path))) await files.createFile(path, { recursive: true });
    if (!(await files.exists(path))) return false;
    if (!(await files.permissions(path)).includes('w')) return false;
    await files.appendText(path, text);
    return true;
  } catch {
    // A failed log write must never disturb the caller.
    return false;
  }
}

async function clear(keep: readonly string[]): Promise<boolean> {
  try {
    const folder = await ZokoZokoPath.getZokoZokoSavePublicPath();
    if (folder === null) return false;
    const files = getFilesPlatform();
    const logFolder = `${folder}/${ZZLogUtils.getInstance().appName}/`;
    if (await files.exists(logFolder)) {
      for (const entry of await files.list(logFolder)) {
        const name = entry.path.split('/').pop() ?? '';
        if (entry.isFile && name.startsWith('log') && name.endsWith('.txt') && !keep.includes(name)) {
          await files.delete(entry.path);
        }
      }
    }
    return true;
  } catch (e) {
    console.log('Error: ' + String(e));
    return false;
  }
}

export class SaveToFileUtils {
  /** True when the text was appended to today's day file. */
  static appendStringToFile(text: string): Promise<boolean> {
    return enqueue(() => append(text));
  }

  /** Deletes the day files not named in `keep`; true when the folder was processed. */
  static clearAllLogFileByFilter(keep: readonly string[]): Promise<boolean> {
    return enqueue(() => clear(keep));
  }

  /** Resolves once every file operation issued so far has finished. */
  static whenIdle(): Promise<void> {
    return enqueue(async () => undefined);
  }
}

import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFilesPlatform } from './files';
import type { FileWrite, FileWriteDone } from './files_protocol';

/** A private file system root with one folder, "files", holding one file, "a.txt". */
function fakeRoot(): FileSystemDirectoryHandle {
  const file = { kind: 'file', getFile: async () => new Blob(['abc']) };
  // Both lookups of a missing name must reject: exists() tries the name as a file, then as a
  // folder, and answers false once both have failed.
  const missing = () => Promise.reject(new DOMException('missing', 'NotFoundError'));
  const folder = { kind: 'directory', getFileHandle: async (n: string) => (n === 'a.txt' ? file : missing()), getDirectoryHandle: missing };
  return { kind: 'directory', getDirectoryHandle: async (n: string) => (n === 'files' ? folder : missing()), getFileHandle: missing } as unknown as FileSystemDirectoryHandle;
}

// Without this a stubbed navigator or Worker would carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('the browser file system', () => {
  it('asks the browser for the root once, and again after a refusal', async () => {
    // The one-off rejection is used up by the first call; later calls fall through to the
    // implementation set below.
    const getDirectory = vi.fn<() => Promise<FileSystemDirectoryHandle>>().mockRejectedValueOnce(new DOMException('no storage', 'SecurityError'));
    getDirectory.mockImplementation(async () => fakeRoot());
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    const files = new WebFilesPlatform();

    await expect(files.size('/files/a.txt')).rejects.toThrow('no storage');
    expect(await files.size('/files/a.txt')).toBe(3);
    expect(await files.exists('/files/a.txt')).toBe(true);
    expect(await files.exists('/files/b.txt')).toBe(false);
    // One refused request and one that succeeded: the two exists() calls reuse the root that the
    // second size() obtained.
    expect(getDirectory).toHaveBeenCalledTimes(2);
  });
});

describe('writes through the writing worker', () => {
  /** A worker that answers each write as `answer` tells; the writes it was sent are kept. */
  function stubWorker(answer: (m: FileWrite) => Omit<FileWriteDone, 'id'>): FileWrite[] {
    const sent: FileWrite[] = [];
    class FakeWorker {
      onmessage: ((e: { data: FileWriteDone }) => void) | null = null;
      onerror: (() => void) | null = null;
      postMessage(m: FileWrite): void {
        sent.push(m);
        // The answer comes after postMessage has returned, as from a real worker, and echoes the
        // id, by which the writer finds the waiting call.
        queueMicrotask(() => this.onmessage?.({ data: { id: m.id, ...answer(m) } }));
      }
      /**
       * Called when an answer says unsupported, since the writer then shuts its worker down.
       */
      terminate(): void {}
    }
    vi.stubGlobal('Worker', FakeWorker);
    return sent;
  }

  /** A root whose one file, /files/a.txt, the page itself writes to, each write kept. */
  function writableRoot(): { root: FileSystemDirectoryHandle; written: string[] } {
    const written: string[] = [];
    const writable = { seek: async () => undefined, write: async (t: string) => void written.push(t), close: async () => undefined };
    // The page's own append reads the size from getFile (3 here) and seeks there before it writes.
    const file = { kind: 'file', getFile: async () => new Blob(['abc']), createWritable: async () => writable };
    const folder = { kind: 'directory', getFileHandle: async () => file };
    const root = { kind: 'directory', getDirectoryHandle: async () => folder } as unknown as FileSystemDirectoryHandle;
    return { root, written };
  }

  it.each([
    ['appendText', true],
    ['writeText', false],
  ] as const)('%s goes to the worker, the path folder by folder, and the page writes nothing', async (op, append) => {
    const sent = stubWorker(() => ({}));
    const { root, written } = writableRoot();
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
    await new WebFilesPlatform()[op]('/files/a.txt', 'line\n');
    // The id is left out of the comparison; it serves just to match answers to calls.
    expect(sent.map(({ segments, text, append: a }) => ({ segments, text, append: a }))).toEqual([{ segments: ['files', 'a.txt'], text: 'line\n', append }]);
    expect(written).toEqual([]);
  });

  it('a failed write fails the call, and the next write goes to the worker again', async () => {
    const sent = stubWorker((m) => (m.text === 'bad' ? { error: 'disk full' } : {}));
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => writableRoot().root } });
    const files = new WebFilesPlatform();
    // The path after the colon is added by FileSystemError; the worker's answer holds just "disk
    // full".
    await expect(files.appendText('/files/a.txt', 'bad')).rejects.toThrow('disk full: /files/a.txt');
    await files.appendText('/files/a.txt', 'good');
    expect(sent.map((m) => m.text)).toEqual(['bad', 'good']);
  });

  it('where the worker cannot write, the page writes this and every later write itself', async () => {
    const sent = stubWorker(() => ({ unsupported: true }));
    const { root, written } = writableRoot();
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
    const files = new WebFilesPlatform();
    await files.appendText('/files/a.txt', 'one');
    await files.appendText('/files/a.txt', 'two');
    expect(written).toEqual(['one', 'two']);
    // "one" went to the worker, came back unsupported and was written by the page; "two" skipped
    // the worker, as the writer was by then marked broken.
    expect(sent).toHaveLength(1);
  });
});

describe('moving a file over another in the browser file system', () => {
  /** /files/a.txt.cut, holding "kept", beside /files/a.txt; what the handles are asked to do is logged. */
  function movableRoot({ canMove, writeFails = false }: { canMove: boolean; writeFails?: boolean }): { root: FileSystemDirectoryHandle; log: string[] } {
    const log: string[] = [];
    const writable = {
      write: async (t: string) => {
        // Throws before logging, so a failed write leaves no "write" step in the log.
        if (writeFails) throw new Error('disk full');
        log.push(`write ${t}`);
      },
      close: async () => void log.push('close'),
      abort: async () => void log.push('abort'),
    };
    const target = { kind: 'file', createWritable: async () => writable };
    // The move key is left out altogether when canMove is false, as the platform picks its route
    // by whether the handle has such a function.
    const source = { kind: 'file', getFile: async () => new Blob(['kept']), ...(canMove ? { move: async (into: { name: string }, name: string) => void log.push(`move into ${into.name} as ${name}`) } : {}) };
    const folder = {
      kind: 'directory',
      name: 'files',
      // Any name but the source's yields the target, whose writable does the logging.
      getFileHandle: async (n: string) => (n === 'a.txt.cut' ? source : target),
      removeEntry: async (n: string) => void log.push(`remove ${n}`),
    };
    const root = { kind: 'directory', getDirectoryHandle: async () => folder } as unknown as FileSystemDirectoryHandle;
    return { root, log };
  }

  it.each<[string, { canMove: boolean; writeFails?: boolean }, string[]]>([
    ['with the browser\'s own move', { canMove: true }, ['move into files as a.txt']],
    ['without it, through a writable that takes the old file\'s place once closed', { canMove: false }, ['write kept', 'close', 'remove a.txt.cut']],
    ['without it, and a write that fails is thrown away, the old file kept', { canMove: false, writeFails: true }, ['abort']],
  ])('moves %s', async (_how, setup, steps) => {
    const { root, log } = movableRoot(setup);
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
    const moved = new WebFilesPlatform().move('/files/a.txt.cut', '/files/a.txt');
    // The rejection has to be awaited before the log is read, so that the abort is already in it;
    // the absent "remove" step shows that the source was kept too.
    if (setup.writeFails) await expect(moved).rejects.toThrow('disk full');
    else await moved;
    expect(log).toEqual(steps);
  });
});

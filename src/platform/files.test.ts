import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFilesPlatform } from './files';

/** A private file system root with one folder, "files", holding one file, "a.txt". */
function fakeRoot(): FileSystemDirectoryHandle {
  const file = { kind: 'file', getFile: async () => new Blob(['abc']) };
  const missing = () => Promise.reject(new DOMException('missing', 'NotFoundError'));
  const folder = { kind: 'directory', getFileHandle: async (n: string) => (n === 'a.txt' ? file : missing()), getDirectoryHandle: missing };
  return { kind: 'directory', getDirectoryHandle: async (n: string) => (n === 'files' ? folder : missing()), getFileHandle: missing } as unknown as FileSystemDirectoryHandle;
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser file system', () => {
  it('asks the browser for the root once, and again after a refusal', async () => {
    const getDirectory = vi.fn<() => Promise<FileSystemDirectoryHandle>>().mockRejectedValueOnce(new DOMException('no storage', 'SecurityError'));
    getDirectory.mockImplementation(async () => fakeRoot());
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    const files = new WebFilesPlatform();

    await expect(files.size('/files/a.txt')).rejects.toThrow('no storage');
    expect(await files.size('/files/a.txt')).toBe(3);
    expect(await files.exists('/files/a.txt')).toBe(true);
    expect(await files.exists('/files/b.txt')).toBe(false);
    expect(getDirectory).toHaveBeenCalledTimes(2);
  });
});

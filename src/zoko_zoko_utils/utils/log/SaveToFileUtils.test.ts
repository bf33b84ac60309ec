/*
 * Tests writing log texts into one file per day, holding that file under a size cap by dropping
 * whole old records, counting UTF-8 bytes, and deleting old day files. Everything runs on a
 * simulated file system with a fixed date. The gathering window and the cap are static settings
 * and the logger's app name decides the folder, so tests that change a setting put it back
 * afterwards, or later tests would run with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformsForTest, setPlatformForTest } from '../../../platform/registry';
import { SimFilesPlatform } from '../../../platform/files';
import { newestRecords, SaveToFileUtils, utf8Bytes } from './SaveToFileUtils';
import { ZZLogUtils } from './ZZLogUtils';

let files: SimFilesPlatform;
const BATCH_MS = SaveToFileUtils.batchMs;

beforeEach(() => {
  // Only the date is faked; real timeouts keep running, so awaited appends finish without a clock
  // being advanced.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 0 is January, so the day stamp is 2024, 1 and 5 joined: 202415.
  vi.setSystemTime(new Date(2024, 0, 5, 12, 0, 0));
  resetPlatformsForTest();
  files = new SimFilesPlatform('/ext');
  setPlatformForTest('files', files);
  ZZLogUtils.getInstance().appName = 'wq';
  // Sequential appends below need not wait out the gathering window.
  SaveToFileUtils.batchMs = 0;
});

afterEach(() => {
  SaveToFileUtils.batchMs = BATCH_MS;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('appendStringToFile', () => {
  it('creates the day file with its folders and appends to it', async () => {
    expect(await SaveToFileUtils.appendStringToFile('a\n')).toBe(true);
    expect(await SaveToFileUtils.appendStringToFile('b\n')).toBe(true);
    expect(await files.readText('/ext/wq/log202415.txt')).toBe('a\nb\n');
  });

  it('names the file by the day stamp without leading zeros', async () => {
    // 21 January gives 2024, 1, 21 and 1 December gives 2024, 12, 1; both join to 2024121, so the
    // two days share one file.
    for (const day of [new Date(2024, 0, 21, 8), new Date(2024, 11, 1, 20)]) {
      vi.setSystemTime(day);
      await SaveToFileUtils.appendStringToFile(`${day.getMonth() + 1}\n`);
    }
    expect(await files.list('/ext/wq')).toEqual([{ name: 'log2024121.txt', path: '/ext/wq/log2024121.txt', isFile: true }]);
    expect(await files.readText('/ext/wq/log2024121.txt')).toBe('1\n12\n');
  });

  it('keeps texts in the folder of the name they were issued under; texts from before any name go to the first', async () => {
    // The real window is needed here, so that all three texts wait together while the app name
    // changes between them.
    SaveToFileUtils.batchMs = BATCH_MS;
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const log = ZZLogUtils.getInstance();
    log.appName = '';
    const early = SaveToFileUtils.appendStringToFile('early\n');
    log.appName = 'wq';
    const named = SaveToFileUtils.appendStringToFile('named\n');
    log.appName = 'zokozoko';
    const renamed = SaveToFileUtils.appendStringToFile('renamed\n');
    await vi.advanceTimersByTimeAsync(BATCH_MS);
    expect(await Promise.all([early, named, renamed])).toEqual([true, true, true]);
    expect(await files.readText('/ext/wq/log202415.txt')).toBe('early\nnamed\n');
    expect(await files.readText('/ext/zokozoko/log202415.txt')).toBe('renamed\n');
    // Just the two named folders: the text issued under the blank name made none of its own.
    expect(await files.list('/ext')).toHaveLength(2);
  });

  it('refuses the empty text and creates nothing', async () => {
    expect(await SaveToFileUtils.appendStringToFile('')).toBe(false);
    expect(await files.exists('/ext/wq')).toBe(false);
  });

  it('returns false when the platform has no external folder', async () => {
    files.setExternalFilesDir(null);
    expect(await SaveToFileUtils.appendStringToFile('x')).toBe(false);
  });

  it('returns false and leaves a day file without write permission as it was', async () => {
    files.writeFile('/ext/wq/log202415.txt', 'old\n');
    files.setPermissions('/ext/wq/log202415.txt', 'r--r--r--');
    expect(await SaveToFileUtils.appendStringToFile('new\n')).toBe(false);
    expect(await files.readText('/ext/wq/log202415.txt')).toBe('old\n');
  });

  it('turns a file-system error into false and carries on', async () => {
    // Fails a single append, so the following call shows that one error does not stop later
    // writes.
    files.failNext('appendText');
    expect(await SaveToFileUtils.appendStringToFile('lost\n')).toBe(false);
    expect(await SaveToFileUtils.appendStringToFile('kept\n')).toBe(true);
    expect(await files.readText('/ext/wq/log202415.txt')).toBe('kept\n');
  });
});

describe('the size cap of a day file', () => {
  // Mixes one-, two- and three-byte characters: record 1 is 60 UTF-16 units long but 116 bytes, so
  // a cap counted in characters would let the file grow to nearly twice its size.
  const record = (n: number) => `╔═══\nrecord ${n} ${'é'.repeat(40)}\n╚═══\n`;

  it('drops the oldest whole records once the file passes the cap, and keeps the newest', async () => {
    const cap = SaveToFileUtils.maxDayFileBytes;
    SaveToFileUtils.maxDayFileBytes = 1000;
    try {
      files.writeFile('/ext/wq/log202415.txt', record(0)); // from an earlier run of the day
      // Issued without waiting, so these pile up and are written together; the loop after whenIdle
      // covers the other way, one write per record.
      for (let n = 1; n <= 60; n++) void SaveToFileUtils.appendStringToFile(record(n));
      await SaveToFileUtils.whenIdle();
      for (let n = 61; n <= 80; n++) await SaveToFileUtils.appendStringToFile(record(n));
      const text = await files.readText('/ext/wq/log202415.txt');
      expect(await files.size('/ext/wq/log202415.txt')).toBeLessThanOrEqual(1000);
      expect(text.startsWith('╔')).toBe(true);
      expect(text.endsWith(record(80))).toBe(true);
      const numbers = [...text.matchAll(/record (\d+)/g)].map((m) => Number(m[1]));
      // The numbers must run on without a gap from the first one kept, so a record dropped from
      // the middle fails here.
      expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i)); // no gap: only the oldest went
      expect(numbers[0]).toBeGreaterThan(0);
    } finally {
      SaveToFileUtils.maxDayFileBytes = cap;
    }
  });

  /** The record numbers a day file's text holds, after checking that it is nothing but whole records. */
  const wholeRecords = (text: string): number[] => {
    // Anchored at both ends and needing at least one match, so an empty text or a record cut
    // anywhere fails.
    expect(text).toMatch(/^(?:╔═══\nrecord \d+ é{40}\n╚═══\n)+$/);
    return [...text.matchAll(/record (\d+)/g)].map((m) => Number(m[1]));
  };

  it('never shows a reader the day file empty or cut in a record while it is cut back', async () => {
    const cap = SaveToFileUtils.maxDayFileBytes;
    SaveToFileUtils.maxDayFileBytes = 1000;
    const day = '/ext/wq/log202415.txt';
    const seen: string[] = [];
    // Collects the successive contents of the day file only; a copy written under another name
    // beside it is not recorded.
    files.onContent = (path, text) => void (path === day && seen.push(text));
    try {
      files.writeFile(day, record(0));
      // Waiting for each append gives each record its own write, so the states in between are seen
      // too.
      for (let n = 1; n <= 60; n++) await SaveToFileUtils.appendStringToFile(record(n));
      // Cut back more than once, each time down to the newest records.
      expect(seen.filter((text, i) => i > 0 && text.length < seen[i - 1].length).length).toBeGreaterThan(1);
      for (const text of seen) expect(wholeRecords(text).length).toBeGreaterThan(0);
      expect(wholeRecords(await files.readText(day)).at(-1)).toBe(60);
      // No helper file may remain in the folder once the cut-backs are done.
      expect((await files.list('/ext/wq')).map((e) => e.name)).toEqual(['log202415.txt']);
    } finally {
      SaveToFileUtils.maxDayFileBytes = cap;
    }
  });

  // The two moments at which a cut-back can be broken off: while the shortened copy is being
  // written, and when the copy is complete but has not yet replaced the day file.
  it.each([
    ['while the cut-back is written', () => files.closeDuringNextWrite()],
    ['before it takes the day file\'s place', () => files.failNext('move')],
  ])('leaves the day file whole when the page closes %s, and the next cut goes through', async (_when, close) => {
    const cap = SaveToFileUtils.maxDayFileBytes;
    SaveToFileUtils.maxDayFileBytes = 1000;
    const day = '/ext/wq/log202415.txt';
    try {
      let n = 0;
      // Fills the file as far as it goes without a cut. One-digit records take 116 bytes, so eight
      // make 928 and a ninth would make 1044; the loop ends with n at 8.
      while ((await files.exists(day) ? await files.size(day) : 0) + utf8Bytes(record(n + 1)) <= 1000) await SaveToFileUtils.appendStringToFile(record(++n));
      // The closed page does nothing after that step.
      close();
      await SaveToFileUtils.appendStringToFile(record(++n));
      // Record 9 is there as well: it was appended before the cut began, so the interrupted cut
      // loses nothing and leaves the file over the cap for now.
      expect(wholeRecords(await files.readText(day))).toEqual(Array.from({ length: n }, (_, i) => i + 1));

      // Record 10 starts another cut, which must succeed despite what the interrupted one left in
      // the folder.
      await SaveToFileUtils.appendStringToFile(record(++n));
      const after = wholeRecords(await files.readText(day));
      expect(await files.size(day)).toBeLessThanOrEqual(1000);
      // Expects an unbroken run ending at n; if six records were left, they would be 5 to 10.
      expect(after).toEqual(after.map((_, i) => n - after.length + 1 + i));
      // The copy left by the interrupted cut must be gone too.
      expect((await files.list('/ext/wq')).map((e) => e.name)).toEqual(['log202415.txt']);
    } finally {
      SaveToFileUtils.maxDayFileBytes = cap;
    }
  });

  it('does not write a record larger than a trimmed file keeps, and the others stay', async () => {
    const cap = SaveToFileUtils.maxDayFileBytes;
    SaveToFileUtils.maxDayFileBytes = 1000;
    try {
      for (let n = 1; n <= 5; n++) await SaveToFileUtils.appendStringToFile(record(n));
      // This record is 827 bytes, under the cap of 1000 but more than a trimmed file keeps.
      // Writing it would force a cut that could not hold it, so it is refused.
      expect(await SaveToFileUtils.appendStringToFile(`╔═══\n${'x'.repeat(800)}\n╚═══\n`)).toBe(false);
      // Also 827 bytes, though only 411 characters, so the refusal must go by bytes.
      expect(await SaveToFileUtils.appendStringToFile(`╔═══\n${'é'.repeat(400)}\n╚═══\n`)).toBe(false);
      expect(await SaveToFileUtils.appendStringToFile(record(6))).toBe(true);
      expect([...(await files.readText('/ext/wq/log202415.txt')).matchAll(/record (\d+)/g)].map((m) => Number(m[1]))).toEqual([1, 2, 3, 4, 5, 6]);
    } finally {
      SaveToFileUtils.maxDayFileBytes = cap;
    }
  });

  it('trims a file holding a record too large for it down to the newest others', () => {
    const big = `╔═══\n${'x'.repeat(900)}\n╚═══\n`;
    // Records 3 and 2 take 232 of the 250 bytes and record 1 would bring it to 348. The big record
    // between them is skipped rather than ending the search, or record 2 would be lost.
    expect(newestRecords(record(1) + record(2) + big + record(3), 250)).toBe(record(2) + record(3));
  });

  it.each([
    ['plain text', 'abc'],
    ['two-byte letters', 'éñ'],
    ['three-byte ones', '═分段'],
    ['a surrogate pair', 'a\ud83d\ude00b'],
    ['lone surrogates', '\ud83d-\ude00'],
  ])('counts the UTF-8 size of %s as the encoder writes it', (_case, text) => {
    // The encoder writes a surrogate pair as 4 bytes and a lone surrogate as the 3-byte
    // replacement character, so the last case counts 3 + 1 + 3 = 7.
    expect(utf8Bytes(text)).toBe(new TextEncoder().encode(text).length);
  });

  it('counts a part of a text, also one that cuts a surrogate pair, and a long text past the first buffer', () => {
    const text = 'a\ud83d\ude00b═分' + 'é'.repeat(40_000);
    // Offsets are in UTF-16 units, with the pair at 1 and 2. The range 0 to 2 ends inside it and
    // counts 1 + 3 = 4 bytes, 1 to 3 holds the whole pair and also counts 4, and 4 to 4 is empty.
    for (const [from, to] of [[0, 2], [2, 4], [1, 3], [3, 6], [4, 4], [5, text.length]]) {
      expect(utf8Bytes(text, from, to)).toBe(new TextEncoder().encode(text.slice(from, to)).length);
    }
    expect(utf8Bytes(text)).toBe(new TextEncoder().encode(text).length);
    // A pair across the counter's pieces of 16,384 units.
    const straddling = 'x'.repeat(16 * 1024 - 1) + '\ud83d\ude00' + 'y'.repeat(20_000) + '\ud83d';
    // The pair's first half is the last unit of the first piece and its second half opens the
    // next. Counted apart they would give 6 bytes instead of 4. The text also ends in a lone half,
    // which counts 3.
    expect(utf8Bytes(straddling)).toBe(new TextEncoder().encode(straddling).length);
  });

  it('writes texts issued together in one append, in their order', async () => {
    const append = vi.spyOn(files, 'appendText');
    // All three calls are made before anything is awaited, so even a window of 0 ms gathers them.
    const results = await Promise.all(['a\n', 'b\n', 'c\n'].map((t) => SaveToFileUtils.appendStringToFile(t)));
    expect(results).toEqual([true, true, true]);
    expect(await files.readText('/ext/wq/log202415.txt')).toBe('a\nb\nc\n');
    expect(append).toHaveBeenCalledTimes(1);
  });

  it('gathers the texts of one window into one write, which happens without being asked; whenIdle writes at once', async () => {
    SaveToFileUtils.batchMs = BATCH_MS;
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const append = vi.spyOn(files, 'appendText');
    const first = SaveToFileUtils.appendStringToFile('a\n');
    await vi.advanceTimersByTimeAsync(BATCH_MS / 2);
    const second = SaveToFileUtils.appendStringToFile('b\n');
    expect(append).not.toHaveBeenCalled();
    // One millisecond past the window of the first text, but only about half a window after the
    // second. The write must have happened by now, so a later text does not restart the wait.
    await vi.advanceTimersByTimeAsync(BATCH_MS / 2 + 1);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(append).toHaveBeenCalledTimes(1);
    const third = SaveToFileUtils.appendStringToFile('c\n');
    // The fake clock stands still here, so the write can come only from whenIdle itself and not
    // from the window running out.
    await SaveToFileUtils.whenIdle();
    expect(await third).toBe(true);
    expect(append).toHaveBeenCalledTimes(2);
    expect(await files.readText('/ext/wq/log202415.txt')).toBe('a\nb\nc\n');
  });
});

describe('clearAllLogFileByFilter', () => {
  const keep = ['log202414.txt', 'log202415.txt'];

  function fixture(): void {
    // With the cut-backs left by pages closed during them: the other day's goes with its day file.
    for (const name of ['log202414.txt', 'log202415.txt', 'log202415.txt.cut', 'log20231231.txt', 'log20231231.txt.cut', 'logger.txt', 'log202413.csv', 'notes.txt', 'xlog1.txt']) {
      files.writeFile(`/ext/wq/${name}`, name);
    }
    files.writeFile('/ext/wq/old/log2023101.txt', 'inside a subfolder');
    // Creates a folder whose name fits the day file pattern, to show that folders are left alone.
    files.writeFile('/ext/wq/log2022.txt/log1.txt', 'a folder named like a day file');
  }

  it('deletes the other day files and keeps the rest', async () => {
    fixture();
    expect(await SaveToFileUtils.clearAllLogFileByFilter(keep)).toBe(true);
    const left = (await files.list('/ext/wq')).map((e) => e.name).sort();
    // The name must start with "log" and end in ".txt", which is why the csv and xlog1.txt stay
    // while logger.txt goes. A ".cut" copy shares the fate of its day file: today's stays and the
    // one of 20231231 goes.
    expect(left).toEqual(['log2022.txt', 'log202413.csv', 'log202414.txt', 'log202415.txt', 'log202415.txt.cut', 'notes.txt', 'old', 'xlog1.txt']);
    expect(await files.exists('/ext/wq/old/log2023101.txt')).toBe(true);
    expect(await files.exists('/ext/wq/log2022.txt/log1.txt')).toBe(true);
  });

  it("runs at once beside a write to today's file it keeps", async () => {
    files.writeFile('/ext/wq/log20231231.txt', 'old');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const realAppend = files.appendText.bind(files);
    const append = vi.spyOn(files, 'appendText').mockImplementation(async (p, t) => {
      await gate;
      return realAppend(p, t);
    });
    const written = SaveToFileUtils.appendStringToFile('a\n');
    // Makes sure the write is already held at the gate, so the clean-up really starts beside an
    // unfinished one.
    await vi.waitFor(() => expect(append).toHaveBeenCalled());
    const cleared = SaveToFileUtils.clearAllLogFileByFilter(keep);
    const waitedForTheWrite = new Promise((r) => setTimeout(() => r('waited for the write'), 1000));
    // Clearing has to win against the one-second timer. The gate is opened whichever side wins, so
    // the held write can finish.
    const first = await Promise.race([cleared, waitedForTheWrite]).finally(release);
    expect(first).toBe(true);
    expect(await files.exists('/ext/wq/log20231231.txt')).toBe(false);
    await SaveToFileUtils.whenIdle();
    expect(await written).toBe(true);
    expect(await files.readText('/ext/wq/log202415.txt')).toBe('a\n');
  });

  it("writes the texts issued before it first when today's file is not kept", async () => {
    const written = SaveToFileUtils.appendStringToFile('a\n');
    // An empty keep list covers today's file as well. The waiting text has to be written before
    // the deletion, or its later write would bring the file back.
    expect(await SaveToFileUtils.clearAllLogFileByFilter([])).toBe(true);
    expect(await written).toBe(true);
    expect(await files.exists('/ext/wq/log202415.txt')).toBe(false);
  });

  it('returns true when the log folder does not exist', async () => {
    expect(await SaveToFileUtils.clearAllLogFileByFilter(keep)).toBe(true);
  });

  it('returns false when the platform has no external folder', async () => {
    files.setExternalFilesDir(null);
    expect(await SaveToFileUtils.clearAllLogFileByFilter(keep)).toBe(false);
  });

  it('reports a failed deletion on the console and returns false', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    files.writeFile('/ext/wq/log1.txt', '');
    files.writeFile('/ext/wq/log2.txt', '');
    const realDelete = files.delete.bind(files);
    let calls = 0;
    // Lets the first deletion through and fails the second, so the test can tell finished work
    // from failed work.
    vi.spyOn(files, 'delete').mockImplementation(async (p) => {
      if (++calls === 2) throw new Error('disk gone');
      return realDelete(p);
    });
    expect(await SaveToFileUtils.clearAllLogFileByFilter([])).toBe(false);
    // The first "Error: " is the message's own prefix; the second comes from turning the Error
    // object into text.
    expect(log).toHaveBeenCalledWith('Error: Error: disk gone');
    // The deletion done before the failure is not undone; false only says that the clean-up was
    // incomplete.
    expect(await files.exists('/ext/wq/log1.txt')).toBe(false);
    expect(await files.exists('/ext/wq/log2.txt')).toBe(true);
  });
});

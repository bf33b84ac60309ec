/*
 * Tests uploads over real HTTP, from the multipart body to the address that serves the file, and
 * then the body reader alone. One cloud and one signed-in client serve all the HTTP tests, so a
 * test that resets the state signs in again before going on. The quota and lifetime tests reset
 * first, so that earlier uploads do not count. Expiry is tested by moving the clock, and the
 * reader by cutting one fixed body into chunks of different sizes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Cloud } from '../server';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { send, signIn, startCloud, type Client } from './test_client';
import { FILE_LIFETIME_MS, MAX_FILE_MB, MultipartReader, USER_FILES, USER_QUOTA } from './files';
import { createPlan } from './plan';

let cloud: Cloud;
let demo: Client;
beforeAll(async () => {
  cloud = await startCloud();
  demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
});
afterAll(() => cloud.close());

/**
 * Posts one file as a form and returns the envelope whatever its code. The content-type header is
 * left to fetch, which has to put the form's own boundary in it.
 */
async function upload(path: string, field: string, file: Blob, name: string, who: Client = demo) {
  const form = new FormData();
  form.append(field, file, name);
  const res = await fetch(cloud.url + path, { method: 'POST', headers: { authorization: `Bearer ${who.token}` }, body: form });
  return (await res.json()) as { code: number; msg: string; data?: { url?: string; imgUrl?: string } };
}

describe('file uploads', () => {
  it('stores a picture and serves it inline, but any other type only as a download', async () => {
    const png = await upload('/app/oss/upload', 'file', new Blob(['png-bytes'], { type: 'image/png' }), 'shot.png');
    // Only the extension of "../x.html" reaches the address; the path before it is dropped and the
    // rest of the name is random.
    const html = await upload('/app/oss/upload', 'file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), '../x.html');
    expect(html.data?.url).toMatch(/^\/app\/oss\/file\/[0-9a-f]{32}\.html$/);

    const shown = await fetch(cloud.url + png.data!.url!);
    expect([shown.headers.get('content-type'), await shown.text()]).toEqual(['image/png', 'png-bytes']);
    const downloaded = await fetch(cloud.url + html.data!.url!);
    expect(downloaded.headers.get('content-type')).toBe('application/octet-stream');
    expect(downloaded.headers.get('content-disposition')).toBe('attachment');
  });

  it('names each upload with 128 random bits, not a counter or the file name, and forgets uploads on reset', async () => {
    const urls: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The name "file" has no extension, so the address ends in the 32 hex digits alone.
      urls.push((await upload('/app/v2/user/avatar', 'avatarfile', new Blob(['face'], { type: 'image/jpeg' }), 'file')).data!.imgUrl!);
    }
    const names = urls.map((u) => u.slice(u.lastIndexOf('/') + 1));
    expect(new Set(names).size).toBe(3);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}$/);
    // next to each other in time, the names share no counter-like prefix
    expect(new Set(names.map((n) => n.slice(0, 8))).size).toBe(3);

    cloud.state.reset();
    expect((await fetch(cloud.url + urls[0])).status).toBe(404);
    // Later tests use the same client, so it has to be signed in again after the reset.
    demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  });

  it('refuses a file over the limit with the envelope, and sets the avatar from an accepted one', async () => {
    // One byte over 5 MB, yet small enough to be read to its end, so the client gets the envelope
    // and not a cut connection.
    const big = await upload('/app/oss/upload', 'file', new Blob([new Uint8Array(5 * 1048576 + 1)]), 'big.bin');
    expect(big).toEqual({ code: 500, msg: 'If the file size is too large, please select a file that is less than 5M' });
    const avatar = await upload('/app/v2/user/avatar', 'avatarfile', new Blob(['face'], { type: 'image/jpeg' }), 'me.jpg');
    expect(cloud.state.userRecord(DEMO_ACCOUNT.userId)?.avatar).toBe(avatar.data?.imgUrl);
    // The file itself arrives, but under a field the avatar route does not take, which counts as
    // no file.
    expect((await upload('/app/v2/user/avatar', 'wrongfield', new Blob(['face']), 'me.jpg')).msg).toBe('A file is required');
  });

  it('a test may lower the limit until the next reset: the app is told it and the upload holds to it', async () => {
    // Below the range, above the usual 5 MB, and not a number: a test can lower the limit but
    // never raise it.
    for (const mb of [0, 6, 'two']) expect((await send(cloud, 'POST', '/__test__/upload_limit', { mb })).code).toBe(400);
    expect((await send(cloud, 'POST', '/__test__/upload_limit', { mb: 1 })).code).toBe(200);
    expect((await demo.post('/app/oss/getFileMaxSize')).data).toBe(1);
    const over = await upload('/app/oss/upload', 'file', new Blob([new Uint8Array(1048576 + 1)], { type: 'video/mp4' }), 'clip.mp4');
    expect(over.msg).toBe('If the file size is too large, please select a file that is less than 1M');
    // Exactly 1048576 bytes still fits a limit of 1 MB; the upload above was one byte longer.
    expect((await upload('/app/oss/upload', 'file', new Blob([new Uint8Array(1048576)], { type: 'video/mp4' }), 'clip.mp4')).code).toBe(200);
    cloud.state.reset();
    demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await demo.post('/app/oss/getFileMaxSize')).data).toBe(5);
  });
});

describe('what uploads may hold', () => {
  const FULL_MB = MAX_FILE_MB * 1048576;

  // Each count is the first upload that no longer fits. In bytes, 64 MB / 5 MB gives 12 whole
  // files (60 MB), and the 13th would make 65 MB. In files, 1000 one-byte uploads are kept and
  // number 1001 is refused.
  it.each([
    ['in bytes', Math.floor(USER_QUOTA / FULL_MB) + 1, FULL_MB],
    ['in files', USER_FILES + 1, 1],
  ])('keeps each account within its quota %s; another account still uploads', async (_case, count, size) => {
    cloud.state.reset();
    demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const sam = await signIn(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    const answers = [];
    for (let i = 0; i < count; i++) answers.push((await upload('/app/oss/upload', 'file', new Blob([new Uint8Array(size)]), 'clip.mp4')).msg);
    // All uploads but the last have to succeed, so the quota neither strikes early nor late.
    expect(answers.slice(0, -1).every((m) => m === 'Success')).toBe(true);
    expect(answers.at(-1)).toBe('Your upload space is full; please try again later');
    // The space is counted per account. Even if both accounts share one client address, 60 MB and
    // a byte stay under its 128 MB.
    expect((await upload('/app/oss/upload', 'file', new Blob(['x']), 'x.png', sam)).code).toBe(200);
  }, 60_000);

  it('forgets an upload after its lifetime, and a replaced avatar at once, but not the current avatar', async () => {
    cloud.state.reset();
    demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const picture = (await upload('/app/oss/upload', 'file', new Blob(['png'], { type: 'image/png' }), 'a.png')).data!.url!;
    const replaced = (await upload('/app/v2/user/avatar', 'avatarfile', new Blob(['old face'], { type: 'image/jpeg' }), 'me.jpg')).data!.imgUrl!;
    const avatar = (await upload('/app/v2/user/avatar', 'avatarfile', new Blob(['face'], { type: 'image/jpeg' }), 'me.jpg')).data!.imgUrl!;
    // Checked before the clock moves: the old avatar goes when the new one is set, not when its
    // lifetime ends.
    expect((await fetch(cloud.url + replaced)).status).toBe(404);
    // Only Date is faked, so the timers that the requests may need keep running. The clock stands
    // one second past the seven days.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + FILE_LIFETIME_MS + 1000 });
    try {
      expect((await fetch(cloud.url + picture)).status).toBe(404);
      // Setting a file as the avatar makes its expiry infinite, so the same clock that ends the
      // picture leaves it alone.
      expect((await fetch(cloud.url + avatar)).status).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps a capsule's pictures for the plan's other members once their author's account is gone, past their lifetime too", async () => {
    cloud.state.reset();
    demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const sam = await signIn(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    // The plan belongs to the other account, and the demo account only joins it, so the author of
    // the capsule can leave while the plan keeps a member.
    const plan = createPlan(cloud.state, OTHER_ACCOUNT.userId, { title: 'Coast', timeZone: 'UTC', permission: 1 });
    plan.members.push({ userId: DEMO_ACCOUNT.userId, joinTime: 0, pushApp: 1, pushEmail: 1 });
    const added = await sam.post('/app/v2/plan/addPlanNode', { planId: plan.planId, nodeName: 'Pier', nodeLocation: 'Bay', startTime: 1000 });
    const nodeId = (added.data as { nodeId: number }).nodeId;
    const shown = (await upload('/app/oss/upload', 'file', new Blob(['sunset'], { type: 'image/png' }), 'a.png')).data!.url!;
    // Uploaded by the same account but shown by no record, this one is the counterpart that has to
    // disappear.
    const loose = (await upload('/app/oss/upload', 'file', new Blob(['draft'], { type: 'image/png' }), 'b.png')).data!.url!;
    // The capsule holds the full address, host included; the file is still matched, by the path
    // within it and the name after the last slash.
    const file = JSON.stringify([{ file: cloud.url + shown, fileType: 1 }]);
    expect((await demo.post('/app/v2/plan/moment/add', { planId: plan.planId, nodeId, content: { text: 'Sunset', user: [] }, file })).code).toBe(200);
    expect((await demo.post('/app/v2/user/writeOffByPwd', { password: DEMO_ACCOUNT.password })).code).toBe(200);

    // No time has passed yet: the file goes because its owner no longer exists.
    expect((await fetch(cloud.url + loose)).status).toBe(404);
    // Past the lifetime as well, neither the owner nor the expiry date keeps the picture, only the
    // capsule that shows it.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + FILE_LIFETIME_MS + 1000 });
    try {
      const picture = await fetch(cloud.url + shown);
      expect([picture.status, await picture.text()]).toEqual([200, 'sunset']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('reading a multipart body as it arrives', () => {
  const boundary = 'b0undary';
  // bytes that start like a delimiter inside the file, a text field before it and a second file after it
  const file = Buffer.from('PNG\r\n--b0und\r\n-- not yet\r\n--b0undar');
  // The reader has to skip "note", which has no file name, take "file", and ignore "more", since
  // only the first file is captured.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="more"; filename="b.png"\r\n\r\nsecond\r\n--${boundary}--\r\n`),
  ]);
  // Feeds the body in pieces of the given size and copies what the reader writes, so the result
  // does not hang on the reader's own buffers.
  const read = (chunkSize: number, limit = 1024) => {
    const written: Buffer[] = [];
    const reader = new MultipartReader(boundary, limit, (b) => written.push(Buffer.from(b)));
    for (let at = 0; at < body.length; at += chunkSize) reader.push(body.subarray(at, at + chunkSize));
    return { reader, bytes: Buffer.concat(written) };
  };

  // The delimiter, line break included, is 12 bytes long, so chunks of 1 to 11 bytes always cut
  // it, and the reader has to hold back up to 11 bytes that may be its start. The last size passes
  // everything in one push.
  it.each([1, 2, 7, 11, body.length])('takes the first file whole, in chunks of %i bytes', (size) => {
    const { reader, bytes } = read(size);
    expect(bytes.equals(file)).toBe(true);
    expect(reader.file).toEqual({ field: 'file', fileName: 'a.png', type: 'image/png', size: file.length });
    expect(reader.oversized).toBe(false);
  });

  it('writes nothing past the limit, but counts the whole file', () => {
    // With a limit of 10, two full chunks' worth of the 35-byte file is written; the remaining 25
    // bytes only add to the size.
    const { reader, bytes } = read(5, 10);
    expect(bytes.equals(file.subarray(0, 10))).toBe(true);
    expect([reader.oversized, reader.file?.size]).toEqual([true, file.length]);
  });
});

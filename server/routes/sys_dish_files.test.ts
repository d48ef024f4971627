/*
 * Runs the picture upload and read routes end to end against one in-process server, from the
 * form's bytes to the stored file and the reply. `upload` sends a multipart form signed as the
 * owner, and `read` fetches a picture with no login. The tests share that server's database and
 * picture folder, so what one stores is still there for the next. The daily volume test therefore
 * measures what is already counted before it fills the rest.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { addPicture, uploadedBytesSince } from '../store/catalogue_pictures';
import { tradingDayStart } from '../store/uk_time';
import { login, signed, testServer, type Profile } from '../test_support';
import { DAILY_UPLOAD_BYTES } from './sys_dish_files';

let server: ShopServer;
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
  owner = await login(server.app, 'owner');
});

afterAll(async () => {
  await server.app.close();
});

/**
 * Just enough leading bytes for `pictureKindOf` to tell the kind; none is a whole picture. The
 * lengths matter too: PNG is 12 bytes, which the daily volume test counts with.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

async function upload(bytes: Buffer, fileName = 'photo.bin', query = 'fileType=image') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), fileName);
  // This request is never sent; it only serialises the form. The content-type header carries the
  // boundary that separates the parts, so header and body must come from the same object.
  const request = new Request('http://form/', { method: 'POST', body: form });
  const res = await signed(server.app, owner, `sys/dish/uploadFile?${query}`, {
    method: 'POST',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return res.json<{ status: string; code: string; msg: string; listObject?: string[] }>();
}

/**
 * The name goes into the URL unescaped, so a case that needs an encoded slash passes `%2F` itself.
 */
const read = (name: string) =>
  server.app.inject({ method: 'GET', url: `/api/sys/dish/readFile?fileName=${name}` });

describe('pictures', () => {
  it.each([
    ['a JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['a PNG', PNG, 'png', 'image/png'],
    ['a GIF', GIF, 'gif', 'image/gif'],
    ['a WEBP', WEBP, 'webp', 'image/webp'],
  ])('keeps %s under a name of its own making, read back unsigned', async (_kind, bytes, ext, type) => {
    // The client's file name is a path here, to show that it has no part in the stored name.
    const reply = await upload(bytes, '../../etc/passwd');
    expect(reply.status).toBe('success');
    const [name] = reply.listObject!;
    expect(name).toMatch(new RegExp(`^[0-9a-f-]{36}\\.${ext}$`));
    expect(readdirSync(join(server.ctx.dataDir, 'pictures'))).toContain(name);
    const res = await read(name!);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  // The oversized case is 12 + 2,097,152 bytes: over the picture limit by 12, yet within the 64 KB
  // left for the form, so the route's own size check answers it and not the body limit.
  it.each([
    ['a text file named as a picture', Buffer.from('not a picture'), 'menu.png', 'fileType=image'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'logo.svg', 'fileType=image'],
    ['an empty file', Buffer.alloc(0), 'empty.png', 'fileType=image'],
    ['a picture over 2 MB', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'big.png', 'fileType=image'],
    ['another file type', PNG, 'dish.png', 'fileType=video'],
  ])('refuses %s, keeping nothing', async (_what, bytes, fileName, query) => {
    // The folder is made by the first upload that is kept, so a missing one counts as zero files.
    const before = existsSync(join(server.ctx.dataDir, 'pictures'))
      ? readdirSync(join(server.ctx.dataDir, 'pictures')).length
      : 0;
    const reply = await upload(bytes, fileName, query);
    expect(reply.status).toBe('fail');
    expect(reply.listObject ?? []).toEqual([]);
    const after = existsSync(join(server.ctx.dataDir, 'pictures'))
      ? readdirSync(join(server.ctx.dataDir, 'pictures')).length
      : 0;
    expect(after).toBe(before);
  });

  it('refuses an upload without a login', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api/sys/dish/uploadFile?fileType=image' });
    expect(res.statusCode).not.toBe(200);
  });

  // The third name fits the stored pattern and is refused because no picture is recorded under it;
  // the other names do not fit the pattern.
  it.each([
    ['a path out of the folder', '../x'],
    ['a path to a file of the server', '..%2F..%2Fpackage.json'],
    ['a name it never gave', '00000000-0000-0000-0000-000000000000.png'],
    ['nothing', ''],
  ])('answers 404 for %s', async (_what, name) => {
    expect((await read(name)).statusCode).toBe(404);
  });

  it('serves the demo shop’s pictures', async () => {
    const res = await read('demo-crispy-duck.png');
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});

describe('the daily upload volume of a shop', () => {
  // Adds only the database row, with no file, so a nearly full day needs no 100 MB of real
  // uploads.
  const uploaded = (size: number, createdAt: number) =>
    addPicture(server.ctx.db, {
      fileName: `${randomUUID()}.png`,
      contentType: 'image/png',
      origin: 'upload',
      shopId: 1,
      size,
      createdAt,
    });

  afterAll(() => {
    server.ctx.db.prepare("DELETE FROM catalogue_picture WHERE origin = 'upload'").run();
  });

  it('takes uploads sent together up to the day’s volume and refuses the rest', async () => {
    const now = server.ctx.clock.now();
    const today = uploadedBytesSince(server.ctx.db, 1, tradingDayStart(now));
    // Leaves room for exactly two PNGs, 24 bytes. The first upload brings the total to 12 below
    // the limit, the second reaches it exactly and still passes, and the third would go 12 over.
    uploaded(DAILY_UPLOAD_BYTES - today - 2 * PNG.length, now);
    // Yesterday's uploads do not count against today.
    uploaded(DAILY_UPLOAD_BYTES, now - 30 * 3600_000);
    const replies = await Promise.all([upload(PNG), upload(PNG), upload(PNG)]);
    // Sorted because it does not matter which of the three is refused.
    expect(replies.map((r) => r.status).sort()).toEqual(['fail', 'success', 'success']);
    expect(replies.find((r) => r.status === 'fail')!.msg).toMatch(/today/);
  });
});

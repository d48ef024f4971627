import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loginOf } from '../auth';
import { BadInput, checkQuery, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject } from '../reply';
import { catalogueStore } from '../store/catalogue';
import { addPicture, pictureNamed, uploadedBytesSince } from '../store/catalogue_pictures';
import { tradingDayStart } from '../store/uk_time';
import { addCatalogueFaults } from '../store/catalogue_http';
import { MANAGERS } from '../roles';

/** The largest picture kept. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/**
 * What one shop may upload in a trading day: room for a whole menu's pictures, not for filling
 * the shop server's disk.
 */
export const DAILY_UPLOAD_BYTES = 100 * 1024 * 1024;
/** Room for the form around the largest picture; a bigger body is refused before it is read. */
const MAX_FORM_BYTES = MAX_PICTURE_BYTES + 64 * 1024;

/** The pictures shipped with the demo shop. */
const DEMO_PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'pictures');

/** Names this server makes: a UUID and the kind's extension. Anything else is no stored name. */
const STORED_NAME =
  /^(?:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|demo-[a-z0-9-]{1,60})\.(?:jpg|png|gif|webp)$/;

const KINDS: { ext: string; type: string; matches(bytes: Buffer): boolean }[] = [
  {
    ext: 'jpg',
    type: 'image/jpeg',
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    type: 'image/png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'gif',
    type: 'image/gif',
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The kind of a picture by its first bytes, whatever its name or declared type say. */
export function pictureKindOf(bytes: Buffer): { ext: string; type: string } | null {
  return KINDS.find((k) => k.matches(bytes)) ?? null;
}

/** The "file" part of a multipart body, read by the platform's own form reader. */
async function filePart(body: Buffer, contentType: string): Promise<Buffer> {
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new BadInput('The request is not a readable multipart form.');
  }
  const file = form.get('file');
  if (file === null || typeof file === 'string') throw new BadInput('The form has no file part "file".');
  return Buffer.from(await file.arrayBuffer());
}

const family: RouteFamily = {
  family: 'sys/dish (pictures)',
  prefixes: ['/api/sys/dish/'],
  stores: [catalogueStore],

  async register(app, ctx) {
    const uploads = join(ctx.dataDir, 'pictures');

    await app.register(async (scope) => {
      addCatalogueFaults(scope, ctx);
      scope.addContentTypeParser(
        'multipart/form-data',
        { parseAs: 'buffer', bodyLimit: MAX_FORM_BYTES },
        (_r, body, done) => done(null, body),
      );

      // Keeps a JPEG, PNG, GIF or WEBP picture of up to 2 MB under a name of the server's making,
      // which the reply's list holds. What the file is comes from its first bytes alone.
      scope.post(
        '/api/sys/dish/uploadFile',
        { config: { roles: MANAGERS }, bodyLimit: MAX_FORM_BYTES },
        async (request) => {
          const { fileType } = checkQuery(request.query, { fileType: text() });
          if (fileType !== 'image') throw new BadInput('"fileType" must be "image".');
          const contentType = request.headers['content-type'] ?? '';
          if (!Buffer.isBuffer(request.body) || !contentType.startsWith('multipart/form-data')) {
            throw new BadInput('Send the picture as a multipart form with a part "file".');
          }
          const bytes = await filePart(request.body, contentType);
          if (bytes.length === 0) return fail(Codes.badInput, 'The picture is empty.');
          if (bytes.length > MAX_PICTURE_BYTES)
            return fail(Codes.badInput, 'The picture is larger than 2 MB.');
          const kind = pictureKindOf(bytes);
          if (!kind) return fail(Codes.badInput, 'Only JPEG, PNG, GIF or WEBP pictures are kept.');
          // Checked and kept with no wait between, so uploads sent together cannot pass it together.
          const { shopId } = loginOf(request);
          const now = ctx.clock.now();
          if (uploadedBytesSince(ctx.db, shopId, tradingDayStart(now)) + bytes.length > DAILY_UPLOAD_BYTES)
            return fail(
              Codes.badInput,
              'The shop has uploaded as many pictures as it may today; try again tomorrow.',
            );
          const fileName = `${randomUUID()}.${kind.ext}`;
          mkdirSync(uploads, { recursive: true });
          writeFileSync(join(uploads, fileName), bytes, { flag: 'wx' });
          addPicture(ctx.db, {
            fileName,
            contentType: kind.type,
            origin: 'upload',
            shopId,
            size: bytes.length,
            createdAt: now,
          });
          return listObject([fileName]);
        },
      );

      // A stored picture by its name, unsigned as picture components load it. Only names this
      // server gave out are served; every other name, a path among them, is not found.
      scope.get('/api/sys/dish/readFile', { config: { public: true } }, async (request, reply) => {
        const { fileName } = checkQuery(request.query, { fileName: text() });
        const picture = STORED_NAME.test(fileName) ? pictureNamed(ctx.db, fileName) : null;
        let bytes: Buffer | null = null;
        if (picture) {
          try {
            bytes = readFileSync(join(picture.origin === 'demo' ? DEMO_PICTURES : uploads, picture.fileName));
          } catch {
            bytes = null;
          }
        }
        if (!picture || !bytes)
          return reply.code(404).send(fail(Codes.notFound, 'There is no such picture.'));
        // A stored name never changes its picture.
        return reply
          .header('content-type', picture.contentType)
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('x-content-type-options', 'nosniff')
          .send(bytes);
      });
    });
  },
};

export default family;

/**
 * The build's code, styles, pictures and fonts under assets/. Their names carry a hash of their
 * content, so none of them changes while the server runs: each is read from the disk once, with the
 * brotli and gzip forms the build wrote beside it, and answered from memory ever after. A till's
 * start asks for a handful of them at once, and each answer is then one write instead of a file
 * opened, read and streamed. Only files of the build's own folder are answered: a name is looked up
 * among the folder's entries, never joined into a path as it came.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The files kept in memory; the rest of the folder (source maps, sounds) the static files answer. */
export const KEPT_KINDS = Object.keys(TYPES);

interface Kept {
  readonly type: string;
  readonly plain: Buffer;
  readonly br?: Buffer;
  readonly gzip?: Buffer;
}

/** The encoding to send of those a file has, as the browser's accept-encoding allows: brotli first. */
export function chosenEncoding(
  accepted: string,
  has: { br?: unknown; gzip?: unknown },
): 'br' | 'gzip' | null {
  const allowed = new Set<string>();
  for (const part of accepted.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) allowed.add(name);
  }
  if (has.br && allowed.has('br')) return 'br';
  if (has.gzip && allowed.has('gzip')) return 'gzip';
  return null;
}

/** Sends `file` in the encoding the request takes, with `cacheControl`. */
function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  file: Kept,
  cacheControl: string,
): FastifyReply {
  const encoding = chosenEncoding(String(request.headers['accept-encoding'] ?? ''), file);
  const body = encoding === null ? file.plain : file[encoding]!;
  reply.header('content-type', file.type).header('cache-control', cacheControl);
  if (file.br || file.gzip) reply.header('vary', 'accept-encoding');
  if (encoding) reply.header('content-encoding', encoding);
  return reply.header('content-length', body.length).send(body);
}

/**
 * The till's page as this server hands it out (`page`: the built one, or the one marked for the
 * test hooks), kept with its compressed forms. Always asked for afresh by the browser (the names
 * of the files it lists change with every build), answered from memory like the files.
 */
export function keptAppPage(page: string): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const plain = Buffer.from(page);
  const file: Kept = {
    type: 'text/html; charset=utf-8',
    plain,
    br: brotliCompressSync(plain),
    gzip: gzipSync(plain),
  };
  return (request, reply) => sendKept(request, reply, file, 'no-cache');
}

/** Answers GET (and HEAD) /assets/<name> for the kept kinds of `assetsDir`'s files. */
export function registerBuiltAssets(app: FastifyInstance, assetsDir: string): void {
  const entries = new Set(readdirSync(assetsDir));
  const kept = new Map<string, Kept>();
  const read = (name: string): Kept => {
    let file = kept.get(name);
    if (!file) {
      const path = join(assetsDir, name);
      const form = (suffix: string) => (entries.has(name + suffix) ? readFileSync(path + suffix) : undefined);
      file = { type: TYPES[extname(name)]!, plain: readFileSync(path), br: form('.br'), gzip: form('.gz') };
      kept.set(name, file);
    }
    return file;
  };

  app.get('/assets/:name', (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
    const { name } = request.params;
    if (!entries.has(name) || !KEPT_KINDS.includes(extname(name))) return reply.callNotFound();
    return sendKept(request, reply, read(name), 'public, max-age=31536000, immutable');
  });
}

import { createHash } from 'node:crypto';
import { BadInput, checkBody, checkParams, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail } from '../reply';

/** A package file name: letters, digits, ".", "_" and "-", not starting with a dot. */
const PACKAGE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;
/** A test package is small; this keeps a stray hook call from filling the server's memory. */
const MAX_PACKAGE_BYTES = 4 * 1024 * 1024;

/**
 * Packages of the till for the updater to download, in test mode only: the local shop server has no
 * builds of its own to offer, so a browser test puts one here and offers it through the update
 * descriptor ("app-update" hook). The download is public, as the updater may run before a login.
 */
const family: RouteFamily = {
  family: 'sys/app (update packages)',
  prefixes: ['/api/sys/app/package/'],

  register(app, ctx) {
    if (!ctx.testMode) return;
    const packages = new Map<string, Buffer>();
    ctx.testHooks.onReset(() => packages.clear());

    app.get('/api/sys/app/package/:name', { config: { public: true } }, async (request, reply) => {
      const { name } = checkParams(request.params, { name: text() });
      const bytes = packages.get(name);
      if (!bytes) return reply.code(404).send(fail(Codes.notFound, 'There is no such package.'));
      return reply.type('application/vnd.android.package-archive').send(bytes);
    });

    // {"name": "till-37.apk", "base64": "..."} puts a package up; the answer names its path under
    // /api/, its MD5 as 32 upper-case hexadecimal digits and its size in bytes written as a text.
    ctx.testHooks.add('app-package', (body) => {
      const q = checkBody(body, { name: text(), base64: text() });
      if (!PACKAGE_NAME.test(q.name)) throw new BadInput('"name" must be a plain file name.');
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(q.base64)) throw new BadInput('"base64" must be base64 text.');
      const bytes = Buffer.from(q.base64, 'base64');
      if (bytes.length > MAX_PACKAGE_BYTES) throw new BadInput('A test package may hold at most 4 MiB.');
      packages.set(q.name, bytes);
      return {
        path: `/api/sys/app/package/${q.name}`,
        md5: createHash('md5').update(bytes).digest('hex').toUpperCase(),
        fileSize: String(bytes.length),
      };
    });
  },
};

export default family;

import { BadInput, boolean, checkBody, checkQuery, integer, optional, text } from '../check';
import type { RouteFamily } from '../context';

/** A release of the till that the server offers, as the updater reads its descriptor. */
interface Release {
  versionCode: number;
  versionName: string;
  updateContent: string;
  url: string;
  /** 32 upper-case hexadecimal digits. */
  md5: string;
  /** The package's size in bytes, written as a text. */
  fileSize: string;
  force: boolean;
}

/**
 * The update descriptor. The local shop server has no packages of the till to offer, so it answers
 * "no update" unless a test has set a release; a release is offered only to a till whose build
 * number is lower than the release's. The call is public: the updater asks it without a login.
 */
const family: RouteFamily = {
  family: 'sys/app (update descriptor)',
  prefixes: ['/api/sys/app/update'],

  register(app, ctx) {
    let release: Release | null = null;
    ctx.testHooks.onReset(() => {
      release = null;
    });

    app.get('/api/sys/app/update', { config: { public: true } }, async (request) => {
      const q = checkQuery(request.query, {
        version: text(),
        name: optional(text(), ''),
        shopId: optional(text(), ''),
      });
      if (!/^\d{1,9}$/.test(q.version)) throw new BadInput('"version" must be the build number.');
      if (!release || release.versionCode <= Number(q.version)) return { hasUpdate: false, force: false };
      return { hasUpdate: true, ...release };
    });

    // {"versionCode": 36, "versionName": "2.2.0", "url": "...", "md5": "...", "fileSize": "123",
    //  "updateContent"?, "force"?} offers that release; {} offers none again.
    ctx.testHooks.add('app-update', (body) => {
      if (Object.keys(body).length === 0) {
        release = null;
        return { offered: false };
      }
      const q = checkBody(body, {
        versionCode: integer(),
        versionName: text(),
        updateContent: optional(text(), ''),
        url: text(),
        md5: text(),
        fileSize: text(),
        force: optional(boolean(), false),
      });
      if (!/^[0-9A-F]{32}$/.test(q.md5))
        throw new BadInput('"md5" must be 32 upper-case hexadecimal digits.');
      if (!/^\d+$/.test(q.fileSize))
        throw new BadInput('"fileSize" must be a number of bytes written as a text.');
      release = q;
      return { offered: true };
    });
  },
};

export default family;

import { BadInput, checkBody, text } from '../check';
import type { RouteFamily } from '../context';
import { NoticeClose } from '../notices';
import { success } from '../reply';

/** The longest report kept, in hexadecimal digits (two per byte of the scrambled text). */
export const MAX_REPORT_DIGITS = 200_000;
const MAX_INSTALL_ID = 100;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS app_exception (
  exceptionId INTEGER PRIMARY KEY AUTOINCREMENT,
  installId TEXT NOT NULL,
  exceptionInfo TEXT NOT NULL,
  receivedAt INTEGER NOT NULL
);
`;

/**
 * The tills' exception reports. A till sends one without any login (the error may be the login's
 * own), so the call is public and only the shape of the report is checked: an installation id and
 * the report as the till scrambled it, kept as it came for whoever examines the tills' errors.
 */
const family: RouteFamily = {
  family: 'sys/app',
  schema: SCHEMA,
  register(app, ctx) {
    app.post('/api/sys/app/exception', { config: { public: true } }, async (request) => {
      const report = checkBody(request.body, { installId: text(), exceptionInfo: text() });
      if (report.installId === '' || report.installId.length > MAX_INSTALL_ID) {
        throw new BadInput(`"installId" must be a text of 1 to ${MAX_INSTALL_ID} characters.`);
      }
      const digits = report.exceptionInfo;
      if (
        digits.length < 4 ||
        digits.length > MAX_REPORT_DIGITS ||
        digits.length % 2 !== 0 ||
        !/^[0-9a-f]+$/.test(digits)
      ) {
        throw new BadInput('"exceptionInfo" must be the scrambled report in lower-case hexadecimal.');
      }
      ctx.db
        .prepare('INSERT INTO app_exception (installId, exceptionInfo, receivedAt) VALUES (?, ?, ?)')
        .run(report.installId, digits, ctx.clock.now());
      return success();
    });

    // Every notice socket closes as if the network had dropped; the logins live on, so the tills
    // come back by themselves.
    ctx.testHooks.add('drop-sockets', () => {
      ctx.notices.closeAll(NoticeClose.shuttingDown, 'dropped');
    });
  },
};

export default family;

import { BadInput, checkBody, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, success } from '../reply';
import { appStore, storeReport } from '../store/app';
import { RateLimit } from '../throttle';

/**
 * The longest report kept, in hexadecimal digits (two per byte of the scrambled text): 32 KiB of
 * report, several times a long stack.
 */
export const MAX_REPORT_DIGITS = 65_536;
const MAX_INSTALL_ID = 100;
/** Reports taken per minute from one client, and from one installation. */
export const REPORTS_PER_CLIENT_MINUTE = 30;
export const REPORTS_PER_INSTALL_MINUTE = 10;

/**
 * The tills' exception reports. A till sends one without any login (the error may be the login's
 * own), so the call is public; the report's size and the rate of reports are limited instead, and
 * the table keeps only the latest reports.
 */
const family: RouteFamily = {
  family: 'sys/app (exception reports)',
  prefixes: ['/api/sys/app/exception'],
  stores: [appStore],
  register(app, ctx) {
    const perClient = new RateLimit(ctx.clock, REPORTS_PER_CLIENT_MINUTE, 60_000);
    const perInstall = new RateLimit(ctx.clock, REPORTS_PER_INSTALL_MINUTE, 60_000);
    ctx.testHooks.onReset(() => {
      perClient.clear();
      perInstall.clear();
    });

    app.post(
      '/api/sys/app/exception',
      // The largest report, its installation id and the JSON around them.
      { config: { public: true }, bodyLimit: MAX_REPORT_DIGITS + 1024 },
      async (request) => {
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
        if (!perClient.take(request.ip) || !perInstall.take(report.installId)) {
          return fail(Codes.notAllowed, 'Too many reports: this one was not kept.');
        }
        storeReport(ctx.db, report.installId, digits, ctx.clock.now());
        return success();
      },
    );
  },
};

export default family;

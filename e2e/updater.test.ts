/*
 * Checks how the till handles an update of itself, from the prompt to the installer. A test first
 * puts a small package on the server with offerUpdate, then opens the login page and answers the
 * prompt. What came of it is read from the updater device inside the page: the packages installed
 * and the files left behind. A matching digest must end in one install, a wrong one in an error
 * with no file kept, and "Later" in no download.
 */
import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openTill, resetShop } from './helpers';

/**
 * Any bytes will do, since they are only compared and digested. The prompt shows their length,
 * here "18 B".
 */
const PACKAGE = Buffer.from('the till, build 99');

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * Checks the HTTP status and then the status in the body, so a failed set-up stops the test here
 * with the server's message and not later as a missing prompt.
 */
async function hook(request: APIRequestContext, name: string, data: Record<string, unknown>) {
  const res = await request.post(`/__test__/${name}`, { data });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as Record<string, unknown>;
  expect(body.status, String(body.msg)).toBe('success');
  return body;
}

/** Puts the package up and offers it as build 99, under the digest given (its own by default). */
async function offerUpdate(request: APIRequestContext, baseURL: string, md5?: string): Promise<string> {
  // The upload comes first because its answer supplies the path, digest and size that the offer
  // quotes. Passing md5 replaces the digest alone; address and size stay right.
  const put = await hook(request, 'app-package', { name: 'till-99.apk', base64: PACKAGE.toString('base64') });
  const digest = md5 ?? (put.md5 as string);
  await hook(request, 'app-update', {
    versionCode: 99,
    versionName: '9.9.0',
    updateContent: 'Faster printing',
    url: `${baseURL}${put.path as string}`,
    md5: digest,
    fileSize: put.fileSize,
  });
  return digest;
}

/** Opens the till; the login page asks for an update as it opens. */
const openLoginPage = (page: Page) => openTill(page);

interface UpdaterView {
  installs: { path: string; appId: string; bytes: number[] }[];
  files: string[];
}

/**
 * Returns a snapshot, so a later state needs a new call. The bytes come out as plain numbers, from
 * which the test rebuilds a Buffer to compare.
 */
function updaterDevice(page: Page): Promise<UpdaterView> {
  return page.evaluate(() => {
    const device = window.__devices!.get('updater') as unknown as {
      packagesInstalled: { path: string; appId: string; bytes: Uint8Array }[];
      fileNames(): string[];
    };
    return {
      installs: device.packagesInstalled.map((p) => ({ path: p.path, appId: p.appId, bytes: [...p.bytes] })),
      files: device.fileNames(),
    };
  });
}

test('an update the server offers is downloaded, verified and handed to the installer', async ({
  page,
  request,
  baseURL,
}) => {
  const digest = await offerUpdate(request, baseURL!);
  await openLoginPage(page);
  const prompt = page.getByTestId('update-prompt');
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('9.9.0');
  await expect(prompt).toContainText(`${PACKAGE.length} B`);
  await expect(prompt).toContainText('Faster printing');

  await prompt.getByRole('button', { name: 'Update now' }).click();
  // Download and check take time after the click, so the install count is polled until it is 1;
  // only then is the snapshot for the details taken.
  await expect.poll(async () => (await updaterDevice(page)).installs.length).toBe(1);
  const { installs, files } = await updaterDevice(page);
  expect(installs[0]!.path).toMatch(new RegExp(`/${digest}\\.apk$`));
  expect(Buffer.from(installs[0]!.bytes)).toEqual(PACKAGE);
  expect(files.map((f) => f.split('/').pop())).toEqual([`${digest}.apk`]);
  await expect(page.getByTestId('update-progress')).toHaveCount(0);
});

test('a package that does not match the offered digest is deleted and nothing is installed', async ({
  page,
  request,
  baseURL,
}) => {
  // A well-formed MD5 of other bytes, so the package fails by mismatch and not because the digest
  // is malformed.
  const wrong = createHash('md5').update('some other build').digest('hex').toUpperCase();
  await offerUpdate(request, baseURL!, wrong);
  await openLoginPage(page);
  await page.getByTestId('update-prompt').getByRole('button', { name: 'Update now' }).click();
  // The error is awaited first, because both lists below would also be empty before the download
  // had begun.
  await expect(page.getByText('[3010]Download failed: the package did not pass its check')).toBeVisible();
  const { installs, files } = await updaterDevice(page);
  expect(installs).toEqual([]);
  expect(files).toEqual([]);
});

test('"Later" closes the prompt and fetches nothing', async ({ page, request, baseURL }) => {
  await offerUpdate(request, baseURL!);
  const fetched: string[] = [];
  // Listening starts before the page opens, so that a download begun without asking would be
  // recorded too.
  page.on('request', (req) => {
    if (req.url().includes('/api/sys/app/package/')) fetched.push(req.url());
  });
  await openLoginPage(page);
  await page.getByTestId('update-prompt').getByRole('button', { name: 'Later' }).click();
  await expect(page.getByTestId('update-prompt')).toHaveCount(0);
  expect(fetched).toEqual([]);
  expect((await updaterDevice(page)).installs).toEqual([]);
});

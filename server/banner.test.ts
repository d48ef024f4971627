/*
 * Starts the server twice on one database file in a temporary folder and compares the banner's
 * lines. The first start seeds the demo shop and may print its password; the second finds the
 * database kept and must not.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startBanner } from './banner';
import { testServer } from './test_support';

const dir = mkdtempSync(join(tmpdir(), 'shop-banner-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const where = { address: 'http://127.0.0.1:8080', dbPath: join(dir, 'shop.db'), passwordChosen: true };

describe('the start banner', () => {
  it('prints the demo password only on the start that seeded the demo shop with it', async () => {
    const first = await testServer({ dbPath: where.dbPath, demoPassword: 'chosen-secret', testMode: false });
    const seededLines = (await startBanner(first, where)).join('\n');
    await first.app.close();
    expect(seededLines).toContain('password "chosen-secret"');

    // Same file, same password: only the existing database differs, so `seeded` decides the
    // heading, while the account lines are printed either way.
    const again = await testServer({ dbPath: where.dbPath, demoPassword: 'chosen-secret', testMode: false });
    const keptLines = (await startBanner(again, where)).join('\n');
    await again.app.close();
    expect(keptLines).not.toContain('chosen-secret');
    expect(keptLines).toContain('owner');
  });
});

/*
 * Runs whole servers on a database file in a temporary directory to check what the shop's upgrade
 * steps do to data kept from an earlier schema. Each test starts a server that seeds the file,
 * rewrites rows and the schema_step version to an older state, and closes it. The next server on
 * the same path then finds steps to run, so every start must reuse dbPath and follow the close of
 * the one before.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from '../test_support';
import { shopStore } from './shop';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no directory is removed again
  // after the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const inStoreRows = 'SELECT COUNT(*) AS n FROM shop_service_timetable WHERE salesWayId = 3';

describe('the shop store', () => {
  it('gives a demo shop kept from before the counter hours those hours, once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-hours-'));
    dirs.push(dir);
    const dbPath = join(dir, 'shop.db');
    const first = await testServer({ dbPath });
    expect(first.ctx.db.prepare(inStoreRows).get()).toEqual({ n: 14 });
    // As it was written by the server before: no in-store rows, three steps of the shop.
    first.ctx.db.prepare('DELETE FROM shop_service_timetable WHERE salesWayId = 3').run();
    // With version 3 stored, steps 4 and 5 run at the next start; step 4 adds hours only where no
    // row with salesWayId 3 is left.
    first.ctx.db.prepare("UPDATE schema_step SET version = 3 WHERE domain = 'shop'").run();
    await first.app.close();

    const second = await testServer({ dbPath });
    expect(second.notes).toContain(`upgraded "shop" from schema step 3 to ${shopStore.steps.length}`);
    expect(
      second.ctx.db
        .prepare(
          "SELECT COUNT(*) AS n FROM shop_service_timetable WHERE salesWayId = 3 AND openTime = '10:00' AND stopTime = '23:30'",
        )
        .get(),
    ).toEqual({ n: 14 });
    // A shop that changed its counter hours keeps them: nothing is added at the next start.
    second.ctx.db.prepare("UPDATE shop_service_timetable SET openTime = '11:00' WHERE salesWayId = 3").run();
    await second.app.close();
    const third = await testServer({ dbPath });
    // Step 4 inserts under new ids, so adding the hours again would give 28 rows here.
    expect(third.ctx.db.prepare(inStoreRows).get()).toEqual({ n: 14 });
    await third.app.close();
  });

  it('gives the adverts of a demo shop kept from before their pictures shipped pictures it serves', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-ads-'));
    dirs.push(dir);
    const dbPath = join(dir, 'shop.db');
    const first = await testServer({ dbPath });
    // As the server wrote it before: the adverts named pictures it never had.
    const db = first.ctx.db;
    // The quotes are part of the match, so only a whole JSON string is replaced, as in
    // renameAdPictures.
    db.prepare(
      'UPDATE shop_ad SET json = replace(json, \'"demo-ad-new-year.png"\', \'"ad_new_year.png"\')',
    ).run();
    db.prepare("DELETE FROM catalogue_picture WHERE fileName LIKE 'demo-ad-%'").run();
    db.prepare("UPDATE schema_step SET version = 4 WHERE domain IN ('shop', 'catalogue')").run();
    await first.app.close();

    const second = await testServer({ dbPath });
    // The comparison with '' also drops adverts whose adPhoto is null or absent.
    const photos = second.ctx.db
      .prepare(
        "SELECT json_extract(json, '$.adPhoto') AS photo FROM shop_ad WHERE json_extract(json, '$.adPhoto') != ''",
      )
      .all()
      .map((row) => (row as { photo: string }).photo)
      .sort();
    expect(photos).toEqual(['demo-ad-new-year.png', 'demo-ad-prawn-crackers.png']);
    // The detail picture is no advert's adPhoto, so it is added by hand.
    for (const name of [...photos, 'demo-ad-prawn-crackers-detail.png']) {
      const reply = await second.app.inject({
        method: 'GET',
        url: `/api/sys/dish/readFile?fileName=${name}`,
      });
      // The name stands on both sides so that a failure shows which picture it was.
      expect([name, reply.statusCode, reply.headers['content-type']]).toEqual([name, 200, 'image/png']);
    }
    await second.app.close();
  });
});

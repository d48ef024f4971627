import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCsv } from './csv';

const rows = parseCsv(readFileSync(join(__dirname, '../assets/globalization.csv'), 'utf8'));

describe('the text table asset', () => {
  // A row ended by a bare LF runs on into the next one, and every key after it up to the next
  // CR LF is lost to the screens.
  it('has three cells in every row, and no key inside another row', () => {
    expect(rows.filter((r) => r.length !== 3).map((r) => r[0])).toEqual([]);
    const glued = rows.filter(
      (r) => /\n[A-Za-z0-9_]+,/.test(r[2] ?? '') || /\n[A-Za-z0-9_]+,/.test(r[1] ?? ''),
    );
    expect(glued.map((r) => r[0])).toEqual([]);
  });

  it('holds each key once', () => {
    const keys = rows.map((r) => r[0]);
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });
});

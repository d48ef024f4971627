import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCsvRows } from './csv';

const asset = readFileSync(join(__dirname, '../assets/globalization.csv'), 'utf8');

/** A Chinese character or a full-width mark. */
const CHINESE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;
/** A cell ending in a line break and a key: a row ended by a bare LF has run on into the next. */
const RUN_ON = /\n([A-Za-z0-9_]+)$/;

/**
 * What is wrong with the rows of a text table, each naming the line it starts on. An unquoted comma
 * gives a row a cell too many, or, where it stands in for a missing cell, pushes a text into the
 * wrong column; the loader keeps a key's first row, so a later one is never seen.
 */
function tableProblems(text: string): string[] {
  const problems: string[] = [];
  const firstLine = new Map<string, number>();
  for (const { line, cells } of parseCsvRows(text)) {
    const [key = '', zh = '', en = ''] = cells;
    const at = `line ${line}`;
    if (cells.length === 1 && key === '') {
      problems.push(`${at}: a blank line`);
      continue;
    }
    if (cells.length !== 3) problems.push(`${at}: ${cells.length} cells, not 3 (key "${key}")`);
    const runOn =
      cells.length > 3
        ? cells
            .slice(1)
            .map((c) => RUN_ON.exec(c)?.[1])
            .find(Boolean)
        : undefined;
    if (runOn) problems.push(`${at}: "${runOn}" runs on in "${key}" (only CR LF ends a row)`);
    if (CHINESE.test(en)) problems.push(`${at}: Chinese in the English cell of "${key}"`);
    if (!CHINESE.test(zh) && zh !== en)
      problems.push(`${at}: no Chinese in the Chinese cell of "${key}", and not the English text`);
    const first = firstLine.get(key);
    if (first !== undefined) problems.push(`${at}: "${key}" again, first on line ${first}`);
    else firstLine.set(key, line);
  }
  return problems;
}

describe('the text table asset', () => {
  it('has a key, a Chinese and an English text in every row, each key once', () => {
    expect(tableProblems(asset)).toEqual([]);
  });
});

describe('the check of a text table', () => {
  const ok = 'ok,确定,OK\r\ncancel,取消,Cancel\r\n';
  it.each([
    ['a good table', ok, []],
    ['a quoted comma', `${ok}hint,提示,"Wait, please"\r\n`, []],
    ['a text the same in both languages', `${ok}gps,GPS,GPS\r\n`, []],
    [
      'an unquoted comma in the English text',
      `${ok}hint,提示,Wait, please\r\n`,
      ['line 3: 4 cells, not 3 (key "hint")'],
    ],
    [
      'an unquoted comma in a row that lacks its English text',
      `${ok}hint,请,稍候\r\n`,
      ['line 3: Chinese in the English cell of "hint"'],
    ],
    [
      'an unquoted comma in a row that lacks its Chinese text',
      `${ok}hint,Wait, please\r\n`,
      ['line 3: no Chinese in the Chinese cell of "hint", and not the English text'],
    ],
    ['a row of two cells', `hint,提示\r\n${ok}`, ['line 1: 2 cells, not 3 (key "hint")']],
    [
      'a row after a text with a bare line break',
      `note,备注,"One\ntwo"\r\nhint,提示,Wait, please\r\n`,
      ['line 3: 4 cells, not 3 (key "hint")'],
    ],
    [
      'a row ended by a bare LF',
      `hint,提示,Wait\nok,确定,OK\r\n`,
      ['line 1: 5 cells, not 3 (key "hint")', 'line 1: "ok" runs on in "hint" (only CR LF ends a row)'],
    ],
    ['a key repeated with other texts', `${ok}ok,好,Fine\r\n`, ['line 3: "ok" again, first on line 1']],
    ['a blank line', `ok,确定,OK\r\n\r\ncancel,取消,Cancel\r\n`, ['line 2: a blank line']],
  ])('%s', (_, text, problems) => {
    expect(tableProblems(text)).toEqual(problems);
  });
});

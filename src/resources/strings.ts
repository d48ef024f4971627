/**
 * The text tables and the text lookup. Every text the till shows is found here by key, in Chinese
 * (zh_CN) or English (en_US); the tables are filled once at start-up from src/assets/globalization.csv
 * (`Helper.loadGlobal`, from the rows the build read out of it) and never change afterwards.
 *
 * Screens reach the lookup through their screen context: anything that carries the current locale
 * (`TextContext`) can be handed to `textOf`. A key the table lacks gives "" — never the key itself
 * and never the other language's text.
 */
import { parseCsv } from './csv';

/** A text table: text key to text. */
export type TextTable = Map<string, string>;

/**
 * language code → country code → text table. English comes first, so a language without the
 * asked-for country falls back to its first table. This is the one store of texts: the lookup reads
 * this very map, so texts merged into it are seen at once.
 */
export const localizedValues: Map<string, Map<string, TextTable>> = new Map([
  ['en', new Map([['US', new Map()]])],
  ['zh', new Map([['CN', new Map()]])],
]);

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

export const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
export const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** Whatever knows the current locale — a screen context does. */
export interface TextContext {
  readonly locale: AppLocale;
}

/** A locale counts as supported when its language has tables: "en" and "zh". */
export function isSupportedLocale(locale: AppLocale): boolean {
  return localizedValues.has(locale.languageCode);
}

/** The text of `key` in `locale`; "" when the table has none. "en_GB" reads "US", "zh_TW" reads "CN". */
export function lookupText(locale: AppLocale, key: string): string {
  const countries = localizedValues.get(locale.languageCode);
  if (!countries) return '';
  const table =
    (locale.countryCode ? countries.get(locale.countryCode) : undefined) ?? countries.values().next().value;
  return table?.get(key) ?? '';
}

/** The text of `key` in the context's current language. */
export function textOf(context: TextContext, key: string): string {
  return lookupText(context.locale, key);
}

/**
 * Fills the tables from the asset's CSV text (key, Chinese, English per row). The first row of a key
 * wins in both languages. The merge is the last step, so a text that cannot be taken apart leaves
 * the tables as they were.
 */
export function mergeTextTables(csvText: string): void {
  mergeTextRows(parseCsv(csvText));
}

let loadingTexts: Promise<void> | null = null;

/**
 * Fills both text tables from the asset, once however often it is asked for; fails with the read
 * or parse error, tables untouched, and a load that failed is tried afresh at the next call.
 */
export function loadTextTables(): Promise<void> {
  loadingTexts ??= import('../assets/globalization.csv?rows').then(
    ({ default: rows }) => mergeTextRows(rows),
    (error: unknown) => {
      loadingTexts = null;
      throw error;
    },
  );
  return loadingTexts;
}

/** Fills the tables from the asset's rows, read already (as the application build reads them). */
export function mergeTextRows(rows: readonly (readonly string[])[]): void {
  const zh: TextTable = new Map();
  const en: TextTable = new Map();
  for (const row of rows) {
    const key = row[0] ?? '';
    // A blank line reads as a row of one empty cell; it names no text.
    if (key === '' && row.length === 1) continue;
    if (!zh.has(key)) zh.set(key, row[1] ?? '');
    if (!en.has(key)) en.set(key, row[2] ?? '');
  }
  const zhTable = localizedValues.get('zh')!.get('CN')!;
  const enTable = localizedValues.get('en')!.get('US')!;
  for (const [k, v] of zh) zhTable.set(k, v);
  for (const [k, v] of en) enTable.set(k, v);
}

/**
 * printf-style filling of a text from the tables: each "%s" (or "%d", "%f") takes the next argument
 * in turn, and "%%" is a percent sign.
 */
export function formatText(template: string, ...args: readonly unknown[]): string {
  let next = 0;
  return template.replace(/%([%sdf])/g, (whole, kind: string) => {
    if (kind === '%') return '%';
    if (next >= args.length) return whole;
    return String(args[next++]);
  });
}

/**
 * The text of `key` as the label of a value, ended by the language's colon: "Ordered: " in English,
 * "下单时间：" in Chinese (the rows "punct_colon" and friends hold each language's punctuation).
 */
export function labelText(context: TextContext, key: string): string {
  return textOf(context, key) + textOf(context, 'punct_colon');
}

/** `inner` in the language's brackets: " (15 min)" in English, "（15 min）" in Chinese. */
export function bracketed(context: TextContext, inner: string): string {
  return textOf(context, 'punct_open') + inner + textOf(context, 'punct_close');
}

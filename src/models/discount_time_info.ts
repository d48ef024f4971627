/**
 * One period of the day of a dish's member discount, as the dish editor lists them; "HH:mm" texts,
 * empty for a period just added. Kept on the till only: the dish carries the periods in its stock's
 * "saleStartEndDate".
 */
export interface DiscountTimeInfo {
  startTime: string;
  endTime: string;
}

export function newDiscountTimeInfo(startTime = '', endTime = ''): DiscountTimeInfo {
  return { startTime, endTime };
}

/** The "saleStartEndDate" text of the periods; a period without its start or its end is left out. */
export function joinDiscountPeriods(periods: readonly DiscountTimeInfo[]): string {
  return periods
    .filter((p) => p.startTime !== '' && p.endTime !== '')
    .map((p) => `${p.startTime}-${p.endTime}`)
    .join(',');
}

/** The periods of a "saleStartEndDate" text; a piece that is not exactly start "-" end is skipped. */
export function splitDiscountPeriods(text: string | null | undefined): DiscountTimeInfo[] {
  if (!text) return [];
  const out: DiscountTimeInfo[] = [];
  for (const piece of text.split(',')) {
    const parts = piece.split('-');
    if (parts.length !== 2) continue;
    out.push({ startTime: parts[0]!, endTime: parts[1]! });
  }
  return out;
}

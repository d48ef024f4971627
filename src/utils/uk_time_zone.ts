/**
 * Whether this device's time-zone rules know the United Kingdom's zone, which every UK time of the
 * till is computed in. The start asks before its first screen and stops without it.
 */

/** The zone of every United Kingdom date-time: GMT in winter, BST in summer. */
export const UK_ZONE = 'Europe/London';

/**
 * Whether this device's time-zone rules know `zone`. The list of the zones answers at a fraction of
 * the cost of a first date formatter (which loads the calendar data of its language), so it is read
 * first; a zone the list lacks (an alias, say) is tried with a formatter.
 */
export function knowsTimeZone(zone: string): boolean {
  const listed = typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : [];
  if (listed.includes(zone)) return true;
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

let ukZoneKnown: boolean | undefined;

/** Whether the device knows UK time; asked once, the answer kept (the device's rules do not change). */
export function knowsUkTime(): boolean {
  ukZoneKnown ??= knowsTimeZone(UK_ZONE);
  return ukZoneKnown;
}

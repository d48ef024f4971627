import { defineRecord, t, type RecordOf } from './codec';

/**
 * The device's language choices for the logged-in user. "localInfo" is language and country joined by
 * "-" (e.g. "en-US"); empty leaves the language to the device. "dishLanguage" "second" shows a dish's
 * second name, anything else its first.
 */
export const AppSettings = defineRecord('AppSettings', {
  localInfo: t.text,
  todoMinutes: t.integer,
  dishLanguage: t.text,
});
export type AppSettings = RecordOf<typeof AppSettings>;

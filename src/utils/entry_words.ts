/**
 * The words of a typed text that its field does not keep, whether the till's own check or the
 * shop server found it: the field named as the screen labels it, in the screen's language
 * ("Door and building is at most 300 characters.", "备注（春卷）最多500个字符"), never by the
 * order's key.
 *
 *   firstEntryRefusal(text, [{ key: 'customerAddr', text: door, most: 300 }], COUNTER_FIELDS)
 *   refusedFieldWords(text, result.refusedField, KIOSK_FIELDS)
 */
import { entryTextProblem, type EntryProblem, type RefusedField } from '../models/entry_bounds';
import { formatText } from '../resources/strings';

type Text = (key: string) => string;

/**
 * How a screen names one of the order's fields: the text key of its label, and the keys of the
 * words for a text that is not of its form or is missing, where the field has words of its own.
 */
export interface FieldWording {
  readonly label: string;
  readonly format?: string;
  readonly missing?: string;
}

/** A screen's fields by the order's keys. */
export type FieldLabels = Readonly<Record<string, FieldWording>>;

const contact: Omit<FieldWording, 'label'> = { format: 'contact_format_hint' };

/** The counter's fields, as its customer block, its note field and its note dialogs label them. */
export const COUNTER_FIELDS: FieldLabels = {
  customerName: { label: 'customer_name' },
  customerTel: { label: 'tel_num', ...contact },
  customerEmail: { label: 'email', ...contact },
  postalCode: { label: 'postcode' },
  streetName: { label: 'address', missing: 'street_hint' },
  customerAddr: { label: 'door_building' },
  orderingMsg: { label: 'note' },
  flavourRemark: { label: 'note' },
};

/** The kiosk's and the table ordering's fields: the customer's name and the notes. */
export const KIOSK_FIELDS: FieldLabels = {
  customerName: { label: 'name' },
  orderingMsg: { label: 'note' },
  flavourRemark: { label: 'note' },
};

/** The words of `problem` for the field labelled `label`. */
export function entryWords(text: Text, label: string, problem: EntryProblem, most: number | null): string {
  switch (problem) {
    case 'tooLong':
      return formatText(text('text_at_most_hint'), label, most ?? '');
    case 'control':
      return formatText(text('text_control_hint'), label);
    case 'format':
      return formatText(text('text_format_hint'), label);
    case 'missing':
      return formatText(text('text_missing_hint'), label);
  }
}

/** The words of a field's problem as `fields` names it; null for a field the screen does not show. */
function fieldWords(text: Text, field: RefusedField, fields: FieldLabels): string | null {
  const wording = fields[field.key];
  if (!wording) return null;
  if (field.problem === 'format' && wording.format) return text(wording.format);
  if (field.problem === 'missing' && wording.missing) return text(wording.missing);
  // A line's note is named with its dish, so that staff know which of the notes it is.
  const label = field.dishName
    ? `${text(wording.label)}${text('punct_open')}${field.dishName}${text('punct_close')}`
    : text(wording.label);
  return entryWords(text, label, field.problem, field.most);
}

/** The words of the field a refusal of the shop server names; null when it names none the screen shows. */
export function refusedFieldWords(
  text: Text,
  field: RefusedField | null | undefined,
  fields: FieldLabels,
): string | null {
  return field ? fieldWords(text, field, fields) : null;
}

/** One typed text of an order, by the order's key, with its bound. */
export interface TypedEntry {
  readonly key: string;
  readonly text: string;
  readonly most: number;
  /** A note: its line ends and tabs are kept. */
  readonly lines?: boolean;
  /** The dish of a line's note. */
  readonly dishName?: string | null;
}

/** The words of the first of `entries` that its field does not keep as typed; null when all are kept. */
export function firstEntryRefusal(
  text: Text,
  entries: readonly TypedEntry[],
  fields: FieldLabels,
): string | null {
  for (const entry of entries) {
    const problem = entryTextProblem(entry.text, entry.most, { lines: entry.lines ?? false });
    if (problem === null) continue;
    const field: RefusedField = {
      key: entry.key,
      problem,
      most: problem === 'tooLong' ? entry.most : null,
      dishName: entry.dishName ?? null,
    };
    return fieldWords(text, field, fields) ?? entryWords(text, entry.key, problem, field.most);
  }
  return null;
}

/**
 * The words of a text of a form that its field does not keep (counted without the blanks around
 * it, as the shop server counts what such a form sends): longer than `most`, or, unless
 * `control` is false (a message, which the server takes as it is), holding control characters.
 * Null when it is kept.
 */
export function trimmedEntryRefusal(
  text: Text,
  labelKey: string,
  value: string,
  most: number,
  { control = true }: { control?: boolean } = {},
): string | null {
  const trimmed = value.trim();
  const problem = control
    ? entryTextProblem(trimmed, most, { lines: true })
    : trimmed.length > most
      ? 'tooLong'
      : null;
  return problem === null
    ? null
    : entryWords(text, text(labelKey), problem, problem === 'tooLong' ? most : null);
}

/**
 * What the kiosk shows for a step the server refused. The till's own text where it has one for the
 * code (the card minimum, a dish run out, the codes it knows, a failure to reach the server); else
 * the server's own words, which say what to do; never a connection message for a refusal.
 */
import { textOf, type TextContext } from '../../resources/strings';
import { ErrorMessage } from '../../utils/error_message';

/** Codes whose text the till writes itself, with figures of its own. */
const OWN_TEXT_CODES: readonly string[] = ['20190', '20213'];

export function refusalText(
  context: TextContext,
  reply: { readonly code: string | null; readonly msg: string | null },
  minimumAmountPaidCard: number | null | undefined,
): string {
  const { code, msg } = reply;
  const known = ErrorMessage.getTip(code, null, true) !== null || OWN_TEXT_CODES.includes(code ?? '');
  if (msg && !known && textOf(context, msg) === '') return msg;
  return ErrorMessage.error20190Hint(context, code, msg, minimumAmountPaidCard);
}

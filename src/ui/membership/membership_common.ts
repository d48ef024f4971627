/**
 * What the membership screens share: the points-switch test, the number readers of their fields,
 * and the dialogs (which tests replace).
 */
import { ApplicationBloc } from '../../blocs/application_bloc';
import { DialogUtils } from '../../common/dialog_utils';
import type { ScreenContext } from '../../common/screen_context';
import { NumUtil } from '../../models/num_util';
import { Helper } from '../../utils/helper';
import { LoadingDialog } from '../widget/rich_loading_dialog';

export const SWITCH_ON = 1;
export const SWITCH_OFF = 2;

/** Whether the shop's points scheme is on: fields are editable and buttons coloured only then. */
export function pointsSwitchOn(): boolean {
  return ApplicationBloc.shopInfo?.walletSwitch === SWITCH_ON;
}

/**
 * The guard of adding and saving: with the points switch off (2) the titled toast
 * "cashback_operation_hint" shows and the answer is true (refused). Deletes are never refused.
 */
export function refusedBySwitch(context: ScreenContext): boolean {
  if (ApplicationBloc.shopInfo?.walletSwitch !== SWITCH_OFF) return false;
  Helper.showCustomToast(context, context.text('cashback_operation_hint'));
  return true;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

/** A typed decimal number, surrounding blanks ignored; null when the text is no number. */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** A typed whole number, surrounding blanks ignored; null for a fraction, letters or a lone sign. */
export function readWhole(text: string): number | null {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : null;
}

/** An amount as an edit field shows it: two decimals, no sign; empty when absent. */
export function amountText(value: number | null | undefined): string {
  return value == null ? '' : NumUtil.toStringAsFixed(value);
}

export interface MembershipDialogs {
  /** A "prompt" question with "cancel" and "ok"; true only for "ok". */
  confirm(context: ScreenContext, textKey: string): Promise<boolean>;
  loading(context: ScreenContext): { show(): void; hide(): void };
}

export const membershipDialogs: MembershipDialogs = {
  async confirm(context, textKey) {
    return DialogUtils.ask(context, context.text(textKey));
  },
  // A tap outside must not close it while the request is under way.
  loading: (context) => new LoadingDialog(context, false),
};

/** Runs `send` under the modal loading dialog; a failure of `send` itself reaches the caller. */
export async function underLoading<T>(
  dialogs: MembershipDialogs,
  context: ScreenContext,
  send: () => Promise<T>,
): Promise<T> {
  const loading = dialogs.loading(context);
  loading.show();
  try {
    return await send();
  } finally {
    loading.hide();
  }
}

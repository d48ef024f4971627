/**
 * The wallet dialog: how much of the customer's balance pays for the order — nothing, the most
 * that may be deducted, or an amount typed in. The server works out the deduction of the chosen
 * amount; the dialog answers the choice (0, 1 or 2, as text) and that deduction.
 */
import { useState } from 'react';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { CustomItem } from '../../../common/custom_item';
import { dialogBoxStyle } from '../../../common/dialog_parts';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors, FontSize } from '../../../resources/styles';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { Money } from '../../../utils/money';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { IconClose } from '../../widget/kit_icons_extra';
import { useCloseDialog } from './close_dialog';
import { labelText } from '../../../resources/strings';

/**
 * What the dialog opens with. customerId and the two prices are passed on unchanged to the
 * server's calculation, balance is for display, and deductionType and walletAmount restore an
 * earlier choice.
 */
export interface UseWalletArgs {
  customerId: number | null;
  normalPrice: number;
  specialPrice: number;
  balance: number;
  /**
   * Shown beside the "most" row and sent as the amount when that row is chosen.
   */
  maxDeductedAmount: number;
  /**
   * A WalletChoice value; it decides which row is marked when the dialog opens.
   */
  deductionType: number;
  /**
   * Fills the amount box when deductionType is 2; with 0 or 1 it is ignored and the box starts
   * empty.
   */
  walletAmount: number;
}

/**
 * These numbers leave the dialog as text in the answer's label ('0', '1' or '2'), so callers that
 * read the label depend on them.
 */
export const WalletChoice = { none: 0, most: 1, typed: 2 } as const;

/**
 * What the OK button does with the choice and the typed text: an answer to close with, a text
 * key to show, or nothing (an empty typed amount).
 */
export async function walletAnswer(
  context: ScreenContext,
  orderBloc: OrderBloc,
  args: UseWalletArgs,
  choice: number,
  typed: string,
): Promise<{ answer?: CustomItem<number>; message?: string }> {
  // Using no balance needs no calculation, so this answers at once without a server call.
  if (choice === WalletChoice.none) return { answer: new CustomItem('0', 0) };
  let amount = args.maxDeductedAmount;
  if (choice === WalletChoice.typed) {
    const text = typed.trim();
    // Neither an answer nor a message: OK then does nothing and the dialog stays open.
    if (text === '') return {};
    // Digits with an optional fraction: "5" and "12.50" pass, while "-5", ".5", "5." and "1e3" are
    // refused. Number can therefore not give NaN for text that gets past this line.
    if (!/^\d+(\.\d+)?$/.test(text)) return { message: context.text('only_enter_num') };
    amount = Number(text);
  }
  // Covers both paths: a typed "0" matches the pattern above and is stopped here, and so is a
  // maximum of 0. Written as a negated comparison, it would refuse NaN as well.
  if (!(amount > 0)) return { message: context.text('deduct_amount_hint') };
  const loading = new LoadingDialog(context);
  loading.show();
  const result = await orderBloc.calculateWalletDiscount(
    args.customerId,
    args.normalPrice,
    args.specialPrice,
    amount,
  );
  loading.hide();
  // Read before the status is looked at, so data has to be an array on a refusal too; an empty one
  // gives undefined.
  const value = result.data[0];
  // The value is the deduction the server returned, not the amount sent, and the label is the
  // choice. Testing against null lets a deduction of 0 count as an answer.
  if (result.status === 'success' && value != null) return { answer: new CustomItem(String(choice), value) };
  // Also reached when the status is success but no value came back.
  return { message: ErrorMessage.refusalText(context, result) };
}

/**
 * Keeps the choice and the typed text while the dialog is open. OK hands them to walletAnswer,
 * whose result either closes the dialog or becomes a toast.
 */
function UseWalletView({ orderBloc, args }: { orderBloc: OrderBloc; args: UseWalletArgs }) {
  const context = useScreenContext();
  const close = useCloseDialog<CustomItem<number>>();
  // The arguments seed the state once, when the dialog mounts; after that the customer's taps
  // decide.
  const [choice, setChoice] = useState(args.deductionType);
  // Kept here and not in the input, which is removed when another row is chosen: type 5, pick
  // "most", come back, and the 5 is still there.
  const [typed, setTyped] = useState(
    args.deductionType === WalletChoice.typed ? String(args.walletAmount) : '',
  );
  // Builds one radio row; value serves as key, test id and the choice set by a tap. An empty
  // amount leaves out the bold figure.
  const line = (value: number, label: string, amount = '') => (
    <button
      key={value}
      type="button"
      role="radio"
      aria-checked={choice === value}
      data-testid={`wallet-choice-${value}`}
      onClick={() => setChoice(value)}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        minHeight: 48,
        padding: '0 12px',
        border: 'none',
        borderBottom: '1px solid #EEEEEE',
        background: 'transparent',
        fontSize: FontSize.size16,
      }}
    >
      <span>
        {label}
        {amount ? <b> {amount}</b> : null}
      </span>
      <span style={{ color: choice === value ? AppColors.main : AppColors.gray }}>
        {choice === value ? '●' : '○'}
      </span>
    </button>
  );
  // A message leaves the dialog open with the choice and text intact, so the customer can correct
  // the amount and press OK again.
  const ok = async (): Promise<void> => {
    const { answer, message } = await walletAnswer(context, orderBloc, args, choice, typed);
    // The answer is an object, so it is truthy even when its value is 0; testing the value instead
    // would keep "use nothing" from closing the dialog.
    if (answer) close(answer);
    else if (message) Helper.showCustomToast(context, message);
  };
  return (
    <div
      data-testid="use-wallet"
      style={{ ...dialogBoxStyle(context.screen.width / 2), maxWidth: 560, padding: 16 }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 8 }}>
        <span>
          {context.text('wallet')}
          {context.text('punct_open')}
          {labelText(context, 'balance')}
          <b>{Money.format(args.balance)}</b>
          {context.text('punct_close')}
        </span>
        <button
          type="button"
          aria-label={context.text('close')}
          onClick={() => close()}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IconClose size={20} color={AppColors.dark} />
        </button>
      </div>
      {line(WalletChoice.none, context.text('not_use_balance'))}
      {line(WalletChoice.most, context.text('max_use_amount'), Money.format(args.maxDeductedAmount))}
      {line(WalletChoice.typed, context.text('custom_amount'))}
      {choice === WalletChoice.typed ? (
        <label
          style={{ display: 'flex', alignItems: 'center', gap: 4, width: 280, height: 45, marginTop: 8 }}
        >
          £
          <input
            data-testid="wallet-amount"
            inputMode="decimal"
            value={typed}
            placeholder={`${context.text('deduct_amount_hint')}，${context.text('example')}${context.text('punct_colon')}5`}
            onChange={(event) => setTyped(event.target.value)}
            style={{ flex: 1, height: '100%', fontSize: FontSize.size16 }}
          />
        </label>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16, marginTop: 16 }}>
        <button type="button" onClick={() => close()} style={{ minWidth: 120, height: 44 }}>
          {context.text('cancel')}
        </button>
        <button
          type="button"
          data-testid="wallet-ok"
          onClick={() => void ok()}
          style={{
            minWidth: 120,
            height: 44,
            background: AppColors.main,
            color: AppColors.white,
            border: 'none',
          }}
        >
          {context.text('ok')}
        </button>
      </div>
    </div>
  );
}

/**
 * Resolves once the dialog has closed. Null means it was dismissed, which differs from choosing to
 * use nothing: that gives the label '0' and the value 0.
 */
export async function showUseWallet(
  context: ScreenContext,
  orderBloc: OrderBloc,
  args: UseWalletArgs,
): Promise<CustomItem<number> | null> {
  const answer = await context.showDialog<CustomItem<number>>(() => (
    <UseWalletView orderBloc={orderBloc} args={args} />
  )).result;
  // Cancel and the cross call close without an argument; the missing answer becomes null here.
  return answer ?? null;
}

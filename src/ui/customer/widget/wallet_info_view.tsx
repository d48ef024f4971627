/**
 * The manual wallet entry form for one customer, shown in a dialog. "confirm" closes the dialog
 * with true only once the server took the entry; otherwise it stays with what was typed.
 */
import { useState } from 'react';
import { BaseView } from '../../../common/base_view';
import { DialogButton, DialogButtonRow } from '../../../common/dialog_parts';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import { AppColors } from '../../../resources/styles';
import { LabelChild } from '../../widget/label_child';
import { IconArrowDropDown } from '../../widget/kit_icons';
import { WALLET_ENTRY_TYPES, WalletInfoViewModel } from '../view_model/wallet_info_view_model';
import { CustomerField } from './customer_fields';
import { labelText } from '../../../resources/strings';

export interface WalletInfoViewProps {
  /**
   * Used twice: `initData` receives it when the form opens, and `saveWalletRecord` receives it
   * again on "confirm".
   */
  readonly customer: CustomerInfo;
  /** Runs after a successful entry, before the dialog closes. */
  readonly callback?: () => void;
  /**
   * Gets false from "cancel" and true after a saved entry, so the caller can tell whether the
   * wallet changed.
   */
  readonly onClose: (result: boolean) => void;
}

/**
 * Shared by the type list and the fixed "manually" box, so both look like the same kind of
 * control. `as const` keeps values such as `border-box` as literals; widened to plain strings they
 * would not fit the style type.
 */
const selectBox = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 40,
  padding: '0 10px',
  border: '1px solid #DDDDDD',
  borderRadius: 4,
  boxSizing: 'border-box',
  width: '100%',
  background: AppColors.white,
  fontFamily: 'inherit',
  fontSize: 15,
} as const;

/**
 * A hand-made drop-down. Whether it is open is local state, while the chosen code lives in the
 * model, where saving can find it.
 */
function TypeSelect({ context, model }: { context: ScreenContext; model: WalletInfoViewModel }) {
  // Flipped by the button and cleared by a choice; the model knows nothing of it.
  const [open, setOpen] = useState(false);
  // The map leads from a type code to a text key. A code it does not hold gives undefined, and the
  // button then shows an empty text.
  const chosen = WALLET_ENTRY_TYPES.get(model.currType);
  // `relative` makes this box the anchor of the open list: `top: 42` puts the list 2px below the
  // 40px button, and its `zIndex` lets it lie over the fields beneath without moving them.
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <button
        type="button"
        data-testid="wallet-type"
        aria-haspopup="listbox"
        onClick={() => setOpen(!open)}
        style={{ ...selectBox, cursor: 'pointer', color: AppColors.dark }}
      >
        <span>{chosen ? context.text(chosen) : ''}</span>
        <IconArrowDropDown size={22} />
      </button>
      {open ? (
        <div
          role="listbox"
          style={{
            position: 'absolute',
            top: 42,
            left: 0,
            right: 0,
            zIndex: 3,
            background: AppColors.white,
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
          }}
        >
          {[...WALLET_ENTRY_TYPES].map(([code, key]) => (
            <div
              key={code}
              role="option"
              aria-selected={code === model.currType}
              data-testid={`wallet-type-${code}`}
              onClick={() => {
                // Closes the list even when the current type is chosen again.
                setOpen(false);
                // Only the code is stored; the button's text and the highlighted option are both
                // worked out from `currType` at the next render.
                model.chooseType(code);
              }}
              style={{
                height: 48,
                display: 'flex',
                alignItems: 'center',
                padding: '0 12px',
                cursor: 'pointer',
                color: code === model.currType ? AppColors.main : AppColors.dark,
              }}
            >
              {context.text(key)}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The name is read-only and the source is fixed to "manually", so the user edits only the amount,
 * the type and the description. These go into the model, which is why saving passes nothing but
 * the customer.
 */
function WalletForm({
  context,
  model,
  customer,
  callback,
  onClose,
}: WalletInfoViewProps & { context: ScreenContext; model: WalletInfoViewModel }) {
  // Gives the captions beside the fields; the fields themselves take the plain text of the same
  // key.
  const label = (key: string) => labelText(context, key);
  const pair = { display: 'flex', gap: 16 } as const;
  // A zero basis with equal growth makes both columns the same width whatever they contain: in a
  // row of 516px, the 16px gap leaves 250px each. `minWidth: 0` lets a column become narrower than
  // its content, which would otherwise upset the halves.
  const half = { flex: '1 1 0', minWidth: 0 } as const;
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={pair}>
        <div style={half}>
          <LabelChild label={label('customer_name')} labelWidth={110}>
            <CustomerField
              controller={model.nameController}
              label={context.text('customer_name')}
              testId="wallet-name"
              readOnly
            />
          </LabelChild>
        </div>
        <div style={half}>
          <LabelChild label={label('amount')} labelWidth={90}>
            <CustomerField
              controller={model.amountController}
              label={context.text('amount')}
              testId="wallet-amount"
              inputMode="decimal"
            />
          </LabelChild>
        </div>
      </div>
      <div style={pair}>
        <div style={half}>
          <LabelChild label={label('source')} labelWidth={110}>
            <div style={{ ...selectBox, color: AppColors.gray66 }}>
              <span>{context.text('manually')}</span>
              <IconArrowDropDown size={22} color={AppColors.gray} />
            </div>
          </LabelChild>
        </div>
        <div style={half}>
          <LabelChild label={label('owned_type')} labelWidth={90}>
            <TypeSelect context={context} model={model} />
          </LabelChild>
        </div>
      </div>
      <LabelChild label={label('describe')} labelWidth={110}>
        <CustomerField
          controller={model.describeController}
          label={context.text('describe')}
          testId="wallet-describe"
          lines={3}
        />
      </LabelChild>
      <DialogButtonRow>
        <DialogButton
          kind="secondary"
          testId="wallet-cancel"
          text={context.text('cancel')}
          onPress={() => onClose(false)}
        />
        <DialogButton
          testId="wallet-confirm"
          text={context.text('confirm')}
          onPress={() => {
            // The press handler itself returns nothing; everything that depends on the outcome has
            // to stay inside `then`.
            void model.saveWalletRecord(customer).then((saved) => {
              // A false result skips both the callback and the close, so the caller never hears of
              // an entry that was not made.
              if (!saved) return;
              // Runs while the form is still on screen. If it throws, the next line is not reached
              // and the dialog stays open.
              callback?.();
              onClose(true);
            });
          }}
        />
      </DialogButtonRow>
    </div>
  );
}

/**
 * Spreading the props hands the callback and `onClose` straight to the form, which calls them
 * itself; this wrapper only supplies the model and the context.
 */
export function WalletInfoView(props: WalletInfoViewProps) {
  return (
    <BaseView
      model={new WalletInfoViewModel()}
      onModelReady={(model, context) => model.initData(context, props.customer)}
      builder={(context, model) => <WalletForm {...props} context={context} model={model} />}
    />
  );
}

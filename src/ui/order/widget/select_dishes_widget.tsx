/**
 * The dish chooser: the lines of an order, each marked by a tap (its `expand` flag), with the notes
 * on it under its name as the order display writes them. "confirm" closes with true once a line is
 * marked and hands back the whole list; the caller takes the marked lines.
 */
import { useReducer } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { AppColors } from '../../../resources/styles';
import { R } from '../../../r';
import { Helper } from '../../../utils/helper';
import { TintedImage } from '../../widget/tinted_image';
import { DialogButton, DialogButtonRow, OrderDialogCard } from './order_dialog_parts';
import { Money } from '../../../utils/money';
import { auxiliaryDishRemark } from './order_content_model';

/** The unit is not shown for a dish of this specification kind. */
const NO_UNIT_STANDARD = 2;

/** "confirm": null to stay open (no lines, or none marked, with its hint), else the lines. */
export function confirmDishes(
  context: Pick<ScreenContext, 'text'>,
  lines: readonly OrderDishInfo[],
): readonly OrderDishInfo[] | null {
  if (lines.length === 0) return null;
  if (!lines.some((line) => line.expand === true)) {
    Helper.showCustomToast(context, context.text('refund_dish_hint'));
    return null;
  }
  return lines;
}

/** The marked lines of a chooser's answer. */
export function markedDishes(lines: readonly OrderDishInfo[]): OrderDishInfo[] {
  return lines.filter((line) => line.expand === true);
}

/** The notes on a line (its extras with their prices), or nothing when it has none. */
function LineRemark({ line, currency }: { line: OrderDishInfo; currency: string }) {
  const context = useScreenContext();
  const remark = auxiliaryDishRemark((key) => context.text(key), line, currency);
  if (!remark) return null;
  return (
    <span data-testid="select-dish-remark" style={{ fontSize: 13, color: AppColors.gray66 }}>
      {remark}
    </span>
  );
}

export function SelectDishesWidget({
  lines,
  onSelected,
  onClose,
}: {
  lines: readonly OrderDishInfo[] | null;
  onSelected: (lines: readonly OrderDishInfo[]) => void;
  onClose: (answer: boolean) => void;
}) {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = lines ?? [];
  const currency = ApplicationBloc.shopInfo?.currency ?? '£';
  return (
    <OrderDialogCard title={context.text('refund_dish_hint')} widthShare={0.4} testId="select-dishes-dialog">
      <div style={{ maxHeight: context.screen.height * 0.6, overflowY: 'auto' }}>
        {list.map((line, index) => (
          <button
            key={line.orderDishId ?? index}
            type="button"
            data-testid={`select-dish-${index}`}
            aria-pressed={line.expand === true}
            onClick={() => {
              line.expand = !(line.expand ?? false);
              redraw();
            }}
            style={{
              display: 'flex',
              width: '100%',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: '8px 4px',
              border: 'none',
              borderBottom: '1px solid #EEEEEE',
              background: 'transparent',
              textAlign: 'left',
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span>
                {line.dishNamePrime ?? ''}
                {line.dicStandardId === NO_UNIT_STANDARD ? '' : ` - ${line.unitPrime ?? ''}`}
              </span>
              <span style={{ fontSize: 13, color: AppColors.gray66 }}>{line.dishNameSecondary ?? ''}</span>
              <LineRemark line={line} currency={currency} />
              <span>{Money.format(line.price, currency)}</span>
            </span>
            <span aria-hidden style={{ width: 30, flex: 'none' }}>
              <TintedImage
                image={line.expand ? R.imagesCheckboxSelectPng : R.imagesCheckboxEmptyPng}
                height={30}
                tint={line.expand ? AppColors.main : undefined}
              />
            </span>
          </button>
        ))}
      </div>
      <DialogButtonRow>
        <DialogButton
          label={context.text('cancel')}
          filled={false}
          testId="select-dishes-cancel"
          onPress={() => onClose(false)}
        />
        <DialogButton
          label={context.text('confirm')}
          testId="select-dishes-confirm"
          onPress={() => {
            const chosen = confirmDishes(context, list);
            if (!chosen) return;
            onClose(true);
            onSelected(chosen);
          }}
        />
      </DialogButtonRow>
    </OrderDialogCard>
  );
}

/** Opens the dish chooser over `context`; the marked lines, or null when it was not confirmed. */
export async function showSelectDishes(
  context: ScreenContext,
  lines: readonly OrderDishInfo[],
): Promise<OrderDishInfo[] | null> {
  let chosen: readonly OrderDishInfo[] = [];
  const handle = context.showDialog<boolean>(() => (
    <SelectDishesWidget
      lines={lines}
      onSelected={(all) => (chosen = all)}
      onClose={(answer) => handle.close(answer)}
    />
  ));
  return (await handle.result) === true ? markedDishes(chosen) : null;
}

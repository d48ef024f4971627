/** The dialog of one product's sales over a period of its own, opened from a sale record's row. */
import type { DateTime } from 'luxon';
import { useState } from 'react';
import type { DishBloc } from '../../../blocs/dish_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomDialogTitle } from '../../../common/dialog_utils';
import type { DialogHandle, ScreenContext } from '../../../common/screen_context';
import type { DishSaleRecord } from '../../../models/dish_sale_record';
import { AppColors, FontSize } from '../../../resources/styles';
import { Money } from '../../../utils/money';
import { DishSaleDataViewModel } from './dish_sale_data_view_model';
import { PeriodRow } from './period_row';
import { channelText } from './record_texts';
import { bracketed } from '../../../resources/strings';

/** One of the dialog's three figures: the label small and centred, the value bold below it. */
export function buildLabelTextColumn(label: string, value: string, testId: string) {
  // The flexible basis of 0 gives the three columns equal widths however long their texts are. The
  // value carries a test id of its own, so "dish-sale-volume" marks the column and
  // "dish-sale-volume-value" the figure alone.
  return (
    <div
      data-testid={testId}
      style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <span style={{ fontSize: FontSize.size14, color: AppColors.gray }}>{label}</span>
      <span data-testid={`${testId}-value`} style={{ fontSize: FontSize.size20, fontWeight: 700 }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Starting values of the dialog: the view model copies them once when it is made, so later changes
 * to these props move neither its period nor its figures.
 */
export interface DishSaleDataViewProps {
  /**
   * Serves three ends: its names make the title, its figures are shown until the first search, and
   * it is the product that `getData` asks for.
   */
  readonly record: DishSaleRecord;
  readonly start: DateTime;
  readonly end: DateTime;
}

export function DishSaleDataView({ record, start, end }: DishSaleDataViewProps) {
  // The initializer runs once per mounted dialog. A model made on each draw would drop the picked
  // period and the figures a search had found.
  const [model] = useState(() => new DishSaleDataViewModel(record, start, end));
  return (
    <BaseView
      model={model}
      onModelReady={(m, context) => m.init(context)}
      builder={(context, m) => {
        // Read afresh on each build, because `getData` puts another record in `shown` and then
        // notifies. The title reads `record` instead, which stays the same product whatever the
        // search finds.
        const shown = m.shown;
        const text = (key: string) => context.text(key);
        return (
          <div
            data-testid="dish-sale-dialog"
            style={{
              width: context.screen.width / 2,
              background: AppColors.white,
              borderRadius: 10,
              paddingBottom: 24,
            }}
          >
            <CustomDialogTitle
              context={context}
              title={`${record.dishNamePrime ?? ''}${bracketed(context, record.dishNameSecondary ?? '')}`}
            />
            <PeriodRow
              context={context}
              model={m}
              onSearch={() => void m.getData()}
              testId="dish-sale-period"
            />
            <div style={{ display: 'flex', padding: '10px 20px' }}>
              {buildLabelTextColumn(
                text('sales_channels'),
                channelText(text, shown.salesWayId),
                'dish-sale-channel',
              )}
              {buildLabelTextColumn(text('sales_volume'), String(shown.num ?? 0), 'dish-sale-volume')}
              {buildLabelTextColumn(
                text('sales_amount'),
                Money.format(shown.salesAmount),
                'dish-sale-amount',
              )}
            </div>
          </div>
        );
      }}
    />
  );
}

/** Opens the dialog of `record`'s product with the records page's period, under `bloc`. */
export function showDishSaleData(
  context: ScreenContext,
  bloc: DishBloc,
  record: DishSaleRecord,
  start: DateTime,
  end: DateTime,
): DialogHandle<unknown> {
  // The provider wraps the view inside the dialog's own builder because the model's `init` looks
  // up `DishBloc` from the dialog's context. Handing over the caller's instance keeps the search
  // on the same service as the page beneath.
  return context.showDialog(() => (
    <BlocProvider bloc={bloc}>
      <DishSaleDataView record={record} start={start} end={end} />
    </BlocProvider>
  ));
}

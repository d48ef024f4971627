/**
 * The dish editor (`DishInfoPage`): one dish of one channel, opened from the dish list's "edit".
 * It closes with 1 after a save, on which the list reloads. A dish that cannot be read shows so,
 * with the way back.
 */
import { useState } from 'react';
import type { DishBloc } from '../../../blocs/dish_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomItem } from '../../../common/custom_item';
import { pageRoute, type AppRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import { DishInfo } from '../../../models/dish_info';
import { AppColors } from '../../../resources/styles';
import { CircularProgress } from '../../widget/progress_indicator';
import { CuRadioGroup } from '../../widget/radio_button_group';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { DishButton } from '../widget/dish_parts';
import { SelectLabelWidget, SelectMenuWidget } from '../widget/select_owning_widget';
import { DishGroupTitle, StandardItemWidget } from './dish_editor_parts';
import { ROW_REMOVED } from './dish_form';
import { AllergenChips, BasicInfo, Descriptions, DiscountTimes, FormRow } from './dish_form_view';
import { DishInfoViewModel } from './dish_info_view_model';
import { EditorFrame } from './editor_frame';

/**
 * These values are read once, when the page first renders and builds its model. Passing other
 * props to a mounted page does not load another dish.
 */
export interface DishInfoPageProps {
  /**
   * Also filters the answers: the model ignores a loaded item whose `dishId` differs, since the
   * shared stream may still hold another dish.
   */
  readonly dishId: number;
  readonly salesWayId: number;
  readonly special: boolean;
}

/** Whether a change reaches the dish's other channels too, in the screen's language. */
function syncChoices(context: ScreenContext): CustomItem<number>[] {
  // The values end up in the model's `syncMode`, which is written to the record for a product
  // only. Built during the render, so the labels come from the current context.
  return [
    new CustomItem(context.text('sync_all_channels'), DishInfo.updateAll),
    new CustomItem(context.text('sync_this_channel'), DishInfo.updateSelf),
  ];
}

/**
 * A missing id is shown as 0, and the check wants at least one of menu and label above 0. For a
 * product the label selector is not drawn, yet the label id that came with the dish stays in the
 * model and is sent back unchanged.
 */
function Owning({ context, model }: { context: ScreenContext; model: DishInfoViewModel }) {
  return (
    <FormRow label={context.text('owning_menu')}>
      <SelectMenuWidget
        salesWayId={model.salesWayId}
        menuId={model.owningMenuId ?? 0}
        special={model.special}
        onChange={(id) => model.changeOwningMenu(id)}
      />
      {model.special ? null : (
        <>
          <span>{context.text('owning_label')}</span>
          <SelectLabelWidget
            salesWayId={model.salesWayId}
            tagGroupId={model.owningLabelId ?? 0}
            onChange={(id) => model.changeOwningLabel(id)}
          />
        </>
      )}
    </FormRow>
  );
}

function Specs({ context, model }: { context: ScreenContext; model: DishInfoViewModel }) {
  // This only greys the button; the press still reaches `addDishSpec`, which returns early on the
  // same condition. Removing the product's one active row makes it available again.
  const blocked = model.special && model.isHaveSpec();
  // Removed rows are skipped while drawing but stay in `specList`, so the indexes of the others do
  // not shift and the keys of unsaved rows stay stable. The index also tells apart two new rows
  // with the same `createDate`.
  return (
    <>
      <DishGroupTitle title={context.text('dish_spec_price')}>
        <span style={{ color: AppColors.red }}> *</span>
        <DishButton
          text={context.text('add_dish_spec')}
          testId="add-spec"
          color={blocked ? AppColors.gray : AppColors.main}
          onPress={() => model.addDishSpec()}
        />
      </DishGroupTitle>
      <div data-testid="spec-rows">
        {model.specList.map((row, index) =>
          row.status === ROW_REMOVED ? null : (
            <StandardItemWidget
              key={row.connectionId ?? `new-${row.createDate}-${index}`}
              row={row}
              rows={model.specList}
              dictionary={model.specDictionary}
              onChange={(r) => model.rowChanged(r)}
              onDelete={() => model.removeSpec(row)}
            />
          ),
        )}
      </div>
    </>
  );
}

/**
 * The load leaves 'loading' once, for 'ready' or 'failed', and later stream items are then
 * ignored, so the form is not refilled over what the user has typed.
 */
function Body({ context, model }: { context: ScreenContext; model: DishInfoViewModel }) {
  if (model.loadState === 'failed') {
    return (
      <div data-testid="dish-load-failed" style={{ padding: 60, textAlign: 'center', color: AppColors.gray }}>
        {context.text('dish_load_failed')}
      </div>
    );
  }
  // Holding the form back until the dish is filled in matters for `AllergenChips`, which hands
  // over its selection as a default: it mounts with the dish's allergens already set.
  if (model.loadState === 'loading') {
    return (
      <div style={{ height: '70vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  return (
    <div data-testid="dish-info-form">
      <DishGroupTitle title={context.text('dish_basic_info')}>
        {model.special ? (
          <div data-testid="sync-mode" style={{ marginLeft: 'auto' }}>
            <CuRadioGroup value={model.syncMode} items={syncChoices(context)} onChange={(v) => model.changeSyncMode(v)} />
          </div>
        ) : null}
      </DishGroupTitle>
      <BasicInfo model={model} owning={<Owning context={context} model={model} />} />
      <AllergenChips model={model} />
      <DiscountTimes model={model} />
      <Specs context={context} model={model} />
      <Descriptions model={model} />
    </div>
  );
}

export function DishInfoPage(props: DishInfoPageProps) {
  // The initializer function gives the mounted page one lasting model. Building it directly in the
  // render would create a new one, with empty fields, on each redraw.
  const [model] = useState(
    () =>
      new DishInfoViewModel(props.dishId, props.salesWayId, props.special, {
        // The model shows this dialog around the upload and the save, passing false for
        // `dismissible`, and hides it even when the work throws.
        loading: (context, dismissible) => new LoadingDialog(context, dismissible),
      }),
  );
  // `initData` looks up the blocs and starts the reads. `onSave` stays null until the dish is
  // ready, as there is no record to update before that.
  return (
    <BaseView
      model={model}
      onModelReady={(m, context) => m.initData(context)}
      builder={(context, m) => (
        <EditorFrame
          testId="dish-info-page"
          saving={m.saving}
          onSave={
            m.loadState === 'ready'
              ? () =>
                  void m.saveOrUpdateInfoAction().then((saved) => {
                    // False covers a failed check, a refused upload or save, and a tap while a
                    // save is running; the page then stays open with its input.
                    if (saved) context.navigator.pop(1);
                  })
              : null
          }
          onCode={(code) => m.changeDishNo(code)}
        >
          <Body context={context} model={m} />
        </EditorFrame>
      )}
    />
  );
}

/** The editor as a full page under the list's `DishBloc`, which it leaves open. */
export function dishInfoRoute(bloc: DishBloc, props: DishInfoPageProps): AppRoute<number> {
  // The provider has to wrap the page, because `initData` finds the `DishBloc` through the
  // context. Sharing the list's instance also means that the goods lists updated after a save
  // belong to the same bloc.
  return pageRoute<number>(
    () => (
      <BlocProvider bloc={bloc}>
        <DishInfoPage {...props} />
      </BlocProvider>
    ),
    { name: 'DishInfoPage' },
  );
}

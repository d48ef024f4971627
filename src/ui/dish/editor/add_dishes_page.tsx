/**
 * The add-dish editor (`AddDishesPage`): a new dish, or with `special` a new small-store product,
 * for every channel whose tab holds price rows. It closes with 1 after a save.
 */
import { useState } from 'react';
import type { DishBloc } from '../../../blocs/dish_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider } from '../../../common/bloc_provider';
import { pageRoute, type AppRoute } from '../../../common/navigator/navigator';
import { AppColors } from '../../../resources/styles';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { AddDishChannelPage } from './add_dish_channel_page';
import { AddDishesViewModel } from './add_dishes_view_model';
import { DishGroupTitle } from './dish_editor_parts';
import { AllergenChips, BasicInfo, Descriptions, DiscountTimes } from './dish_form_view';
import { EditorFrame } from './editor_frame';

export function AddDishesPage({ special }: { special: boolean }) {
  // Built through the state initialiser so that redraws keep the same model. It holds the typed
  // fields and the channel rows, which a new model would lose.
  const [model] = useState(
    () =>
      new AddDishesViewModel(special, {
        // The model receives a function for making the loading dialog and so does not depend on
        // the widget itself.
        loading: (context, dismissible) => new LoadingDialog(context, dismissible),
      }),
  );
  // The form parts all work on the one model. Edits in the channel tabs come back through
  // channelChanged, which notifies the listeners so that the page is drawn again.
  return (
    <BaseView
      model={model}
      onModelReady={(m, context) => m.init(context)}
      builder={(context, m) => (
        <EditorFrame
          testId="add-dishes-page"
          saving={m.saving}
          onSave={() =>
            void m.saveAction().then((saved) => {
              // A refused form, a failed picture upload or a rejected save gives false, and the
              // page stays open with its entries for another try.
              if (saved) context.navigator.pop(1);
            })
          }
          onCode={(code) => m.onScan(code)}
        >
          <DishGroupTitle title={context.text('dish_basic_info')} />
          <BasicInfo model={m} owning={null} />
          <AllergenChips model={m} />
          <DiscountTimes model={m} />
          <DishGroupTitle title={context.text('channel_info')}>
            <span style={{ color: AppColors.red }}>{` (${context.text('dish_channel_hint')})`}</span>
          </DishGroupTitle>
          <AddDishChannelPage
            channels={m.channels}
            dictionary={m.specDictionary}
            special={special}
            onChange={() => m.channelChanged()}
          />
          <Descriptions model={m} />
        </EditorFrame>
      )}
    />
  );
}

/** The add-dish editor as a full page under the opener's `DishBloc`, which it leaves open. */
export function addDishesRoute(bloc: DishBloc, special: boolean): AppRoute<number> {
  // The provider is part of the route because the model's init looks the DishBloc up from the
  // page's context. The number type matches the 1 popped after a save.
  return pageRoute<number>(
    () => (
      <BlocProvider bloc={bloc}>
        <AddDishesPage special={special} />
      </BlocProvider>
    ),
    { name: 'AddDishesPage' },
  );
}

/**
 * The dish list's two copy dialogs: `CopyDishesContent` copies one dish into another channel of
 * this shop, `CopyMenuContent` copies another merchant's whole menu into this shop.
 */
import { BaseView } from '../../../common/base_view';
import type { DishBloc } from '../../../blocs/dish_bloc';
import { CustomItem } from '../../../common/custom_item';
import { AppColors } from '../../../resources/styles';
import { IconVisibility, IconVisibilityOff } from '../../widget/kit_icons_extra';
import { LabelChild } from '../../widget/label_child';
import { RichButton } from '../../widget/rich_button';
import { CopyDishesViewModel, CopyMenuViewModel } from '../view_model/copy_view_models';
import type { CopyDishArgs, DishDialogs } from '../view_model/dish_dialogs_api';
import { DishButton, DishDialogFrame, DishField } from './dish_parts';
import { SelectLabelWidget, SelectMenuWidget } from './select_owning_widget';

const body = { padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 15 } as const;

function Buttons({
  cancel,
  confirm,
  cancelText,
  confirmText,
}: {
  cancel: () => void;
  confirm: () => void;
  cancelText: string;
  confirmText: string;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 20, padding: 20 }}>
      <DishButton kind="outlined" text={cancelText} testId="copy-cancel" onPress={cancel} />
      <DishButton text={confirmText} testId="copy-confirm" onPress={confirm} />
    </div>
  );
}

export function CopyDishesContent({
  args,
  bloc,
  dialogs,
  close,
}: {
  args: CopyDishArgs;
  bloc: DishBloc;
  dialogs: DishDialogs;
  close: (result?: boolean) => void;
}) {
  return (
    <BaseView
      model={new CopyDishesViewModel(args, bloc, dialogs)}
      builder={(context, model) => (
        <DishDialogFrame title={context.text('copy_dishes')} testId="copy-dishes-dialog">
          <div style={body}>
            <LabelChild label={context.text('dish_number')} required labelWidth={150}>
              <DishField
                controller={model.dishNoController}
                label={context.text('dish_number')}
                testId="copy-dish-number"
                enterKeyHint="done"
                onSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()}
              />
            </LabelChild>
            <LabelChild label={context.text('channel_source')} required labelWidth={150}>
              <div data-testid="copy-channels" style={{ display: 'flex', gap: 5 }}>
                {model.channels.map((c) => (
                  <RichButton
                    key={c.value}
                    item={new CustomItem(context.text(c.label), c.value)}
                    selectedValue={model.target}
                    onTap={() => model.changeChannel(c.value)}
                  />
                ))}
              </div>
            </LabelChild>
            {/* Keyed by the channel: another channel loads its own list and starts with no choice. */}
            <LabelChild label={context.text('owning_menu')} labelWidth={150}>
              <SelectMenuWidget
                key={`menu-${model.target}`}
                salesWayId={model.target}
                menuId={model.menuId}
                special={args.special}
                onChange={(id) => model.changeMenu(id)}
              />
            </LabelChild>
            {args.special ? null : (
              <>
                <LabelChild label={context.text('owning_label')} labelWidth={150}>
                  <SelectLabelWidget
                    key={`tag-${model.target}`}
                    salesWayId={model.target}
                    tagGroupId={model.tagGroupId}
                    onChange={(id) => model.changeTag(id)}
                  />
                </LabelChild>
                <div style={{ color: AppColors.red, fontSize: 14 }}>
                  {context.text('note_colon')}
                  {context.text('select_group_hint')}
                </div>
              </>
            )}
          </div>
          <Buttons
            cancelText={context.text('cancel')}
            confirmText={context.text('confirm')}
            cancel={() => close(false)}
            confirm={() => {
              void model.confirm(context).then((done) => {
                if (done) close(true);
              });
            }}
          />
        </DishDialogFrame>
      )}
    />
  );
}

export function CopyMenuContent({
  bloc,
  dialogs,
  close,
}: {
  bloc: DishBloc;
  dialogs: DishDialogs;
  close: (result?: boolean) => void;
}) {
  return (
    <BaseView
      model={new CopyMenuViewModel(bloc, dialogs)}
      builder={(context, model) => (
        <DishDialogFrame title={context.text('copy_menu')} testId="copy-menu-dialog">
          <div style={body}>
            <LabelChild label={context.text('merchant_code')} required labelWidth={150}>
              <DishField
                controller={model.merchantController}
                focusNode={model.merchantFocus}
                label={context.text('merchant_code')}
                hint={context.text('source_merchant_id')}
                testId="copy-merchant"
                enterKeyHint="next"
                onSubmitted={() => model.userFocus.requestFocus()}
              />
            </LabelChild>
            <LabelChild label={context.text('user_name')} required labelWidth={150}>
              <DishField
                controller={model.userController}
                focusNode={model.userFocus}
                label={context.text('user_name')}
                hint={context.text('source_merchant_name')}
                testId="copy-user"
                enterKeyHint="next"
                onSubmitted={() => model.passwordFocus.requestFocus()}
              />
            </LabelChild>
            <LabelChild label={context.text('password')} required labelWidth={150}>
              <DishField
                controller={model.passwordController}
                focusNode={model.passwordFocus}
                label={context.text('password')}
                hint={context.text('source_merchant_pwd')}
                testId="copy-password"
                type={model.passwordHidden ? 'password' : 'text'}
                enterKeyHint="done"
                onSubmitted={() => model.passwordFocus.unfocus()}
                trailing={
                  <button
                    type="button"
                    data-testid="copy-password-eye"
                    aria-label={context.text('password')}
                    aria-pressed={!model.passwordHidden}
                    onClick={() => model.togglePassword()}
                    style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
                  >
                    {model.passwordHidden ? <IconVisibility size={24} /> : <IconVisibilityOff size={24} />}
                  </button>
                }
              />
            </LabelChild>
          </div>
          <Buttons
            cancelText={context.text('cancel')}
            confirmText={context.text('confirm')}
            cancel={() => close(false)}
            confirm={() => {
              void model.confirm(context).then((done) => {
                if (done) close(true);
              });
            }}
          />
        </DishDialogFrame>
      )}
    />
  );
}

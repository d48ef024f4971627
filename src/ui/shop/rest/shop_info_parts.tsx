/**
 * The rows of the shop information form: a labelled field bound to one key of the record, the
 * picture tile, and the panels of choices, contacts and online ordering.
 */
import { useSyncExternalStore, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import { CustomItem } from '../../../common/custom_item';
import { DictUtils } from '../../../common/dict_utils';
import { AppColors, FontSize } from '../../../resources/styles';
import { IconDelete } from '../../widget/kit_icons_extra';
import { LabelChild } from '../../widget/label_child';
import { CuRadioGroup } from '../../widget/radio_button_group';
import { RichCheckBoxGroup } from '../../widget/rich_checkbox_group';
import { UploadImageWidget } from '../../widget/upload_image_widget';
import { CuInputDecoration } from '../../widget/rich_text_filed';
import { nextFieldOf, type ShopFieldKey } from './shop_info_fields';
import { ImageType, type ShopInfoViewModel } from './shop_info_view_model';

/**
 * Children marked wide span '1 / -1', which counts declared grid lines only, so the columns must
 * stay an explicit template for those rows to reach the right edge.
 */
export const twoColumns: CSSProperties = {
  display: 'grid',
  // Each column takes half the room whatever its fields hold, so the right one is never pushed out.
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  columnGap: 24,
  rowGap: 10,
  alignItems: 'start',
};

/** Everything but the last four characters hidden, for staff who may not read a secret. */
export function masked(text: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair counts as one and
  // is never cut in half.
  const characters = Array.from(text);
  // A text of four characters or fewer is hidden whole, as its last four would be all of it:
  // '1234' gives four bullets, and an empty text stays empty.
  if (characters.length <= 4) return '•'.repeat(characters.length);
  // One bullet stands for each hidden character, so the length is kept: 'abcdefgh-1234' has 13
  // characters and becomes nine bullets followed by '1234'.
  return '•'.repeat(characters.length - 4) + characters.slice(-4).join('');
}

export interface FieldProps {
  readonly context: ScreenContext;
  readonly model: ShopInfoViewModel;
  /**
   * Besides choosing the controller, the key forms the test id by which the action key finds the
   * next input.
   */
  readonly field: ShopFieldKey;
  readonly label: string;
  readonly subLabel?: string;
  readonly required?: boolean;
  /**
   * Any count above zero gives a textarea; without it the field is a one-line input. The type and
   * the action key apply to the input only.
   */
  readonly lines?: number;
  readonly readOnly?: boolean;
  /** Shown with all but its end hidden, and not editable. */
  readonly secret?: boolean;
  readonly type?: 'text' | 'tel' | 'email';
  readonly hint?: string;
  readonly wide?: boolean;
}

/**
 * The input holds no text of its own. Typing calls the model's changeField, the controller's
 * version moves, and the subscription renders this field again with the controller's text.
 */
export function ShopField({
  model,
  field,
  label,
  subLabel,
  required,
  lines,
  readOnly,
  secret,
  type = 'text',
  hint,
  wide,
}: FieldProps) {
  const controller = model.controller(field);
  // The version serves as the snapshot, so the field renders again when it changes. Both functions
  // are passed bare, so they have to work without being called on the controller.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const decoration = CuInputDecoration.common({ hint });
  // Shared by the textarea and the input so both behave alike. A secret field is forced to be
  // read-only because its value is the masked text: if it could be edited, the bullets would be
  // passed to changeField as the new secret.
  const common = {
    'data-testid': `shop-field-${field}`,
    'aria-label': label,
    className: decoration.className,
    placeholder: decoration.placeholder,
    readOnly: readOnly || secret,
    value: secret ? masked(controller.text) : controller.text,
    // Goes through the model and not straight to the controller, because the model decides what
    // reaches the record: a number field keeps '12a' as text while the record holds its last
    // readable number.
    onChange: (event: { target: { value: string } }) => model.changeField(field, event.target.value),
  };
  // Attached to the one-line input only, so Enter in a textarea still starts a new line.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Stops the browser from submitting the surrounding form, which Enter in a one-line input can
    // do by itself.
    event.preventDefault();
    // Uses the controller's text, not the value on screen, which is masked for a secret.
    const next = nextFieldOf(field, controller.text);
    // Getting the same key back means stay: a postcode field holding '12345' keeps the focus,
    // while 'LS2 7JH' moves on to shopTel.
    if (next === field) return;
    // The test id is working code here, not only a hook for tests: changing its pattern on the
    // input would break the moves between fields. The search covers the input's own form, so the
    // fields of a chain must sit inside one form element.
    const target = next
      ? event.currentTarget.form?.querySelector<HTMLElement>(`[data-testid="shop-field-${next}"]`)
      : null;
    // The focus is dropped both at the end of a chain and when the next field is not found in the
    // form.
    if (target) target.focus();
    else event.currentTarget.blur();
  };
  // The decoration is spread first, so the width and background set here win over its own. The
  // textarea and the input then add their padding or height in the same way.
  const style: CSSProperties = {
    ...decoration.style,
    width: '100%',
    background: readOnly || secret ? '#F5F5F5' : AppColors.white,
  };
  return (
    <div style={wide ? { gridColumn: '1 / -1' } : undefined}>
      <LabelChild label={label} subLabel={subLabel} required={required} labelWidth={150}>
        <div style={{ flex: '1 1 0', minWidth: 0, padding: 5 }}>
          {lines ? (
            <textarea {...common} rows={lines} style={{ ...style, resize: 'vertical', padding: 10 }} />
          ) : (
            <input {...common} type={type} onKeyDown={onKeyDown} style={{ ...style, height: 40 }} />
          )}
        </div>
      </LabelChild>
    </div>
  );
}

/** A labelled row holding any control. */
export function ShopRow({
  label,
  subLabel,
  required,
  wide,
  children,
}: {
  label: string;
  subLabel?: string;
  required?: boolean;
  wide?: boolean;
  children: ReactNode;
}) {
  // The label width and padding repeat those of ShopField, so plain controls line up with text
  // fields in the grid; change them together.
  return (
    <div style={wide ? { gridColumn: '1 / -1' } : undefined}>
      <LabelChild label={label} subLabel={subLabel} required={required} labelWidth={150}>
        <div style={{ flex: '1 1 0', minWidth: 0, padding: 5 }}>{children}</div>
      </LabelChild>
    </div>
  );
}

export function PanelTitle({ text }: { text: string }) {
  return (
    <div
      style={{
        gridColumn: '1 / -1',
        margin: '16px 0 4px',
        paddingBottom: 6,
        borderBottom: '1px solid #E5E5E5',
        fontSize: FontSize.size18,
        fontWeight: 500,
        color: AppColors.dark,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The label is a function because the translated text needs the screen's context, which exists
 * only while rendering. The test id ends up in the tile's 'shop-image-' id.
 */
const TILES: readonly { kind: ImageType; label: (c: ScreenContext) => string; testId: string }[] = [
  { kind: ImageType.logo, label: () => 'LOGO', testId: 'logo' },
  { kind: ImageType.bg, label: (c) => c.text('bg_img'), testId: 'background' },
  { kind: ImageType.introduction, label: (c) => c.text('introduction_picture'), testId: 'introduction' },
  { kind: ImageType.promotional, label: (c) => c.text('promotional_pictures'), testId: 'promotional' },
];

/**
 * Has no subscription of its own, so a newly picked or deleted picture shows only when the parent
 * renders again.
 */
function ImagesView({
  context,
  model,
  kind,
}: {
  context: ScreenContext;
  model: ShopInfoViewModel;
  kind: ImageType;
}) {
  // Each kind passed in must have a row in TILES. One without a row would leave the tile
  // undefined, and reading its test id would throw.
  const tile = TILES.find((t) => t.kind === kind)!;
  // A picked file is only held by the model for now; the upload happens during the save.
  const file = model.pickedFiles.get(kind) ?? null;
  const stored = model.storedNames.get(kind) ?? '';
  // The delete button needs something to delete: a picked file or a stored name that is not blank.
  // Deleting sets the stored name to an empty text, so the button does not come back for it.
  const shown = file !== null || stored.trim() !== '';
  return (
    <div data-testid={`shop-image-${tile.testId}`}>
      <ShopRow label={tile.label(context)}>
        <UploadImageWidget
          file={file}
          fileName={stored}
          ratio="1:1"
          onUpload={() => void model.getImageFromGallery(kind)}
          overlay={
            shown ? (
              <button
                type="button"
                data-testid="image-delete"
                aria-label={context.text('delete')}
                onClick={() => model.deleteImage(kind)}
                style={{
                  position: 'absolute',
                  top: -10,
                  right: -10,
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                }}
              >
                <IconDelete size={24} color={AppColors.red} />
              </button>
            ) : null
          }
        />
      </ShopRow>
    </div>
  );
}

/** The pay methods, ordering channels (shown only), cuisines and merchant types (chosen). */
export function MultipleContentView({
  context,
  model,
}: {
  context: ScreenContext;
  model: ShopInfoViewModel;
}) {
  // The record is null until initData has run, so this view must not be rendered before that; the
  // lists below are read from it without a further check.
  const record = model.record!;
  // The pay and sales way lists may not be there yet and then give empty groups. The cuisine and
  // merchant type lists have no such fallback and must always be arrays.
  const payWays = ApplicationBloc.payWayList ?? [];
  const saleWays = ApplicationBloc.saleWayList ?? [];
  const cuisines = ApplicationBloc.cookingStyleList;
  const types = ApplicationBloc.shopTypeList;
  const chips = { fontSize: 14 };
  // Wrapped in an arrow so that DictUtils can call it as a plain function while the method still
  // runs on its context.
  const text = (key: string): string => context.text(key);
  // Only the language code is compared, so any region of 'zh' counts as Chinese.
  const chinese = context.locale.languageCode === 'zh';
  // Values and labels are matched by position, so both arrays must be mapped from the same list in
  // the same order; filtering one alone would put names on the wrong ids. The first two groups are
  // disabled and show what the record holds. In the other two each click passes the id and its new
  // state to the model, and a null id is ignored, as there would be no entry to toggle.
  return (
    <>
      <ShopRow label={context.text('support_pay_method')} required wide>
        <RichCheckBoxGroup
          buttonValuesList={payWays.map((p) => p.payWayId)}
          buttonLables={payWays.map((p) => DictUtils.payWayText(text, p.payWayId))}
          defaultSelected={(record.listSysPayWay ?? []).map((p) => p?.payWayId ?? null)}
          checkBoxButtonValues={() => {}}
          enable={false}
          selectedColor={AppColors.main}
          unSelectedColor={AppColors.gray66}
          textStyle={chips}
        />
      </ShopRow>
      <ShopRow label={context.text('ordering_channels')} required wide>
        <RichCheckBoxGroup
          buttonValuesList={saleWays.map((s) => s.salesWayId)}
          buttonLables={saleWays.map((s) => DictUtils.sourceText(text, s.salesWayId))}
          defaultSelected={(record.listSysSalesWayInfo ?? []).map((s) => s?.salesWayId ?? null)}
          checkBoxButtonValues={() => {}}
          enable={false}
          selectedColor={AppColors.main}
          unSelectedColor={AppColors.gray66}
          textStyle={chips}
        />
      </ShopRow>
      <div data-testid="shop-cuisines" style={{ gridColumn: '1 / -1' }}>
        <ShopRow label={context.text('cuisine')} required>
          <RichCheckBoxGroup
            buttonValuesList={cuisines.map((c) => c.shopCookingStyleId)}
            buttonLables={cuisines.map((c) => DictUtils.nameIn(chinese, c.cookStyle, c.cookStyleSecond))}
            defaultSelected={model.cuisineIds}
            checkBoxButtonValues={() => {}}
            onChange={(id, on) => id !== null && model.toggleCuisine(id, on)}
            textStyle={chips}
          />
        </ShopRow>
      </div>
      <div data-testid="shop-merchant-types" style={{ gridColumn: '1 / -1' }}>
        <ShopRow label={context.text('merchant_type')} required>
          <RichCheckBoxGroup
            buttonValuesList={types.map((c) => c.shopTypeId)}
            buttonLables={types.map((c) => DictUtils.nameIn(chinese, c.typeName, c.typeSeondname))}
            defaultSelected={model.merchantTypeIds}
            checkBoxButtonValues={() => {}}
            onChange={(id, on) => id !== null && model.toggleMerchantType(id, on)}
            textStyle={chips}
          />
        </ShopRow>
      </div>
    </>
  );
}

export function ContactInfoView({ context, model }: { context: ScreenContext; model: ShopInfoViewModel }) {
  const f = { context, model };
  // The required flag is only passed to the label; the check itself is in firstFailure, which
  // stops on an empty bossName, bossTel or bossMail and leaves the manager's fields free. Enter
  // runs from managerName through managerTel back up to bossName, then bossTel and bossMail, where
  // the focus is dropped. The wide mail row keeps the two manager fields side by side below it.
  return (
    <>
      <PanelTitle text={context.text('merchant_contact_info')} />
      <ShopField {...f} field="bossName" label={context.text('boss_name')} required />
      <ShopField {...f} field="bossTel" label={context.text('boss_phone')} required type="tel" />
      <ShopField {...f} field="bossMail" label={context.text('boss_mailbox')} required type="email" wide />
      <ShopField {...f} field="managerName" label={context.text('manager_name')} />
      <ShopField {...f} field="managerTel" label={context.text('manager_phone')} type="tel" />
    </>
  );
}

/**
 * Nothing in this panel can stop a save: none of its text fields is among the checks of
 * firstFailure, so each may be left empty.
 */
export function OnlineInfoView({ context, model }: { context: ScreenContext; model: ShopInfoViewModel }) {
  const f = { context, model };
  // The link is drawn by this component and not by a ShopField, so it has to subscribe itself;
  // without this a changed link would stay stale on the screen.
  useSyncExternalStore(model.linkController.subscribe, model.linkController.getVersion);
  // The forced tips radio and the forcedTips field are two values: the radio stores 1 for open or
  // 2 for close, the field holds the message text, and closing does not disable the field. The
  // shop's link is a plain box, so it can be selected and copied but not edited. Enter in
  // facebookUrl drops the focus, since that key has no entry in NEXT_FIELD.
  return (
    <>
      <PanelTitle text={context.text('online_col_info')} />
      <ImagesView {...f} kind={ImageType.logo} />
      <ImagesView {...f} kind={ImageType.bg} />
      <ImagesView {...f} kind={ImageType.introduction} />
      <ImagesView {...f} kind={ImageType.promotional} />
      <ShopRow label={context.text('forced_tips')}>
        <CuRadioGroup
          value={model.isForcedTips}
          items={[new CustomItem(context.text('open'), 1), new CustomItem(context.text('close'), 2)]}
          onChange={(value) => model.setForcedTips(value)}
        />
      </ShopRow>
      <ShopRow label={context.text('join_zumbrela')}>
        <CuRadioGroup
          value={model.isZumbrela}
          items={[new CustomItem(context.text('join'), 1), new CustomItem(context.text('not_join'), 2)]}
          onChange={(value) => model.setZumbrela(value)}
        />
      </ShopRow>
      <ShopField
        {...f}
        field="forcedTips"
        label={context.text('forced_tips_content')}
        hint={context.text('forced_tips_hint')}
        lines={3}
        wide
      />
      <ShopField
        {...f}
        field="ourBest"
        label={context.text('our_best')}
        hint={context.text('best_desc')}
        lines={5}
      />
      <ShopField
        {...f}
        field="serviceQuality"
        label={context.text('service_quality')}
        hint={context.text('service_quality_desc')}
        lines={5}
      />
      <ShopField
        {...f}
        field="specialOffers"
        label={context.text('special_offers')}
        hint={context.text('special_desc')}
        lines={5}
      />
      <ShopField
        {...f}
        field="orderOnling"
        label={context.text('order_online')}
        hint={context.text('online_ordering_desc')}
        lines={5}
      />
      <ShopRow label={context.text('store_url')}>
        <div
          data-testid="shop-online-link"
          style={{
            minHeight: 50,
            padding: '0 10px',
            display: 'flex',
            alignItems: 'center',
            border: '1px solid #CCCCCC',
            borderRadius: 5,
            userSelect: 'text',
            overflowWrap: 'anywhere',
          }}
        >
          {model.linkController.text}
        </div>
      </ShopRow>
      <ShopField {...f} field="videoAddress" label={context.text('video_address')} lines={2} />
      <ShopField {...f} field="facebookUrl" label={context.text('facebook_url')} />
    </>
  );
}

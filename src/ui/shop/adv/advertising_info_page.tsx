/**
 * The advert editor, a page of its own over the advert list: the dates, channel, terminal type and
 * slogan of every advert and, for online sales, the banner picture and what it leads to (a detail
 * picture, a link or a dish). "save" (new) or "update" (edit) in the bar sends it.
 */
import { useState, type ReactNode } from 'react';
import { BaseView } from '../../../common/base_view';
import type { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import { AdType } from '../../../common/constant';
import { ScreenAdaper } from '../../../resources/screen_adaper';
import { AppColors, FontSize, TextStyles } from '../../../resources/styles';
import { MemberField } from '../../membership/member_field';
import { HeaderActions } from '../../widget/header/header_actions';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { IconClose, IconArrowBack, IconSave } from '../../widget/kit_icons_extra';
import { LabelChild } from '../../widget/label_child';
import { PopupMenuButton } from '../../widget/select_picker';
import { SelectContainer, SelectDateText, SelectText } from '../../widget/select_text';
import { UploadImageWidget } from '../../widget/upload_image_widget';
import { AdKind } from './adv_codes';
import { AdvertisingInfoViewModel, deviceAdvertPorts, Picture } from './advertising_info_view_model';
import { openDishPicker } from './select_dish_widget';
import { CuButton } from '../../widget/radio_button_group';

/**
 * Shared by the paired fields and the slogan row, so their labels take the same width.
 */
const LABEL_WIDTH = 130;
const DARK_GREY = '#616161';

export interface AdvertisingInfoPageProps {
  /** The advert to open; none for a new one. */
  readonly shopAdId: number | null;
  /**
   * Passed to the model and also picks the bar button's text: "update" when true, "save" when
   * false.
   */
  readonly isEdit: boolean;
}

/**
 * Creates the model and hands it to BaseView, whose builder draws the bar and the form from it.
 * Loading starts from onModelReady, so the form has to cope with an advert that is not there yet.
 */
export function AdvertisingInfoPage({ shopAdId, isEdit }: AdvertisingInfoPageProps) {
  const context = useScreenContext();
  // The initialiser runs once per mount, so typed text and picked files survive a redraw. Later
  // changes of shopAdId or isEdit do not reach the model; opening another advert needs a fresh
  // mount. pickDish comes after the spread, so it replaces an entry of that name in
  // deviceAdvertPorts.
  const [model] = useState(
    () =>
      new AdvertisingInfoViewModel(context, isEdit, shopAdId, {
        ...deviceAdvertPorts,
        pickDish: openDishPicker,
      }),
  );
  // Loading and saving are started without being awaited, and the save button does not leave the
  // page itself: whatever follows a save is up to saveInfo. The back button pops the page
  // directly, without asking the model.
  return (
    <BaseView
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(ctx, m) => (
        <ShellScaffold
          testId="advertising-info-page"
          actions={
            <>
              <button
                type="button"
                data-testid="advert-back"
                aria-label={ctx.text('back')}
                onClick={() => ctx.navigator.pop()}
                style={{ border: 'none', background: 'transparent', cursor: 'pointer', padding: 6 }}
              >
                <IconArrowBack size={24} color={AppColors.white} />
              </button>
              <button
                type="button"
                data-testid="advert-save"
                onClick={() => void m.saveInfo()}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  border: 'none',
                  background: 'transparent',
                  color: AppColors.white,
                  cursor: 'pointer',
                  fontSize: FontSize.size16,
                  padding: '6px 10px',
                }}
              >
                <IconSave size={22} color={AppColors.white} />
                {ctx.text(isEdit ? 'update' : 'save')}
              </button>
              <HeaderActions autoBack={false} />
            </>
          }
        >
          <AdvertForm context={ctx} model={m} />
        </ShellScaffold>
      )}
    />
  );
}

function SectionTitle({ text }: { text: string }) {
  return <div style={{ fontWeight: 700, fontSize: FontSize.size18, padding: '12px 0 4px' }}>{text}</div>;
}

/**
 * A zero basis with equal growth gives two fields in a row the same width whatever they contain,
 * and minWidth 0 lets them shrink below their content's width. Each field made here is marked as
 * required.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <LabelChild label={label} labelWidth={LABEL_WIDTH} required>
        {children}
      </LabelChild>
    </div>
  );
}

/** A pop-up selector over `items`: the box shows `text`; the chosen entry is green. */
function Selector<V>({
  testId,
  label,
  text,
  items,
  chosen,
  onSelected,
}: {
  /**
   * Also the prefix for the entries' test ids: advert-channel with the value '2' gives
   * advert-channel-2.
   */
  testId: string;
  label: string;
  /**
   * Passed separately from chosen, so the box can be empty when the current code matches no item.
   */
  text: string;
  items: readonly CustomItem<V>[];
  /**
   * Compared with the item values by strict equality, so it must have their type: the text '2'
   * would not mark an entry whose value is the number 2.
   */
  chosen: V;
  onSelected: (value: V) => void;
}) {
  // A function, not a ready array: the entries are built when the menu asks for them, with the
  // items and chosen value of the latest render.
  const entries = () =>
    items.map((item) => ({
      value: item.value,
      child: (
        <span
          data-testid={`${testId}-${String(item.value)}`}
          style={{ color: item.value === chosen ? AppColors.main : DARK_GREY }}
        >
          {item.label}
        </span>
      ),
    }));
  return (
    <PopupMenuButton
      items={entries}
      label={label}
      onSelected={onSelected}
      child={
        <span data-testid={testId} style={{ display: 'block', width: 220 }}>
          <SelectContainer text={text} />
        </span>
      }
    />
  );
}

/** A date field: the chosen UK day, or "select_required" in the hint style. */
function DateText({
  context,
  testId,
  text,
  onTap,
}: {
  context: ScreenContext;
  testId: string;
  /**
   * Null means no day is chosen. The hint wording and the hint style both test for null, so they
   * appear together.
   */
  text: string | null;
  onTap: () => void;
}) {
  return (
    <span data-testid={testId}>
      <SelectDateText
        width={220}
        value={text ?? context.text('select_required')}
        textStyle={text === null ? TextStyles.hintStyleMin : TextStyles.fourteenNormal}
        onTap={onTap}
      />
    </span>
  );
}

/**
 * Serves both the banner and the detail picture. The which argument selects the picked file, the
 * stored name and the test id, and goes back to the model on upload and clear, so both actions
 * reach the picture that is drawn.
 */
function PictureBlock({
  context,
  model,
  which,
}: {
  context: ScreenContext;
  model: AdvertisingInfoViewModel;
  which: Picture;
}) {
  const banner = which === Picture.banner;
  // The file held by the model for this picture; it is handed to the upload widget together with
  // the stored name, and neither replaces the other here.
  const file = banner ? model.bannerFile : model.detailFile;
  // Becomes an empty string both while no advert is loaded and when the advert has no such
  // picture.
  const stored = (banner ? model.advert?.adPhoto : model.advert?.adParticularsPhoto) ?? '';
  // Both pictures use the same shape from the model; its width is scaled to the screen before use,
  // while the ratio is passed as it is.
  const shape = model.pictureShape;
  return (
    <div data-testid={banner ? 'advert-banner' : 'advert-detail-picture'} style={{ padding: '6px 0' }}>
      <UploadImageWidget
        file={file}
        fileName={stored}
        ratio={shape.ratio}
        width={ScreenAdaper.setWidth(shape.width)}
        onUpload={() => void model.getImage(which)}
        overlay={
          <button
            type="button"
            data-testid="picture-clear"
            aria-label={context.text('delete')}
            onClick={() => model.clearImage(which)}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              border: 'none',
              background: 'rgba(255,255,255,0.8)',
              padding: 2,
              cursor: 'pointer',
              lineHeight: 0,
            }}
          >
            <IconClose size={22} color={AppColors.red} />
          </button>
        }
      />
    </div>
  );
}

/**
 * Draws the input for the one kind of detail chosen in the model. The kinds exclude each other, so
 * switching kind swaps the whole block.
 */
function Detail({ context, model }: { context: ScreenContext; model: AdvertisingInfoViewModel }) {
  const t = (key: string) => context.text(key);
  // The link and dish rows are laid out by hand rather than with LabelChild, so they draw their
  // own required mark.
  const star = <span style={{ color: AppColors.red }}>*</span>;
  if (model.adType === AdKind.picture)
    return <PictureBlock context={context} model={model} which={Picture.detail} />;
  if (model.adType === AdKind.link) {
    // Each change goes to urlChanged. Submitting from the keyboard saves nothing: it takes the
    // focus off the field, and the optional chaining makes that a no-op where there is no document
    // or focused element.
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}>
        {star}
        <span>{t('url')}:</span>
        <MemberField
          testId="advert-url"
          label={t('url')}
          hint="https://"
          action="done"
          controller={model.urlController}
          onChanged={(text) => model.urlChanged(text)}
          onSubmitted={() => (globalThis.document?.activeElement as HTMLElement | null)?.blur?.()}
          style={{ flex: '1 1 0' }}
        />
      </div>
    );
  }
  if (model.adType === AdKind.dish) {
    // The box is read-only text: a tap starts the model's dish choice, and the name stays empty
    // until chosenDish is set.
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}>
        {star}
        <span>{t('choose_dishes')}:</span>
        <span data-testid="advert-dish" style={{ width: 320 }}>
          <SelectText value={model.chosenDish?.dishNamePrime ?? ''} onTap={() => void model.chooseDishes()} />
        </span>
      </div>
    );
  }
  // With any other adType nothing is drawn below the kind buttons.
  return null;
}

/**
 * Keeps no state: each control shows a value from the model and reports changes back to it. A
 * change therefore becomes visible when the page's builder runs again.
 */
function AdvertForm({ context, model }: { context: ScreenContext; model: AdvertisingInfoViewModel }) {
  const t = (key: string) => context.text(key);
  // May be missing while the advert loads. The dates are read through optional chaining, so
  // dayText must accept undefined, and a null from it shows the hint.
  const ad = model.advert;
  // The model stores the code and the box needs its label, so the label is looked up among the
  // same choices the menu offers. A code that matches none gives undefined and an empty box.
  const channelItem = model.getChannelSource().find((c) => c.value === model.channel);
  // The same lookup for the terminal type, again by strict equality with the choice's value.
  const terminalItem = model.getTerminalTypeList().find((c) => c.value === model.terminalType);
  // The outer box takes the full height and scrolls, so the centred column can grow when the
  // banner section appears. For channels without a banner that section is not rendered at all, so
  // its pictures, kind and detail cannot be changed from the form.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div
        data-testid="advert-form"
        style={{
          width: '70%',
          margin: '0 auto',
          padding: '16px 0 32px',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <SectionTitle text={t('ad_basic_info')} />
        <div style={{ display: 'flex', gap: 16 }}>
          <Field label={t('start_time')}>
            <DateText
              context={context}
              testId="advert-start"
              text={model.dayText(ad?.validFrom)}
              onTap={() => model.selectDay('start')}
            />
          </Field>
          <Field label={t('end_time')}>
            <DateText
              context={context}
              testId="advert-end"
              text={model.dayText(ad?.validTo)}
              onTap={() => model.selectDay('end')}
            />
          </Field>
        </div>
        <div style={{ display: 'flex', gap: 16 }}>
          <Field label={t('ad_type')}>
            <Selector
              testId="advert-channel"
              label={t('ad_type')}
              text={channelItem?.label ?? ''}
              items={model.getChannelSource()}
              chosen={model.channel}
              onSelected={(code) => model.chooseChannel(code)}
            />
          </Field>
          <Field label={t('terminal_type')}>
            <Selector
              testId="advert-terminal"
              label={t('terminal_type')}
              text={terminalItem?.label ?? ''}
              items={model.getTerminalTypeList()}
              chosen={model.terminalType}
              onSelected={(code) => model.chooseTerminalType(code)}
            />
          </Field>
        </div>
        <LabelChild label={t('ad_slogan')} labelWidth={LABEL_WIDTH} required>
          <MemberField
            testId="advert-slogan"
            label={t('ad_slogan')}
            hint={t('required')}
            action="done"
            controller={model.sloganController}
            onChanged={(text) => model.sloganChanged(text)}
            onSubmitted={() => (globalThis.document?.activeElement as HTMLElement | null)?.blur?.()}
            style={{ flex: '1 1 0', marginLeft: 5 }}
          />
        </LabelChild>
        {model.isBanner ? (
          <div
            data-testid="advert-banner-section"
            style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
          >
            <SectionTitle text={t('banner_image')} />
            <PictureBlock context={context} model={model} which={Picture.banner} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
              <SectionTitle text={t('ad_details')} />
              {AdType.getAdTypeList().map((item) => (
                <CuButton
                  key={item.value}
                  testId={`advert-kind-${item.value}`}
                  label={t(item.label)}
                  selected={model.adType === item.value}
                  onTap={() => model.chooseAdType(item.value)}
                />
              ))}
            </div>
            <Detail context={context} model={model} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

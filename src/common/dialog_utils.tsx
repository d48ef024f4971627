/**
 * The dialog kit: the configurable confirm dialog (`DialogUtils`), the header bands other dialogs
 * reuse, the frame of the large order-detail and form dialogs, and the small progress indicator.
 *
 *   const confirmed = await new DialogUtils({
 *     context, style: AlertStyle.defaults, headerColor: AppColors.main, titleColor: AppColors.white,
 *     title: context.text('prompt'), desc: context.text('confirm_delete'), buttons: [],
 *     showDefaultButtons: true,
 *   }).show();
 *   if (confirmed === true) ...   // false: Cancel; undefined: closed any other way
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, R, type ImageAsset } from '../r';
import {
  AppColors,
  Dimens,
  edgeInsets,
  FontSize,
  insetsCss,
  type EdgeInsets,
  type TextStyle,
} from '../resources/styles';
import { ScreenAdaper } from '../resources/screen_adaper';
import { useCurrentRoute } from './navigator/navigator_host';
import type { DialogHandle, ScreenContext } from './screen_context';
import { useScreenContext } from './screen_scope';
import { CircularProgress } from './dialog_parts';

export enum AnimationType {
  fromBottom = 'AnimationType.fromBottom',
}

export enum ButtonsDirection {
  row = 'ButtonsDirection.row',
}

export type Alignment = 'center' | 'centerLeft';

export interface AlertStyleFields {
  readonly animationType: AnimationType;
  /** Milliseconds. */
  readonly animationDuration: number;
  readonly buttonsVisible: boolean;
  /** Shows the close icon in the header, and starts the body right under the band. */
  readonly showCloseButton: boolean;
  /** A tap on the dimmed area outside the dialog closes it. */
  readonly dismissOnBarrierTap: boolean;
  readonly overlayColor: string;
  readonly titleStyle: TextStyle;
  readonly descStyle: TextStyle;
  readonly titleAlignment: 'center';
  readonly descAlignment: 'center';
  /** Around the button row. */
  readonly buttonPadding: EdgeInsets;
  readonly buttonsDirection: ButtonsDirection;
  readonly outerPadding: EdgeInsets;
  readonly alignment: 'center';
}

/**
 * The look of a `DialogUtils` dialog. Only `showCloseButton`, `dismissOnBarrierTap`, `descStyle`
 * and `buttonPadding` change what the kit draws; the rest is carried as given.
 */
export class AlertStyle implements AlertStyleFields {
  readonly animationType: AnimationType = AnimationType.fromBottom;
  readonly animationDuration: number = 200;
  readonly buttonsVisible: boolean = true;
  readonly showCloseButton: boolean = true;
  readonly dismissOnBarrierTap: boolean = true;
  readonly overlayColor: string = 'rgba(0, 0, 0, 0.87)';
  readonly titleStyle: TextStyle = { color: '#000000', fontWeight: 500 };
  readonly descStyle: TextStyle = { color: '#000000', fontWeight: 400 };
  readonly titleAlignment = 'center' as const;
  readonly descAlignment = 'center' as const;
  readonly buttonPadding: EdgeInsets = edgeInsets(20, 20, 20, 20);
  readonly buttonsDirection: ButtonsDirection = ButtonsDirection.row;
  readonly outerPadding: EdgeInsets = edgeInsets(40, 24, 40, 24);
  readonly alignment = 'center' as const;

  constructor(fields: Partial<AlertStyleFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly defaults = new AlertStyle();
}

export interface DialogUtilsOptions {
  context: ScreenContext;
  style: AlertStyle;
  closeImage?: ImageAsset;
  /** The band has no fill without it. */
  headerColor?: string;
  desc?: string;
  content?: ReactNode;
  /** The caller's buttons; the default ones follow them. */
  buttons: ReactNode[];
  /** Runs after the close icon has closed the dialog. */
  closeFunction?: () => void;
  title?: string;
  showDefaultButtons: boolean;
  cancelText?: string;
  okText?: string;
  /** The default buttons are OK alone, and the row stands at its end. */
  onlyOk?: boolean;
  /** Asked when OK is pressed: false keeps the dialog open (having said why). */
  okGuard?: () => boolean;
  titleColor?: string;
  titleAlignment?: Alignment;
  bodyPadding?: EdgeInsets;
  headerHeight?: number;
}

export class DialogUtils {
  context: ScreenContext;
  style: AlertStyle;
  closeImage: ImageAsset;
  headerColor?: string;
  desc?: string;
  content?: ReactNode;
  buttons: ReactNode[];
  closeFunction?: () => void;
  title?: string;
  showDefaultButtons: boolean;
  cancelText?: string;
  okText?: string;
  onlyOk: boolean;
  okGuard?: () => boolean;
  titleColor?: string;
  titleAlignment: Alignment;
  bodyPadding?: EdgeInsets;
  headerHeight: number;

  private readonly open: DialogHandle<boolean>[] = [];

  constructor(options: DialogUtilsOptions) {
    this.context = options.context;
    this.style = options.style;
    this.closeImage = options.closeImage ?? R.imagesClosePng;
    this.headerColor = options.headerColor;
    this.desc = options.desc;
    this.content = options.content;
    this.buttons = options.buttons;
    this.closeFunction = options.closeFunction;
    this.title = options.title;
    this.showDefaultButtons = options.showDefaultButtons;
    this.cancelText = options.cancelText;
    this.okText = options.okText;
    this.onlyOk = options.onlyOk ?? false;
    this.okGuard = options.okGuard;
    this.titleColor = options.titleColor;
    this.titleAlignment = options.titleAlignment ?? 'center';
    this.bodyPadding = options.bodyPadding;
    this.headerHeight = options.headerHeight ?? 65;
  }

  /**
   * The till's yes/no question: `desc` under a green "prompt" band, with "cancel" and "ok". True
   * only when "ok" answered it.
   */
  static async ask(context: ScreenContext, desc: string): Promise<boolean> {
    const answer = await new DialogUtils({
      context,
      style: AlertStyle.defaults,
      headerColor: AppColors.main,
      titleColor: AppColors.white,
      title: context.text('prompt'),
      desc,
      buttons: [],
      showDefaultButtons: true,
      cancelText: context.text('cancel'),
      okText: context.text('ok'),
    }).show();
    return answer === true;
  }

  /**
   * Opens the dialog over the current screen. Settles with true when OK closed it, false when
   * Cancel did, and undefined when it was closed any other way.
   */
  show(): Promise<boolean | undefined> {
    let handle: DialogHandle<boolean> | null = null;
    const close = (value: boolean): void => handle?.close(value);
    // The row is built from a copy, so a second show of the same dialog gets one pair again.
    const row: ReactNode[] = [...this.buttons];
    if (this.showDefaultButtons) {
      const okLabel = this.okText ?? this.context.text('ok');
      const cancelLabel = this.cancelText ?? this.context.text('cancel');
      if (!this.onlyOk)
        row.push(<CancelButton key="dialog-cancel" label={cancelLabel} onPress={() => close(false)} />);
      const guard = this.okGuard;
      row.push(
        <OkButton
          key="dialog-ok"
          label={okLabel}
          onPress={() => (guard && !guard() ? undefined : close(true))}
        />,
      );
    }
    const shown = this.context.showDialog<boolean>(() => <DialogUtilsView dialog={this} buttons={row} />, {
      barrierDismissible: this.style.dismissOnBarrierTap,
    });
    handle = shown;
    this.open.push(shown);
    return shown.result.finally(() => {
      const at = this.open.indexOf(shown);
      if (at >= 0) this.open.splice(at, 1);
    });
  }

  /** Takes down the latest dialog this object opened that is still open, without a value. */
  close(): void {
    const latest = this.open[this.open.length - 1];
    latest?.close();
  }
}

const buttonBase: CSSProperties = {
  minHeight: 40,
  padding: '0 16px',
  borderRadius: 4,
  fontSize: 16,
  cursor: 'pointer',
  fontFamily: 'inherit',
};

function CancelButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...buttonBase,
        border: `1px solid ${AppColors.main}`,
        color: AppColors.main,
        background: AppColors.white,
      }}
    >
      {label}
    </button>
  );
}

function OkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ ...buttonBase, border: 'none', color: AppColors.white, background: AppColors.main }}
    >
      {label}
    </button>
  );
}

/** The frame of the kit's dialogs: the dialog surface with corners rounded to 10. */
const dialogFrame: CSSProperties = {
  background: 'var(--theme-dialog-background, #FFFFFF)',
  borderRadius: 10,
  border: '1px solid transparent',
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
  display: 'flex',
  flexDirection: 'column',
  minWidth: 280,
  // Shrinks (and its title area scrolls) when the screen is lower than the dialog.
  minHeight: 0,
  flex: '0 1 auto',
  overflow: 'hidden',
  boxSizing: 'border-box',
};

function DialogUtilsView({ dialog, buttons }: { dialog: DialogUtils; buttons: ReactNode[] }) {
  const { style } = dialog;
  const givenPadding = dialog.bodyPadding;
  const bodyPadding = givenPadding ?? edgeInsets(20, style.showCloseButton ? 0 : 20, 20, 0);
  const single = buttons.length === 1;
  return (
    <div style={dialogFrame} data-testid="dialog-utils">
      <div
        style={{
          overflowY: 'auto',
          minHeight: 0,
          flex: '0 1 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div
          style={{
            height: dialog.headerHeight,
            flex: 'none',
            background: dialog.headerColor,
            borderTopLeftRadius: 10,
            borderTopRightRadius: 10,
          }}
        >
          <DialogTitle
            alignment={dialog.titleAlignment}
            title={dialog.title}
            titleColor={dialog.titleColor}
            style={style}
            closeImage={dialog.closeImage}
            closeFunction={dialog.closeFunction}
            popOnClose
          />
        </div>
        <div style={{ padding: insetsCss(bodyPadding) }}>
          <div style={{ height: givenPadding ? 0 : 15 }} />
          <div style={{ height: dialog.desc ? 10 : 5 }} />
          {dialog.desc ? <div style={{ ...style.descStyle, textAlign: 'center' }}>{dialog.desc}</div> : null}
          {dialog.content ?? null}
        </div>
      </div>
      <div
        data-testid="dialog-buttons"
        style={{
          padding: insetsCss(style.buttonPadding),
          // Equal columns: every button of a row of several gets the width of the widest.
          display: 'grid',
          gridAutoFlow: 'column',
          gridAutoColumns: single ? 'auto' : '1fr',
          justifyContent: dialog.onlyOk ? 'end' : 'center',
          flex: 'none',
        }}
      >
        {buttons.map((button, index) => (
          <div key={index} style={{ padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
            {button}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Closes the route that holds the caller (its dialog); from a page, the top route. */
function useCloseHolder(): () => void {
  const context = useScreenContext();
  const route = useCurrentRoute();
  return () => {
    if (route) context.navigator.removeRoute(route);
    else context.navigator.pop();
  };
}

function CloseIcon({
  width,
  height,
  image,
  decoration,
  onPress,
}: {
  width: number;
  height: number;
  image: ImageAsset;
  decoration?: ReactNode;
  onPress: () => void;
}) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      aria-label={context.text('close')}
      data-testid="dialog-close"
      onClick={onPress}
      style={{
        position: 'absolute',
        right: 5,
        top: '50%',
        transform: 'translateY(-50%)',
        width,
        height,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {decoration ?? <img src={assetUrl(image)} alt="" style={{ maxWidth: '60%', maxHeight: '60%' }} />}
    </button>
  );
}

export interface DialogTitleProps {
  alignment?: Alignment;
  title?: string;
  titleColor?: string;
  style?: AlertStyle;
  closeImage?: ImageAsset;
  closeFunction?: () => void;
  /** The close icon also closes the dialog that holds the title. */
  popOnClose?: boolean;
  /** Stands in place of the close icon's picture. */
  closeDecoration?: ReactNode;
  fontSize?: number;
}

/** The content of a dialog's header band: the title and, unless the style hides it, the close icon. */
export function DialogTitle({
  alignment = 'center',
  title,
  titleColor,
  style = AlertStyle.defaults,
  closeImage = R.imagesClosePng,
  closeFunction,
  popOnClose = false,
  closeDecoration,
  fontSize,
}: DialogTitleProps) {
  const closeHolder = useCloseHolder();
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: alignment === 'center' ? 'center' : 'flex-start',
          padding: `0 ${Dimens.w20}px`,
          color: titleColor,
          fontSize: fontSize ?? FontSize.size18,
        }}
      >
        {title ?? ''}
      </div>
      {style.showCloseButton ? (
        <CloseIcon
          width={60}
          height={60}
          image={closeImage}
          decoration={closeDecoration}
          onPress={() => {
            if (popOnClose) closeHolder();
            closeFunction?.();
          }}
        />
      ) : null}
    </div>
  );
}

export interface CustomDialogTitleProps {
  /** The screen context whose navigator the close icon acts on. */
  context?: ScreenContext;
  title?: string;
  fontSize?: number;
  showClose?: boolean;
  height?: number;
}

/** A green header band for custom dialogs. */
export function CustomDialogTitle({
  title,
  fontSize = 16,
  showClose = true,
  height = 60,
}: CustomDialogTitleProps) {
  const closeHolder = useCloseHolder();
  return (
    <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        style={{
          position: 'relative',
          height,
          background: AppColors.main,
          borderTopLeftRadius: 10,
          borderTopRightRadius: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.white,
          fontSize,
        }}
      >
        {title ?? ''}
        {showClose ? (
          <CloseIcon width={60} height={60} image={R.imagesClosePng} onPress={closeHolder} />
        ) : null}
      </div>
    </div>
  );
}

export interface DialogCustomHeaderProps {
  /** The text of key "order_info" when not given. */
  title?: string;
  context?: ScreenContext;
  height?: number;
  color?: string;
  closeWidth?: number;
  closeHeight?: number;
  closeImage?: ImageAsset;
}

/** A header band with a large dark title and a close icon that is always shown. */
export function DialogCustomHeader({
  title,
  height,
  color = AppColors.white,
  closeWidth,
  closeHeight,
  closeImage = R.imagesClose1Png,
}: DialogCustomHeaderProps) {
  const context = useScreenContext();
  const closeHolder = useCloseHolder();
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        height: height ?? ScreenAdaper.setHeight(60),
        background: color,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${Dimens.w20}px`,
        color: '#000000',
        fontSize: FontSize.size24,
      }}
    >
      {title ?? context.text('order_info')}
      <CloseIcon
        width={closeWidth ?? ScreenAdaper.setWidth(60)}
        height={closeHeight ?? ScreenAdaper.setHeight(60)}
        image={closeImage}
        onPress={closeHolder}
      />
    </div>
  );
}

export type RowAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const JUSTIFY: Record<RowAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface DialogOrderDetailContentProps {
  content?: ReactNode;
  buttons?: ReactNode[];
  buttonsAlignment?: RowAlignment;
  header?: ReactNode;
  height?: number;
  width?: number;
}

/** The frame of a large dialog: header, body, a divider and the button row. */
export function DialogOrderDetailContent({
  content,
  buttons = [],
  buttonsAlignment = 'center',
  header,
  height,
  width,
}: DialogOrderDetailContentProps) {
  const context = useScreenContext();
  const boxWidth = width ?? ScreenAdaper.screenSizeWidth(context) * 0.89;
  const boxHeight = height ?? ScreenAdaper.screenSizeHeight(context) * 0.87;
  return (
    <div style={{ ...dialogFrame, overflow: 'auto' }}>
      <div
        style={{ width: boxWidth, height: boxHeight, display: 'flex', flexDirection: 'column', flex: 'none' }}
      >
        {header ?? (
          <DialogCustomHeader
            title={context.text('order_info')}
            height={Dimens.h60}
            closeWidth={Dimens.w80}
            closeHeight={Dimens.h50}
          />
        )}
        <div style={{ flex: '1 1 0', minHeight: 0, padding: `${Dimens.h5}px ${Dimens.w20}px 0` }}>
          {content}
        </div>
        <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)', flex: 'none' }} />
        <div
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'row',
            justifyContent: JUSTIFY[buttonsAlignment],
            padding: `${Dimens.h5}px ${Dimens.w20}px ${Dimens.h15}px`,
          }}
        >
          {buttons}
        </div>
      </div>
    </div>
  );
}

/** The small loading indicator of lists and pages. */
export function ProgressView() {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={Dimens.w25} strokeWidth={2} />
    </div>
  );
}

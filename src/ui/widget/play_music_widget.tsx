/**
 * The new-order alert: draws nothing until an alert is pending, then a green "confirm" card at the
 * right of its page's application bar, beside the bar's actions. The bar's free middle holds none
 * of the page's controls, and the bar lies in the page's own layer, under every dialog. The staff
 * screens host one each under their route tag (`RouteTag`): the home screen, the main page and the
 * counter ordering page.
 *
 *   <PlayMusicWidget repeat routeTag={RouteTag.main} />
 */
import { createPortal } from 'react-dom';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, FontSize } from '../../resources/styles';
import { useAppBarSlot } from './header/app_bar_slot';
import { PlayMusicWidgetViewModel } from './play_music_widget_view_model';

export interface PlayMusicWidgetProps {
  /** Sound again every 300 s until the alert is confirmed. */
  readonly repeat: boolean;
  /** The route tag of the hosting page: the alert acts only while that page is in front. */
  readonly routeTag: string;
}

export function PlayMusicWidget({ repeat, routeTag }: PlayMusicWidgetProps) {
  return (
    <BaseView
      model={new PlayMusicWidgetViewModel(repeat, routeTag)}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.cuDispose()}
      builder={(context, model) => <AlertLayer context={context} model={model} />}
    />
  );
}

function AlertLayer({ context, model }: { context: ScreenContext; model: PlayMusicWidgetViewModel }) {
  const slot = useAppBarSlot();
  if (!slot || (!model.play && !model.askForSound)) return null;
  return createPortal(
    <div
      data-testid={`new-order-alert-${model.routeTag}`}
      style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 'none' }}
    >
      {model.askForSound ? (
        <button
          type="button"
          data-testid="sound-enable"
          onClick={() => model.enableSound()}
          style={{
            padding: '8px 16px',
            border: `2px solid ${AppColors.white}`,
            borderRadius: 8,
            background: 'transparent',
            color: AppColors.white,
            fontSize: FontSize.size16,
            fontFamily: 'inherit',
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {context.text('sound_enable_hint')}
        </button>
      ) : null}
      {model.play ? (
        <button
          type="button"
          data-testid="new-order-confirm"
          onClick={() => void model.confirmFunction()}
          style={{
            display: 'block',
            minWidth: 120,
            padding: '6px 24px',
            // The bar is green too: a white rim and a shadow raise the card off it.
            border: `3px solid ${AppColors.white}`,
            borderRadius: 8,
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
            background: AppColors.main,
            color: AppColors.white,
            fontSize: FontSize.size20,
            fontWeight: 'bold',
            fontFamily: 'inherit',
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {context.text('confirm')}
        </button>
      ) : null}
    </div>,
    slot,
  );
}

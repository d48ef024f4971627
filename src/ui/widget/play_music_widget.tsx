/**
 * The new-order alert: lies over its page and draws nothing until an alert is pending, then a
 * green "confirm" card near the right edge. The home screen, the main page and the counter
 * ordering page each host one under their route tag (`RouteTag`).
 *
 *   <PlayMusicWidget repeat routeTag={RouteTag.main} />
 */
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, FontSize } from '../../resources/styles';
import { CustomCard } from './custom_card';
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
  if (!model.play && !model.askForSound) return null;
  return (
    <div
      data-testid={`new-order-alert-${model.routeTag}`}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 20 }}
    >
      {model.askForSound ? (
        <button
          type="button"
          data-testid="sound-enable"
          onClick={() => model.enableSound()}
          style={{
            position: 'absolute',
            top: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            pointerEvents: 'auto',
            padding: '12px 24px',
            border: 'none',
            borderRadius: 8,
            background: AppColors.main,
            color: AppColors.white,
            fontSize: FontSize.size16,
            fontFamily: 'inherit',
            cursor: 'pointer',
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)',
          }}
        >
          {context.text('sound_enable_hint')}
        </button>
      ) : null}
      {model.play ? (
        <div style={{ position: 'absolute', right: 20, bottom: '55%', pointerEvents: 'auto' }}>
          <CustomCard elevation={4} radius={8}>
            <button
              type="button"
              data-testid="new-order-confirm"
              onClick={() => void model.confirmFunction()}
              style={{
                display: 'block',
                minWidth: 120,
                padding: '16px 28px',
                border: 'none',
                borderRadius: 8,
                background: AppColors.main,
                color: AppColors.white,
                fontSize: FontSize.size20,
                fontWeight: 'bold',
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              {context.text('confirm')}
            </button>
          </CustomCard>
        </div>
      ) : null}
    </div>
  );
}

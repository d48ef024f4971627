/**
 * The application's first screen: the banner alone, over the whole screen, while its view model
 * logs in again and counts down.
 */
import { BaseView } from '../common/base_view';
import { useScreenContext } from '../common/screen_scope';
import { assetUrl, R } from '../r';
import { ScreenAdaper } from '../resources/screen_adaper';
import { SplashViewModel } from './splash_view_model';

export function SplashPage() {
  const context = useScreenContext();
  // The first screen sets the scaling up before any scaled size is read.
  ScreenAdaper.init(context);
  const banner = (
    <img
      src={assetUrl(R.imagesBravikbanner2Jpg)}
      alt=""
      draggable={false}
      style={{
        width: ScreenAdaper.screenSizeWidth(context),
        height: ScreenAdaper.screenSizeHeight(context),
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
  return (
    <BaseView
      model={new SplashViewModel()}
      child={banner}
      onModelReady={(model, ctx) => model.init(ctx)}
      onDispose={(model) => model.customDispose()}
      builder={(_context, _model, child) => (
        <div
          data-testid="splash-page"
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          {child}
        </div>
      )}
    />
  );
}

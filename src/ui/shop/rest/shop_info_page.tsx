/**
 * The shop information screen: the record of the logged-in shop in two tabs, the editable form
 * ("basic_info") and the bought service package ("package_info"). Only owners have a Save; a
 * failed load offers a retry.
 */
import { useEffect, useState } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocState } from '../../../blocs/bloc_base';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider, useBlocScope } from '../../../common/bloc_provider';
import { ProgressView } from '../../../common/dialog_utils';
import { useScreenContext } from '../../../common/screen_scope';
import type { ShopInfo } from '../../../models/shop_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { useStream } from '../../widget/use_stream';
import { LoadFailed } from '../reserve_setting_page';
import { SettingTitle } from '../setting_title';
import { SaveButton } from '../settings_kit';
import type { ShopMenuPageProps } from '../shop_menu_pages';
import { ShopContentPage } from './shop_content_page';
import { ShopPackagePage } from './shop_package_page';
import { ShopInfoViewModel } from './shop_info_view_model';

type Tab = 'basic' | 'package';

/**
 * The view model and the package tab are given the same record object. The model edits that object
 * in place, so a change made in the form is also in the data the package tab reads.
 */
function ShopInfoForm({ title, record, bloc }: { title: string; record: ShopInfo; bloc: ShopBloc }) {
  // Only the chosen tab's page is mounted. What is typed into a ShopField lives in the model's
  // controllers and not in the input, so it does not depend on the field staying mounted.
  const [tab, setTab] = useState<Tab>('basic');
  // Read from the static profile at each render, without a subscription. A missing profile passes
  // undefined to isRoot.
  const owner = Helper.isRoot(ApplicationBloc.profile?.roleCode);
  return (
    <BaseView
      model={new ShopInfoViewModel()}
      onModelReady={(model, context) => model.initData(context, bloc, record)}
      builder={(context, model) => (
        <div
          data-testid="shop-info-page"
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          <SettingTitle
            title={title}
            trailing={
              owner ? (
                <SaveButton
                  label={context.text('save')}
                  testId="shop-info-save"
                  onTap={() => void model.updateAction()}
                />
              ) : (
                <span style={{ height: 36 }} />
              )
            }
          />
          <div role="tablist" style={{ display: 'flex', borderBottom: '1px solid #E5E5E5' }}>
            {(
              [
                ['basic', 'basic_info'],
                ['package', 'package_info'],
              ] as const
            ).map(([key, textKey]) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={tab === key}
                data-testid={`shop-info-tab-${key}`}
                onClick={() => setTab(key)}
                style={{
                  padding: '10px 24px',
                  border: 'none',
                  borderBottom: tab === key ? `2px solid ${AppColors.main}` : '2px solid transparent',
                  background: 'transparent',
                  color: tab === key ? AppColors.main : AppColors.dark,
                  fontSize: FontSize.size16,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                {context.text(textKey)}
              </button>
            ))}
          </div>
          <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
            {tab === 'basic' ? (
              <ShopContentPage context={context} model={model} />
            ) : (
              <ShopPackagePage context={context} data={record} />
            )}
          </div>
        </div>
      )}
    />
  );
}

/**
 * The load's result does not come back through the call: it arrives on the bloc's stream, is
 * copied once into local state, and from then on the form replaces the waiting and failure views.
 */
export default function ShopInfoPage({ title }: ShopMenuPageProps) {
  const context = useScreenContext();
  const scope = useBlocScope();
  // The lazy initializer looks the bloc up once and keeps the same instance, which in turn keeps
  // the effect below from running again.
  const [bloc] = useState(() => BlocProvider.of(scope, ShopBloc));
  // Retry uses this same function, so the shop id is read afresh on each call; without a profile
  // the id is null. The void makes it return undefined, since an effect must not return a promise.
  const load = () => void bloc.getById(ApplicationBloc.profile?.shopId ?? null);
  // Depends on the bloc only. The load function is new at each render, so listing it would send a
  // request after every render.
  useEffect(load, [bloc]);
  // The form keeps the first record that came: later items (a save, the return to the start
  // state) must not replace what is being edited.
  const [record, setRecord] = useState<ShopInfo | null>(null);
  const snapshot = useStream(bloc.shopItemStream, { accept: (item) => item.state !== BlocState.INIT });
  const item = snapshot.data;
  const state = item?.state;
  // Setting state during render makes React render again at once, without showing the progress
  // view for a loaded record. The null check is what ends the loop, and it also makes the first
  // record the only one taken.
  if (record === null && state === BlocState.NORMAL && item?.data) setRecord(item.data);
  let body;
  // Comes before the state checks on purpose: once there is a record, an EMPTY or ERROR item from
  // a later request can no longer swap the form, and the edits in it, for the retry view.
  if (record) return <ShopInfoForm title={title} record={record} bloc={bloc} />;
  // An empty answer counts as a failed load, as does an error raised by the stream itself.
  if (state === BlocState.EMPTY || state === BlocState.ERROR || snapshot.hasError) {
    body = <LoadFailed context={context} onRetry={load} />;
  } else {
    // Also covers the time before any item has been accepted, when the state is undefined.
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 80 }}>
        <ProgressView />
      </div>
    );
  }
  // The title has no trailing Save here, because there is no view model to save until a record has
  // come.
  return (
    <div data-testid="shop-info-page" style={{ position: 'absolute', inset: 0 }}>
      <SettingTitle title={title} />
      {body}
    </div>
  );
}

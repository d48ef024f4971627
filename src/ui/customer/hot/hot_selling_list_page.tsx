/** The hub's hot-selling tab: the search bar over the ranking table. */
import { BaseView } from '../../../common/base_view';
import { HotSellingListViewModel } from '../view_model/hot_selling_list_view_model';
import { SaleSinglePage } from './sale_single_page';
import { SalesSearchView } from './sales_search_view';

/**
 * Hands one view model to both the search bar and the table, so a date, dish name or type set
 * above governs what is listed below. The model gets its screen context in `initData` once it is
 * ready and is released through `cuDispose`.
 */
export function HotSellingListPage() {
  return (
    <BaseView
      model={new HotSellingListViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.cuDispose()}
      builder={(context, model) => (
        <div data-testid="hot-selling" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <SalesSearchView context={context} model={model} />
          <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative', padding: '0 16px' }}>
            <SaleSinglePage context={context} model={model} />
          </div>
        </div>
      )}
    />
  );
}

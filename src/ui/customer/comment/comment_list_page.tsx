/**
 * The comments tab of the customer hub: filters (public state, stars, customer name) over the
 * table of the shop's comments, each row with "release", "delete" and "reply". Needs the hub's
 * `CustomerBloc` above it.
 */
import { BaseView } from '../../../common/base_view';
import type { ScreenContext } from '../../../common/screen_context';
import { AppColors } from '../../../resources/styles';
import { CustomRating } from '../../widget/custom_rating';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { LabelChild } from '../../widget/label_child';
import { IconSearch } from '../../widget/kit_icons_extra';
import { CuRadioGroup } from '../../widget/radio_button_group';
import { useStream } from '../../widget/use_stream';
import { CustomerField } from '../widget/customer_fields';
import { CommentItem, CommentTitleLine } from './comment_item';
import { CommentListViewModel } from './comment_list_view_model';
import { openReplyComment } from './reply_comment_page';

/**
 * Joins two sources: the rows come from the bloc's stream, while the loading flag and the refresh
 * calls belong to the model. A filter change goes through the model to the bloc and comes back
 * here as a new list on the stream.
 */
function CommentTable({ context, model }: { context: ScreenContext; model: CommentListViewModel }) {
  const bloc = model.customerBloc;
  // Called before the `!bloc` return, because React needs the same hooks in the same order on each
  // render. Until `initData` has set the bloc, the hook is given undefined.
  const snapshot = useStream(bloc?.customerCommentListStream);
  const list = snapshot.data ?? [];
  if (!bloc) return null;
  // `!snapshot.hasData` counts as loading, which covers the time before the first list arrives
  // even while `model.isLoading` is still false. The "no data" view is passed just for an empty
  // list; with one row or more, `noMoreView` is undefined.
  return (
    <DataContainerView
      isLoading={!snapshot.hasData || model.isLoading}
      isError={snapshot.hasError}
      refreshController={model.refreshController}
      onRefresh={() => model.getDataList()}
      onLoadMore={() => model.loadMore()}
      itemCount={list.length}
      itemBuilder={(_ctx, index) => {
        // Read from the same snapshot that supplied `itemCount`, so the count and the rows can't
        // come from two different lists.
        const comment = list[index];
        return (
          <CommentItem
            comment={comment}
            bloc={bloc}
            published={() => {
              // Changes the record inside the current list, so the cell turns to "public" without
              // another request. A second press on "release" then ends at the state check in
              // `publishComment`, before any question.
              comment.isOpen = 1;
              // Setting a field on the record emits nothing on the stream, so the redraw has to be
              // requested here.
              model.notifyListeners();
            }}
            reload={() => void model.getDataList()}
            // Back from the reply screen the row is drawn again, so a stored answer shows at once.
            reply={() => void openReplyComment(context, bloc, comment).then(() => model.notifyListeners())}
          />
        );
      }}
      noMoreView={list.length > 0 ? undefined : <EmptyView text={context.text('data_missed')} />}
      centerNoMore
    />
  );
}

/**
 * `initData` must run before the table can show anything, as it finds the bloc and starts the
 * first load; `customDispose` ends the subscription made there. The filters show the model's
 * values, so the page opens with "all" chosen and five stars. Choosing "private" calls
 * `setOpen(2)`, which stores the 2 before asking for the first page with it.
 */
export function CommentListPage() {
  // The title line stands outside the table's box, so it isn't part of the list's content. That
  // box takes the height left over by the filters and titles; `minHeight: 0` lets it be smaller
  // than its rows, which would otherwise stretch the column past its 100% height.
  return (
    <BaseView
      model={new CommentListViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => (
        <div data-testid="comment-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: 16,
              padding: '8px 16px',
            }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <LabelChild label={context.text('is_public')} labelWidth={110}>
                <span data-testid="comment-open-filter">
                  <CuRadioGroup
                    value={model.isOpen}
                    items={model.getMenuList(context)}
                    onChange={(value) => void model.setOpen(value)}
                  />
                </span>
              </LabelChild>
              <LabelChild label={context.text('star_rate')} labelWidth={110}>
                <span data-testid="comment-stars" style={{ paddingLeft: 8 }}>
                  <CustomRating rating={model.score} showNum onRatingUpdate={(v) => void model.setScore(v)} />
                </span>
              </LabelChild>
            </div>
            <div style={{ width: 320, display: 'flex', alignItems: 'center', gap: 6 }}>
              <IconSearch size={22} color={AppColors.gray66} />
              <CustomerField
                controller={model.nameController}
                label={context.text('customer_name')}
                hint={context.text('customer_name')}
                testId="comment-name-search"
                inputMode="text"
                onSubmitted={() => void model.getDataList()}
              />
            </div>
          </div>
          <CommentTitleLine />
          <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
            <CommentTable context={context} model={model} />
          </div>
        </div>
      )}
    />
  );
}

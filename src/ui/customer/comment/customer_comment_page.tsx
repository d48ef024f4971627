/**
 * Every comment of one customer, in the comment table of the comments tab and with its row
 * actions, without filters. Pushed under a `BlocProvider` of the opener's `CustomerBloc`, which the
 * page leaves open; it shares that bloc's comment list with the comments tab.
 */
import { CustomerPageScaffold } from '../widget/customer_page_scaffold';
import { useEffect, useReducer, useState } from 'react';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { pageRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { CustomerInfo } from '../../../models/customer_info';
import { Helper } from '../../../utils/helper';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { RefreshController } from '../../widget/refresh_controller';
import { useStream } from '../../widget/use_stream';
import { CommentTitleGroup } from '../widget/comment_title_group';
import { CommentItem, CommentTitleLine } from './comment_item';
import { followLoadStates } from './load_states';
import { openReplyComment } from './reply_comment_page';

/** The page's title: the customer's name, "-", then "comment_list". */
export function customerCommentTitle(
  context: ScreenContext,
  customer: CustomerInfo | null | undefined,
): string {
  // A missing customer or name leaves the part before the dash empty, so the title is then "-" and
  // the list text; for a customer named "Ann" it is "Ann-" and that text.
  return `${customer?.customerName ?? ''}-${context.text('comment_list')}`;
}

export function CustomerCommentPage({
  customerNo,
  customer,
}: {
  customerNo: string;
  customer: CustomerInfo;
}) {
  const context = useScreenContext();
  // Looked up in the state initializer, so it runs on the first render and the page keeps that one
  // bloc through its later renders.
  const [bloc] = useState(() => BlocProvider.of(context, CustomerBloc));
  // Has to be the same object for the life of the page: the table is given it as a prop, and the
  // load-state subscription below captures it once.
  const [refreshController] = useState(() => new RefreshController());
  const [isLoading, setLoading] = useState(false);
  // A counter whose value is never read. Row actions change comment objects in place, which React
  // does not notice, so bumping it is what redraws the table.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const snapshot = useStream(bloc.customerCommentListStream);
  // Before the stream has delivered a list this is empty; the table is told it is loading for that
  // time, because `hasData` is still false.
  const list = snapshot.data ?? [];

  // The last argument tells the two kinds of load apart: true here, for opening, refreshing and
  // reloading, and false in `onLoadMore`, which continues the list. The null in the middle is
  // passed in both cases.
  const _getDataList = () => bloc.listCommentByCustomer(customerNo, null, true);
  useEffect(() => {
    void _getDataList();
    const states = followLoadStates(context, bloc, refreshController, (_code, loading) =>
      setLoading(loading),
    );
    // The bloc outlives the page, so its stream would go on calling `setLoading` and the refresh
    // controller of a closed page if this subscription were kept.
    return () => states.unsubscribe();
    // Once per page: the customer does not change while it is open.
  }, []);

  return (
    <CustomerPageScaffold testId="customer-comments">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 16px' }}>
        <CommentTitleGroup title={customerCommentTitle(context, customer)} />
        <CommentTitleLine />
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <DataContainerView
            isLoading={!snapshot.hasData || isLoading}
            isError={snapshot.hasError}
            refreshController={refreshController}
            onRefresh={() => _getDataList()}
            onLoadMore={() => bloc.listCommentByCustomer(customerNo, null, false)}
            itemCount={list.length}
            itemBuilder={(_ctx, index) => {
              // Taken once for the row, so the callbacks below change and hand on the very object
              // held in the list. Publishing sets its `isOpen` to 1, and a stored reply sets its
              // `commentAnswer`; both need `rebuild` afterwards to show.
              const comment = list[index];
              return (
                <CommentItem
                  comment={comment}
                  bloc={bloc}
                  published={() => {
                    comment.isOpen = 1;
                    rebuild();
                  }}
                  reload={() => void _getDataList()}
                  reply={() => void openReplyComment(context, bloc, comment, customer).then(rebuild)}
                />
              );
            }}
            noMoreView={list.length > 0 ? undefined : <EmptyView text={context.text('data_missed')} />}
            centerNoMore
          />
        </div>
      </div>
    </CustomerPageScaffold>
  );
}

/** Pushes a customer's comments over the given bloc, which stays open when the page goes. */
export function openCustomerComments(
  context: ScreenContext,
  bloc: CustomerBloc,
  customer: CustomerInfo,
): void {
  // A customer without a number is passed on as an empty string, since the page needs a string for
  // its query.
  void Helper.push(
    context,
    pageRoute(
      () => (
        <BlocProvider bloc={bloc}>
          <CustomerCommentPage customerNo={customer.customerNo ?? ''} customer={customer} />
        </BlocProvider>
      ),
      { name: '/CustomerCommentPage' },
    ),
  );
}

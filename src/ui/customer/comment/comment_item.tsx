/**
 * The comment table's header (`CommentTitleLine`) and row (`CommentItem`), shared by the comments
 * tab and a customer's comments page, and the dialogs their actions open.
 */
import type { ReactNode } from 'react';
import type { CustomerBloc } from '../../../blocs/customer_bloc';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import { useScreenContext } from '../../../common/screen_scope';
import type { CommentInfo } from '../../../models/comment_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { CustomRating } from '../../widget/custom_rating';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { orderTimeText } from '../view_model/customer_orders_view_model';
import { deleteComment, openKeyOf, publishComment, type CommentDialogs } from './comment_actions';

/** The five columns' shares of the width. */
const SHARES = [2, 3, 3, 1, 3] as const;

/**
 * Default for the `dialogs` prop of `CommentItem`. It keeps `publishComment` and `deleteComment`
 * free of UI classes, since they see just the `CommentDialogs` interface.
 */
export const commentDialogs: CommentDialogs = {
  // The strict `=== true` turns any other result of `show()`, such as undefined, into a "no", so
  // the action returns false before a request is sent.
  confirm: async (context, messageKey) =>
    (await new DialogUtils({
      context,
      style: AlertStyle.defaults,
      headerColor: AppColors.main,
      titleColor: AppColors.white,
      title: context.text('prompt'),
      desc: context.text(messageKey),
      buttons: [],
      showDefaultButtons: true,
    }).show()) === true,
  // A new dialog per call. `underLoading` holds on to this one object for both `show` and `hide`,
  // so the dialog it hides is the one it put up.
  loading: (context) => new LoadingDialog(context, false),
};

/** A material icon of one path, in grey. */
export function PathIcon({
  d,
  size = 18,
  color = AppColors.gray66,
}: {
  /**
   * Path data in the coordinates of the 24 by 24 view box. `size` scales the drawing, so a path
   * needs no change for a larger icon.
   */
  d: string;
  size?: number;
  color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={color}
      style={{ flex: 'none' }}
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Stands beside the order number in the row. Like the other path here, it must be drawn for the 24
 * by 24 box of `PathIcon`.
 */
export const ICON_DOCUMENT =
  'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z';
export const ICON_CONTACT =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';

/**
 * A zero flex basis makes the width follow the share and not the content: with `SHARES` adding up
 * to 12, the first cell grows by 2 parts and the fourth by 1. `minWidth: 0` lets a cell become
 * narrower than its content, and `overflowWrap` then breaks a long word instead of letting it
 * spill into the next column. The title line repeats the same flex rule and the same 6px side
 * padding; change both together or the columns stop lining up.
 */
function Cell({ share, children }: { share: number; children?: ReactNode }) {
  return (
    <div
      style={{
        flex: `${share} 1 0`,
        minWidth: 0,
        padding: '10px 6px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 6,
        overflowWrap: 'anywhere',
        fontSize: FontSize.size14,
        color: AppColors.dark,
      }}
    >
      {children}
    </div>
  );
}

export function CommentTitleLine() {
  const context = useScreenContext();
  // Matched to `SHARES` by index, so the order here must be the order of the cells in
  // `CommentItem`. The first title holds two lines because the first cell stacks the order number
  // over the customer name. An additional title without an additional share would get no valid
  // flex value.
  const titles: ReactNode[] = [
    <>
      <span>{context.text('order_num')}</span>
      <span>{context.text('customer_name')}</span>
    </>,
    context.text('comment'),
    context.text('rest_reply'),
    context.text('is_public'),
    context.text('operate'),
  ];
  return (
    <div
      role="row"
      data-testid="comment-title-line"
      style={{ display: 'flex', background: '#E3F2FD', fontWeight: 700, textAlign: 'center' }}
    >
      {titles.map((title, i) => (
        <div
          key={i}
          role="columnheader"
          style={{
            flex: `${SHARES[i]} 1 0`,
            minWidth: 0,
            padding: '12px 6px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: AppColors.dark,
          }}
        >
          {title}
        </div>
      ))}
    </div>
  );
}

/**
 * `type="button"` matters because a button's default type is "submit", which would send a form
 * placed around the table.
 */
function RowButton({ label, onPress, testId }: { label: string; onPress: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        minHeight: 34,
        padding: '0 12px',
        border: `1px solid ${AppColors.main}`,
        borderRadius: 4,
        background: AppColors.white,
        color: AppColors.main,
        fontFamily: 'inherit',
        fontSize: FontSize.size14,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The row keeps no state of its own and doesn't change `comment`. Its owner learns of a finished
 * action through the callbacks and must update the record or load the list again.
 */
export interface CommentItemProps {
  readonly comment: CommentInfo;
  readonly bloc: CustomerBloc;
  /** Runs after the comment was made public. */
  readonly published: () => void;
  /** Runs after the comment was deleted. */
  readonly reload?: () => void;
  /**
   * Runs straight from the press, with no question and no loading dialog in between; opening the
   * reply screen is left to the owner.
   */
  readonly reply: () => void;
  /** The dialogs of the actions; the kit's when not given. */
  readonly dialogs?: CommentDialogs;
}

/**
 * Missing values never stop the row from being drawn: a null text becomes an empty string and a
 * null score becomes 0 stars. The release and delete handlers discard the promise with `void`,
 * since the outcome reaches the user through toasts and the owner through `published` and
 * `reload`.
 */
export function CommentItem({
  comment,
  bloc,
  published,
  reload,
  reply,
  dialogs = commentDialogs,
}: CommentItemProps) {
  const context = useScreenContext();
  // Empty for a null state or an unlisted code, and the cell then stays blank without a text
  // lookup. A comment with state 7 shows nothing here, yet "release" still asks to publish it,
  // because `publishComment` skips state 1 alone.
  const openKey = openKeyOf(comment.isOpen);
  return (
    <div
      role="row"
      data-testid="comment-row"
      data-comment-id={comment.commentId ?? ''}
      style={{ display: 'flex', alignItems: 'stretch', borderBottom: '1px solid #E5E5E5' }}
    >
      <Cell share={SHARES[0]}>
        <span style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
          <PathIcon d={ICON_DOCUMENT} />
          {comment.orderNo ?? ''}
        </span>
        <span style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
          <PathIcon d={ICON_CONTACT} />
          {comment.customerName ?? ''}
        </span>
      </Cell>
      <Cell share={SHARES[1]}>
        <CustomRating rating={comment.customerScore ?? 0} size={16} ignoreGestures />
        <span data-testid="comment-text">{comment.customerComment ?? ''}</span>
        <span style={{ color: AppColors.gray66 }}>{orderTimeText(comment.commentTime)}</span>
      </Cell>
      <Cell share={SHARES[2]}>
        <span data-testid="comment-answer">{comment.commentAnswer ?? ''}</span>
        <span style={{ color: AppColors.gray66 }}>{orderTimeText(comment.answerTime)}</span>
      </Cell>
      <Cell share={SHARES[3]}>
        <span data-testid="comment-open" style={{ textAlign: 'center' }}>
          {openKey ? context.text(openKey) : ''}
        </span>
      </Cell>
      <Cell share={SHARES[4]}>
        <span style={{ display: 'flex', gap: 8, justifyContent: 'center', flexWrap: 'wrap' }}>
          <RowButton
            testId="comment-release"
            label={context.text('release')}
            onPress={() => void publishComment(context, bloc, comment, dialogs, published)}
          />
          <RowButton
            testId="comment-delete"
            label={context.text('delete')}
            onPress={() => void deleteComment(context, bloc, comment, dialogs, reload)}
          />
          <RowButton testId="comment-reply" label={context.text('reply')} onPress={reply} />
        </span>
      </Cell>
    </div>
  );
}

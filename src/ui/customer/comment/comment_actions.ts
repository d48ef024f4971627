/**
 * What a comment row does: make the comment public, delete it, and the toast of a refused call.
 * The dialogs come from the caller, so the same steps run under tests.
 */
import type { CustomerBloc } from '../../../blocs/customer_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import type { CommentInfo } from '../../../models/comment_info';
import { STATUS_SUCCESS } from '../../../models/result';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';

/** Public-state codes of a comment. */
export const CommentOpen = { public: 1, private: 2 } as const;

/** The text keys of the public states; the list filter puts "all" (0) in front of them. */
export const OPEN_KEYS: Readonly<Record<number, string>> = { 1: 'public', 2: 'private' };

/** The public cell's key: "public" for 1, "private" for 2, none for anything else. */
export function openKeyOf(isOpen: number | null | undefined): string {
  return isOpen === null || isOpen === undefined ? '' : (OPEN_KEYS[isOpen] ?? '');
}

/** The dialogs a comment action opens. */
export interface CommentDialogs {
  /** The "prompt" question with the text of `messageKey`; true only for "ok". */
  confirm(context: ScreenContext, messageKey: string): Promise<boolean>;
  /** A loading dialog that a tap beside it does not close. */
  loading(context: ScreenContext): { show(): void; hide(): void };
}

/** Runs `call` under a loading dialog, which goes whatever the call's outcome. */
export async function underLoading<T>(
  dialogs: CommentDialogs,
  context: ScreenContext,
  call: () => Promise<T>,
): Promise<T> {
  const loading = dialogs.loading(context);
  loading.show();
  try {
    return await call();
  } finally {
    loading.hide();
  }
}

/**
 * "release": a public comment is left as it is; otherwise, after "ok", the comment is published
 * and `onPublished` runs. Answers whether it was published.
 */
export async function publishComment(
  context: ScreenContext,
  bloc: CustomerBloc,
  comment: CommentInfo,
  dialogs: CommentDialogs,
  onPublished: () => void,
): Promise<boolean> {
  if (comment.isOpen === CommentOpen.public) return false;
  if (!(await dialogs.confirm(context, 'publish_confirm_hint'))) return false;
  const result = await underLoading(dialogs, context, () => bloc.publishComment(comment));
  if (result.status !== STATUS_SUCCESS) {
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    return false;
  }
  void Helper.showToast(context.text('success'));
  onPublished();
  return true;
}

/** "delete": after "ok" the comment is removed and `onReload` runs. Answers whether it was removed. */
export async function deleteComment(
  context: ScreenContext,
  bloc: CustomerBloc,
  comment: CommentInfo,
  dialogs: CommentDialogs,
  onReload?: () => void,
): Promise<boolean> {
  if (!(await dialogs.confirm(context, 'delete_confirm'))) return false;
  const result = await underLoading(dialogs, context, () => bloc.removeComment(comment));
  if (result.status !== STATUS_SUCCESS) {
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    return false;
  }
  void Helper.showToast(context.text('delete_success'));
  onReload?.();
  return true;
}

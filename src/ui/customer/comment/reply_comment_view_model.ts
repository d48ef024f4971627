/**
 * The reply screen of one comment: an answer stored with the comment, an SMS or an e-mail to the
 * customer. The customer record is the opener's, or is fetched by the comment's customer number.
 */
import { BlocProvider } from '../../../common/bloc_provider';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import { CommentInfo } from '../../../models/comment_info';
import type { CustomerInfo } from '../../../models/customer_info';
import { STATUS_SUCCESS } from '../../../models/result';
import type { ShopInfo } from '../../../models/shop_info';
import { Helper } from '../../../utils/helper';
import { TextEditingController } from '../../widget/text_editing_controller';
import { underLoading, type CommentDialogs } from './comment_actions';
import { ErrorMessage } from '../../../utils/error_message';
import { trimmedEntryRefusal } from '../../../utils/entry_words';
import { CUSTOMER_ENTRY_BOUNDS } from '../../../models/entry_bounds';

/** The reply forms. */
export const ReplyType = { answer: 1, email: 2, sms: 3 } as const;
/** How a message goes: 1 by SMS, 2 by e-mail. */
export const SendType = { sms: 1, email: 2 } as const;

/** The dialogs and pages the reply screen opens. */
export interface ReplyDialogs extends CommentDialogs {
  /** The customer's orders, over a customer service of their own. */
  openOrders(context: ScreenContext, customerNo: string, name: string): void;
}

export class ReplyCommentViewModel extends BaseViewModel {
  /** The shop as held now (the screen may open before the login's load brings it). */
  get shop(): ShopInfo | null {
    return ApplicationBloc.shopInfo;
  }
  readonly commentController = new TextEditingController();
  readonly answerController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly smsController = new TextEditingController();
  replyType: number = ReplyType.answer;
  /** The customer in use: none until known, and none when it cannot be had. */
  customer: CustomerInfo | null = null;
  customerBloc: CustomerBloc | null = null;
  private context: ScreenContext | null = null;

  constructor(
    readonly comment: CommentInfo,
    private readonly given: CustomerInfo | null | undefined,
    private readonly dialogs: ReplyDialogs,
  ) {
    super();
  }

  initData(context: ScreenContext, bloc?: CustomerBloc): Promise<void> {
    this.context = context;
    const customerBloc = bloc ?? BlocProvider.of(context, CustomerBloc);
    this.customerBloc = customerBloc;
    this.commentController.text = this.comment.customerComment ?? '';
    this.answerController.text = this.comment.commentAnswer ?? '';
    if (this.given) {
      this.customer = this.given;
      this.notifyListeners();
      return Promise.resolve();
    }
    return customerBloc.getCustomerByNo(this.comment.customerNo ?? '').then((found) => {
      this.customer = found;
      this.notifyListeners();
    });
  }

  changeReplyType(type: number): void {
    this.replyType = type;
    this.notifyListeners();
  }

  /** The customer's orders; nothing while the customer is unknown or has none. */
  viewOrderList(): void {
    const context = this.context;
    if (!context || !this.customer || !this.customer.orderCount) return;
    this.dialogs.openOrders(context, this.comment.customerNo ?? '', this.comment.customerName ?? '');
  }

  /**
   * Stores the answer as typed. The comment's record takes the answer only once the server has
   * stored it, so a refused answer leaves the row as it was. Closes the screen on success.
   */
  async replyCommentAction(): Promise<boolean> {
    const context = this.context;
    const bloc = this.customerBloc;
    if (!context || !bloc) return false;
    const answer = this.answerController.text;
    if (answer.trim() === '') {
      Helper.showCustomToast(context, context.text('reply_content_hint'));
      return false;
    }
    const tooLong = trimmedEntryRefusal(
      (key) => context.text(key),
      'reply_content',
      answer,
      CUSTOMER_ENTRY_BOUNDS.commentAnswer,
    );
    if (tooLong) {
      Helper.showCustomToast(context, tooLong);
      return false;
    }
    const sent = CommentInfo.create({ ...this.comment, commentAnswer: answer });
    const result = await underLoading(this.dialogs, context, () => bloc.answerComment(sent));
    if (result.status !== STATUS_SUCCESS) {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
      return false;
    }
    this.comment.commentAnswer = answer;
    Helper.showCustomToast(context, context.text('success'));
    context.navigator.pop();
    return true;
  }

  replyBySms(): Promise<boolean> {
    return this.replyBy(SendType.sms, this.smsController, 'sms_content_hint', 'sms_content');
  }

  replyByEmail(): Promise<boolean> {
    return this.replyBy(SendType.email, this.emailController, 'email_content_hint', 'email_content');
  }

  private replyBy(
    type: number,
    field: TextEditingController,
    hintKey: string,
    labelKey: string,
  ): Promise<boolean> {
    const context = this.context;
    if (!context) return Promise.resolve(false);
    if (field.text.trim() === '') {
      Helper.showCustomToast(context, context.text(hintKey));
      return Promise.resolve(false);
    }
    const tooLong = trimmedEntryRefusal(
      (key) => context.text(key),
      labelKey,
      field.text,
      CUSTOMER_ENTRY_BOUNDS.messageContent,
      { control: false },
    );
    if (tooLong) {
      Helper.showCustomToast(context, tooLong);
      return Promise.resolve(false);
    }
    const contact = type === SendType.sms ? this.customer?.telNumber : this.customer?.email;
    return this.sendSmsOrEmailAction(type, contact ?? '');
  }

  /**
   * Sends the text of the chosen form to `contact`. A customer without that contact (or not known
   * at all) gets nothing: the screen says so instead of sending to an empty address.
   */
  async sendSmsOrEmailAction(type: number, contact: string): Promise<boolean> {
    const context = this.context;
    const bloc = this.customerBloc;
    if (!context || !bloc) return false;
    if (contact.trim() === '') {
      Helper.showCustomToast(context, context.text(type === SendType.sms ? 'no_tel_hint' : 'no_email_hint'));
      return false;
    }
    const content = type === SendType.sms ? this.smsController.text : this.emailController.text;
    const customer = this.customer;
    const result = await underLoading(this.dialogs, context, () =>
      bloc.sendEmailOrSms(
        customer?.customerName ?? '',
        customer?.customerNo ?? '',
        contact,
        this.shop?.shopNamePrime ?? '',
        this.shop?.shopNo ?? '',
        content,
        type,
      ),
    );
    if (result.status !== STATUS_SUCCESS) {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
      return false;
    }
    Helper.showCustomToast(context, context.text('success'));
    context.navigator.pop();
    return true;
  }
}

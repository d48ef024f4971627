/**
 * The reply screen of one comment: the customer's order count and telephone number, and three
 * forms (an answer stored with the comment, an e-mail, an SMS). Pushed under a `BlocProvider` of
 * the opener's `CustomerBloc`, which the screen leaves open.
 */
import { CustomerPageScaffold } from '../widget/customer_page_scaffold';
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { BaseView } from '../../../common/base_view';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import { pageRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import type { CommentInfo } from '../../../models/comment_info';
import type { CustomerInfo } from '../../../models/customer_info';
import { formatText } from '../../../resources/strings';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { BillTitle } from '../../income/widget/bill_title';
import { IconEmail } from '../../widget/kit_icons_extra';
import { LabelChild } from '../../widget/label_child';
import { LabelText } from '../../widget/label_text';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { CUSTOMER_ENTRY_BOUNDS } from '../../../models/entry_bounds';
import { openCustomerOrders } from '../customer_orders_page';
import { CustomerField } from '../widget/customer_fields';
import { commentDialogs, PathIcon } from './comment_item';
import { ReplyCommentViewModel, ReplyType, type ReplyDialogs } from './reply_comment_view_model';

const ICON_PHONE =
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z';
const ICON_REPLY = 'M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z';
const ICON_MESSAGE =
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z';

/**
 * Spread first, so an `openOrders` among the shared comment dialogs would give way to the one
 * defined here.
 */
export const replyDialogs: ReplyDialogs = {
  ...commentDialogs,
  // The orders page gets a customer service of its own, closed with the page.
  openOrders: (context, customerNo, name) =>
    openCustomerOrders(context, new CustomerBloc(), customerNo, name, true),
};

/** Takes the focus from the fields, so the on-screen keyboard closes. */
function unfocus(): void {
  // The active element can be null, and an element that is not an HTML one may have no `blur`; the
  // optional calls turn both cases into nothing done.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Reads the number at the moment of the tap. While the view model is still fetching the customer,
 * or when none was found, the dialog opens with an empty value. It has neither buttons of its own
 * nor the default ones, as there is nothing to confirm.
 */
function showTelDialog(context: ScreenContext, model: ReplyCommentViewModel): void {
  void new DialogUtils({
    context,
    style: AlertStyle.defaults,
    headerColor: AppColors.main,
    titleColor: AppColors.white,
    title: context.text('prompt'),
    content: (
      <div data-testid="reply-tel-dialog" style={{ padding: 20 }}>
        <LabelText label={context.text('mobile_number')} value={model.customer?.telNumber ?? ''} />
      </div>
    ),
    buttons: [],
    showDefaultButtons: false,
  }).show();
}

/**
 * One tile of the row above the forms. It keeps no selected state: the caller shows the selection
 * through the colour of the `top` it passes in.
 */
function Piece({
  testId,
  onTap,
  top,
  label,
}: {
  testId: string;
  onTap: () => void;
  top: ReactNode;
  label: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        minWidth: 96,
        padding: '10px 14px',
        border: '1px solid #E5E5E5',
        borderRadius: 6,
        background: AppColors.white,
        color: AppColors.dark,
        fontFamily: 'inherit',
        fontSize: FontSize.size14,
        cursor: 'pointer',
      }}
    >
      {top}
      <span>{label}</span>
    </button>
  );
}

/**
 * The common body of the three reply forms. It holds no text itself; what is typed lives in the
 * view model's controllers, so switching from the e-mail form to the SMS form and back does not
 * lose a draft. The send button's test id is derived from the form's, for example
 * "reply-sms-form-send".
 */
function Form({
  context,
  fields,
  button,
  testId,
  onPress,
}: {
  context: ScreenContext;
  fields: readonly {
    /**
     * Serves both as the text key of the label and as the React key, so it must be unique within
     * one form.
     */
    key: string;
    controller: TextEditingController;
    readOnly?: boolean;
    testId: string;
    /**
     * The length bound handed to the field. It is left out for the read-only comment, which is not
     * entered here; the view model checks the same bounds again before it sends.
     */
    most?: number;
  }[];
  button: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <div
      data-testid={testId}
      style={{ width: '60%', margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      {fields.map((f) => (
        <LabelChild key={f.key} label={context.text(f.key)} labelWidth={140}>
          <CustomerField
            controller={f.controller}
            label={context.text(f.key)}
            testId={f.testId}
            readOnly={f.readOnly}
            lines={7}
            most={f.most}
          />
        </LabelChild>
      ))}
      <button
        type="button"
        data-testid={`${testId}-send`}
        onClick={() => {
          // The focus goes first, so the keyboard is already closing when the action shows its
          // loading dialog or, on success, pops the screen.
          unfocus();
          onPress();
        }}
        style={{
          alignSelf: 'center',
          width: 180,
          height: 44,
          border: 'none',
          borderRadius: 5,
          background: AppColors.main,
          color: AppColors.white,
          fontFamily: 'inherit',
          fontSize: FontSize.size16,
          cursor: 'pointer',
        }}
      >
        {context.text(button)}
      </button>
    </div>
  );
}

/**
 * The answer form shows the customer's comment above the answer. Both controllers are filled by
 * `initData`, so an answer stored earlier appears ready for editing. The result of
 * `replyCommentAction` is dropped because the view model itself shows the messages and closes the
 * screen.
 */
export function CommonReplyView({
  context,
  model,
}: {
  context: ScreenContext;
  model: ReplyCommentViewModel;
}) {
  return (
    <Form
      context={context}
      testId="reply-answer-form"
      fields={[
        {
          key: 'customer_reviews',
          controller: model.commentController,
          readOnly: true,
          testId: 'reply-comment',
        },
        {
          key: 'reply_content',
          controller: model.answerController,
          testId: 'reply-answer',
          most: CUSTOMER_ENTRY_BOUNDS.commentAnswer,
        },
      ]}
      button="reply"
      onPress={() => void model.replyCommentAction()}
    />
  );
}

/**
 * The button's action reads `emailController` again in the view model, so this form passes no text
 * along. An empty message, or a customer without an e-mail address, ends in a message on the
 * screen with nothing sent.
 */
export function EmailReplyView({ context, model }: { context: ScreenContext; model: ReplyCommentViewModel }) {
  return (
    <Form
      context={context}
      testId="reply-email-form"
      fields={[
        {
          key: 'email_content',
          controller: model.emailController,
          testId: 'reply-email',
          most: CUSTOMER_ENTRY_BOUNDS.messageContent,
        },
      ]}
      button="send_email"
      onPress={() => void model.replyByEmail()}
    />
  );
}

/**
 * Works like the e-mail form, but on `smsController` and with the customer's telephone number as
 * the contact. Both share the `messageContent` bound.
 */
export function SmsReplyView({ context, model }: { context: ScreenContext; model: ReplyCommentViewModel }) {
  return (
    <Form
      context={context}
      testId="reply-sms-form"
      fields={[
        {
          key: 'sms_content',
          controller: model.smsController,
          testId: 'reply-sms',
          most: CUSTOMER_ENTRY_BOUNDS.messageContent,
        },
      ]}
      button="send_sms"
      onPress={() => void model.replyBySms()}
    />
  );
}

/**
 * Picks the form by `replyType`, which starts as the answer form. The type is a plain number, so
 * `changeReplyType` would accept a value outside 1 to 3; the default branch then draws no form.
 */
function formOf(context: ScreenContext, model: ReplyCommentViewModel): ReactNode {
  switch (model.replyType) {
    case ReplyType.answer:
      return <CommonReplyView context={context} model={model} />;
    case ReplyType.email:
      return <EmailReplyView context={context} model={model} />;
    case ReplyType.sms:
      return <SmsReplyView context={context} model={model} />;
    default:
      return null;
  }
}

function ReplyBody({ context, model }: { context: ScreenContext; model: ReplyCommentViewModel }) {
  // The tile whose type equals the model's current one gets the main colour. `changeReplyType`
  // notifies the listeners, and that redraw moves the highlight together with the form below.
  const colour = (type: number) => (model.replyType === type ? AppColors.main : AppColors.dark);
  // Tells an unknown customer from one without orders: no customer gives an empty tile, a customer
  // with no count gives "0", and a count of 12 gives "12". Tapping opens the orders in the last
  // case alone, as `viewOrderList` returns early for the other two.
  const orderCount = model.customer ? String(model.customer.orderCount ?? 0) : '';
  // Builds a tile that switches the form. The icon comes as a function of the colour because the
  // colour depends on the selection at each draw, and the e-mail icon takes it from a surrounding
  // span while the path icons take it as a prop. Test ids carry the number, so e-mail is
  // "reply-type-2".
  const typePiece = (type: number, key: string, icon: (color: string) => ReactNode) => (
    <Piece
      testId={`reply-type-${type}`}
      onTap={() => model.changeReplyType(type)}
      top={icon(colour(type))}
      label={context.text(key)}
    />
  );
  // In the title `||` is used rather than `??`, so an empty customer name is replaced by "/" as
  // well as a missing one.
  return (
    <div style={{ height: '100%', overflow: 'auto', padding: '0 16px 24px', boxSizing: 'border-box' }}>
      <BillTitle
        title={formatText(context.text('reply_customer_comment'), model.comment.customerName || '/')}
        testId="reply-title"
      />
      <div style={{ display: 'flex', gap: 16, justifyContent: 'center', margin: '12px 0 24px' }}>
        <Piece
          testId="reply-orders"
          onTap={() => model.viewOrderList()}
          top={
            <span style={{ fontSize: FontSize.size20, fontWeight: 700, minHeight: 24 }}>{orderCount}</span>
          }
          label={context.text('orders_num')}
        />
        <Piece
          testId="reply-tel"
          onTap={() => showTelDialog(context, model)}
          top={<PathIcon d={ICON_PHONE} size={24} color={AppColors.dark} />}
          label={context.text('tel')}
        />
        {typePiece(ReplyType.answer, 'reply', (c) => (
          <PathIcon d={ICON_REPLY} size={24} color={c} />
        ))}
        {typePiece(ReplyType.email, 'email', (c) => (
          <span style={{ color: c, display: 'inline-flex' }}>
            <IconEmail size={24} />
          </span>
        ))}
        {typePiece(ReplyType.sms, 'sms', (c) => (
          <PathIcon d={ICON_MESSAGE} size={24} color={c} />
        ))}
      </div>
      {formOf(context, model)}
    </div>
  );
}

export function ReplyCommentPage({
  comment,
  customer,
}: {
  comment: CommentInfo;
  customer?: CustomerInfo | null;
}) {
  // `initData` must have the screen's context before an action can work, since the view model's
  // actions do nothing without it. It fills the comment and answer fields at once; the customer
  // follows at once when the opener gave one, otherwise after the lookup, and the notification
  // then fills in the order count.
  return (
    <BaseView
      model={new ReplyCommentViewModel(comment, customer, replyDialogs)}
      onModelReady={(model, context) => void model.initData(context)}
      builder={(context, model) => (
        <CustomerPageScaffold testId="reply-comment-page">
          <ReplyBody context={context} model={model} />
        </CustomerPageScaffold>
      )}
    />
  );
}

/** Pushes the reply screen over the opener's bloc, which stays open when the screen goes. */
export function openReplyComment(
  context: ScreenContext,
  bloc: CustomerBloc,
  comment: CommentInfo,
  customer?: CustomerInfo | null,
): Promise<unknown> {
  // The promise is returned so that the opener can act once the screen has gone. The customer's
  // comment page redraws its rows then, because a stored answer is written into the same `comment`
  // object that is passed in here, without a new list.
  return Helper.push(
    context,
    pageRoute(
      () => (
        <BlocProvider bloc={bloc}>
          <ReplyCommentPage comment={comment} customer={customer} />
        </BlocProvider>
      ),
      { name: '/ReplyCommentPage' },
    ),
  );
}

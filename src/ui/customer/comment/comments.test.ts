/*
 * Checks the comment actions, the reply screen's model and the comments tab's model without
 * drawing any component. The first two suites replace bloc calls with fixed results and use
 * `fakeDialogs` in place of real dialogs, then look at toasts, callbacks, sent arguments and open
 * pages. The last suite runs the same models against a local shop server, so filters, stored
 * answers and sent messages are tested from end to end. The server is shared within that suite and
 * reset before each test, while the bloc and the screen are made anew.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import { pageRoute } from '../../../common/navigator/navigator';
import { CommentInfo } from '../../../models/comment_info';
import { CustomerInfo } from '../../../models/customer_info';
import type { ObjectResult } from '../../../models/result';
import { ShopInfo } from '../../../models/shop_info';
import { captureLines } from '../../testing/capture_lines';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { deleteComment, publishComment } from './comment_actions';
import { CommentListViewModel } from './comment_list_view_model';
import { ReplyCommentViewModel, SendType, type ReplyDialogs } from './reply_comment_view_model';

/**
 * The cast lets a plain literal pass as an `ObjectResult`. Code under test can therefore rely on
 * these four fields alone; any other member would be undefined.
 */
const answer = (status: string, code = '', msg: string | null = ''): ObjectResult<CommentInfo> =>
  ({ status, code, msg, data: null }) as unknown as ObjectResult<CommentInfo>;

/** Dialogs that answer the question with `ok` and count the loading dialogs still up. */
function fakeDialogs(ok: boolean) {
  // Holds the text keys in the order they were asked. An empty list proves that an action ended
  // before its question, which a missing request alone could not show.
  const asked: string[] = [];
  // `shown` adds up the openings and `count` is openings minus closings. One properly closed
  // dialog gives 1 and 0; one left open gives 1 and 1.
  const up = { count: 0, shown: 0 };
  const dialogs: ReplyDialogs & { asked: string[]; up: typeof up; orders: string[][] } = {
    asked,
    up,
    orders: [],
    confirm: async (_context, key) => {
      asked.push(key);
      return ok;
    },
    loading: () => ({
      show: () => {
        up.count++;
        up.shown++;
      },
      hide: () => up.count--,
    }),
    // Written as a method because it reaches the list through `this`. It has to be called on the
    // dialogs object; an arrow function here would not see `orders`.
    openOrders(_context, customerNo, name) {
      this.orders.push([customerNo, name]);
    },
  };
  return dialogs;
}

describe('a comment row: publish and delete', () => {
  let bloc: CustomerBloc;
  let screen: ViewModelContext;

  // A new screen for each test keeps toasts apart, so the tests can compare the whole list of
  // toast texts and not just its last entry.
  beforeEach(() => {
    bloc = new CustomerBloc();
    screen = viewModelContext([bloc]);
  });

  afterEach(() => vi.restoreAllMocks());

  // The columns are the title, the comment's state, the answer to the question and whether a
  // question is expected. The first row would answer "ok", so only the state check can be what
  // stops it. State 7 shows that an unknown code is treated as not yet public.
  it.each([
    ['public already', 1, true, false],
    ['private, then "cancel"', 2, false, true],
    ['of an unknown state, then "cancel"', 7, false, true],
  ])('a comment %s sends nothing', async (_what, isOpen, ok, asks) => {
    const send = vi.spyOn(bloc, 'publishComment');
    const dialogs = fakeDialogs(ok);
    const published = vi.fn();
    await publishComment(
      screen.context,
      bloc,
      CommentInfo.create({ commentId: 1, isOpen }),
      dialogs,
      published,
    );
    // Separates the two ways of sending nothing: a public comment ends before the question, the
    // others after it.
    expect(dialogs.asked).toEqual(asks ? ['publish_confirm_hint'] : []);
    expect(send).not.toHaveBeenCalled();
    expect(published).not.toHaveBeenCalled();
  });

  // Covers how a refusal becomes a toast: a known code gives its own text even though a message
  // came with it, an unknown code shows the message, and without a message the general failure
  // text appears.
  it.each([
    ['success', answer('success', '200'), 'success', true],
    ['the local failure', answer('fail', '0000001111', 'timeout'), 'request_failed', false],
    ['an unknown code with a message', answer('fail', '999', 'Comment locked'), 'Comment locked', false],
    ['an unknown code without a message', answer('fail', '999', null), 'operation_failure', false],
  ])('publishing: %s', async (_what, result, toast, done) => {
    vi.spyOn(bloc, 'publishComment').mockResolvedValue(result);
    const dialogs = fakeDialogs(true);
    const published = vi.fn();
    await publishComment(
      screen.context,
      bloc,
      CommentInfo.create({ commentId: 1, isOpen: 2 }),
      dialogs,
      published,
    );
    expect(screen.toastTexts()).toEqual([toast]);
    expect(published).toHaveBeenCalledTimes(done ? 1 : 0);
    // One loading dialog was opened and none is left, for refusals as well as for success.
    expect([dialogs.up.shown, dialogs.up.count]).toEqual([1, 0]);
  });

  // The last column is the expected number of reloads: a refused deletion must leave the list
  // alone.
  it.each([
    ['success', answer('success', '200'), 'delete_success', 1],
    ['a refusal', answer('fail', '404', 'No such comment in this shop.'), 'No such comment in this shop.', 0],
  ])('deleting: %s', async (_what, result, toast, reloads) => {
    vi.spyOn(bloc, 'removeComment').mockResolvedValue(result);
    const dialogs = fakeDialogs(true);
    const reload = vi.fn();
    await deleteComment(screen.context, bloc, CommentInfo.create({ commentId: 1 }), dialogs, reload);
    expect(dialogs.asked).toEqual(['delete_confirm']);
    expect(screen.toastTexts()).toEqual([toast]);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('the reply screen', () => {
  let bloc: CustomerBloc;
  let screen: ViewModelContext;
  // A function and not a constant, because a successful reply writes the answer into the record. A
  // shared record would carry that answer into later tests.
  const comment = () =>
    CommentInfo.create({
      commentId: 4,
      customerNo: 'C000102',
      customerName: 'Amelia',
      customerComment: 'A little late.',
      commentAnswer: null,
    });
  // Shared by the tests, so variants are made by spreading it into a new record and not by
  // changing it. Its number equals the one in `comment()`, which the lookup test depends on.
  const amelia = CustomerInfo.create({
    customerNo: 'C000102',
    customerName: 'Amelia',
    telNumber: '07700900102',
    email: 'amelia@example.co.uk',
    orderCount: 3,
  });

  // The shop data is static and supplies the shop name and number expected in the sent messages.
  // The pushed route plays the open reply screen: a successful answer closes one page, and without
  // this entry there would be no reply page to close.
  beforeEach(() => {
    bloc = new CustomerBloc();
    screen = viewModelContext([bloc]);
    ApplicationBloc.shopInfo = ShopInfo.create({ shopNamePrime: 'Golden Wok', shopNo: 'S001' });
    void screen.navigator.push(pageRoute(() => null, { name: '/ReplyCommentPage' }));
  });

  // `shopInfo` is static and outlives a test, so it has to be cleared by hand.
  afterEach(() => {
    ApplicationBloc.shopInfo = null;
    vi.restoreAllMocks();
  });

  // Waits for `initData`, so a customer lookup has finished before a test acts on the model. The
  // default record is created anew on each call.
  async function open(given: CustomerInfo | null, dialogs = fakeDialogs(true), record = comment()) {
    const model = new ReplyCommentViewModel(record, given, dialogs);
    await model.initData(screen.context);
    return model;
  }

  // Opens the screen twice with one spy. The check for no calls has to come before the second
  // opening, which does fetch.
  it('fetches the customer by number only when none was given', async () => {
    const fetch = vi.spyOn(bloc, 'getCustomerByNo').mockResolvedValue(amelia);
    expect((await open(amelia)).customer).toBe(amelia);
    expect(fetch).not.toHaveBeenCalled();
    const fetched = await open(null);
    expect(fetch).toHaveBeenCalledWith('C000102');
    expect(fetched.customer).toBe(amelia);
    expect(fetched.commentController.text).toBe('A little late.');
  });

  it.each([
    ['no customer', null],
    ['no orders', CustomerInfo.create({ ...amelia, orderCount: 0 })],
  ])('the order count opens nothing with %s', async (_what, customer) => {
    // Keeps the first case truly without a customer: given null, `initData` looks the customer up,
    // and this lookup finds nobody. The second case already has a customer and is stopped by the
    // count of 0.
    vi.spyOn(bloc, 'getCustomerByNo').mockResolvedValue(null);
    const dialogs = fakeDialogs(true);
    (await open(customer, dialogs)).viewOrderList();
    expect(dialogs.orders).toEqual([]);
  });

  it("the order count opens the orders of the comment's customer", async () => {
    const dialogs = fakeDialogs(true);
    (await open(amelia, dialogs)).viewOrderList();
    expect(dialogs.orders).toEqual([['C000102', 'Amelia']]);
  });

  // Both attempts use one model. Three blanks are refused with a hint and no request; the second
  // text is accepted with its outer blanks intact, both in the request and in the record. The page
  // list then shrinks to the root, which shows that success closes the reply screen.
  it('a blank answer is refused; one with blanks around it is sent as typed', async () => {
    const send = vi.spyOn(bloc, 'answerComment').mockResolvedValue(answer('success', '200'));
    const record = comment();
    const model = await open(amelia, fakeDialogs(true), record);
    model.answerController.text = '   ';
    await expect(model.replyCommentAction()).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(screen.toastTexts()).toEqual(['reply_content_hint']);
    model.answerController.text = '  Sorry!  ';
    await expect(model.replyCommentAction()).resolves.toBe(true);
    // Index 0 is the second attempt, since the blank one never reached the bloc.
    expect(send.mock.calls[0][0].commentAnswer).toBe('  Sorry!  ');
    expect(record.commentAnswer).toBe('  Sorry!  ');
    expect(screen.pageNames()).toEqual(['/']);
  });

  // The first text has 2,005 characters as typed and 2,001 without its blanks; the second ends in
  // the control character U+0007.
  it.each([
    ['longer than the shop keeps', `  ${'a'.repeat(2001)}  `],
    ['with a control character', 'Sorry\u0007'],
  ])('an answer %s is refused in words, kept as typed, and not sent', async (_what, typed) => {
    const send = vi.spyOn(bloc, 'answerComment');
    const model = await open(amelia);
    model.answerController.text = typed;
    await expect(model.replyCommentAction()).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(screen.toastTexts()).toHaveLength(1);
    // Accepts either hint for either row, so this line doesn't tell which rule refused the text.
    // The next one checks that the user's typing isn't lost.
    expect(screen.toastTexts()[0]).toMatch(/^text_(at_most|control)_hint$/);
    expect(model.answerController.text).toBe(typed);
  });

  // Starts from an existing answer, so writing the new text into the record before the server
  // agrees would be noticed. The page list must still hold the reply screen.
  it('a refused answer leaves the comment as it was and the screen open', async () => {
    vi.spyOn(bloc, 'answerComment').mockResolvedValue(answer('fail', '999', 'Too long'));
    const record = CommentInfo.create({ ...comment(), commentAnswer: 'Old answer' });
    const model = await open(amelia, fakeDialogs(true), record);
    model.answerController.text = 'New answer';
    await expect(model.replyCommentAction()).resolves.toBe(false);
    expect(record.commentAnswer).toBe('Old answer');
    expect(screen.toastTexts()).toEqual(['Too long']);
    expect(screen.pageNames()).toEqual(['/', '/ReplyCommentPage']);
  });

  // `as const` keeps the action names as literals, which lets `model[action]` be type-checked as a
  // method call.
  it.each([
    ['SMS', 'replyBySms', SendType.sms, '07700900102', 'Your table is ready'],
    ['e-mail', 'replyByEmail', SendType.email, 'amelia@example.co.uk', 'We are sorry it was late'],
  ] as const)(
    "an %s sends its own field to the customer's contact",
    async (_what, action, type, contact, text) => {
      const send = vi.spyOn(bloc, 'sendEmailOrSms').mockResolvedValue(answer('success', '200'));
      const model = await open(amelia);
      // Both fields are filled with different texts, so an action that read the other one's field
      // would send the wrong text and fail.
      model.smsController.text = 'Your table is ready';
      model.emailController.text = 'We are sorry it was late';
      await expect(model[action]()).resolves.toBe(true);
      expect(send).toHaveBeenCalledWith('Amelia', 'C000102', contact, 'Golden Wok', 'S001', text, type);
    },
  );

  // An unknown customer and a customer without a number lead to the same hint. The missing
  // contacts come once as null and once as an empty string, and both count as missing.
  it.each([
    ['a blank SMS', 'replyBySms', amelia, 'sms_content_hint'],
    ['a blank e-mail', 'replyByEmail', amelia, 'email_content_hint'],
    [
      'an SMS to a customer without a number',
      'replyBySms',
      CustomerInfo.create({ ...amelia, telNumber: null }),
      'no_tel_hint',
    ],
    [
      'an e-mail to a customer without an address',
      'replyByEmail',
      CustomerInfo.create({ ...amelia, email: '' }),
      'no_email_hint',
    ],
    ['an SMS while the customer is unknown', 'replyBySms', null, 'no_tel_hint'],
    ['an SMS of 1,001 characters', 'replyBySms', amelia, 'text_at_most_hint'],
    ['an e-mail of 1,001 characters', 'replyByEmail', amelia, 'text_at_most_hint'],
  ] as const)('%s is refused without sending', async (what, action, customer, toast) => {
    // Without this, the row with a null customer would have its customer filled in by the lookup
    // in `initData`.
    vi.spyOn(bloc, 'getCustomerByNo').mockResolvedValue(null);
    const send = vi.spyOn(bloc, 'sendEmailOrSms');
    const model = await open(customer);
    // The row's title steers the test: "a blank" leaves both fields empty, "1,001" fills them with
    // that many characters, and the rest get "Hello". Rewording a title can change what is tested.
    // Filling both fields lets one body serve SMS and e-mail.
    if (!what.startsWith('a blank')) {
      const text = what.includes('1,001') ? 'm'.repeat(1001) : 'Hello';
      model.smsController.text = text;
      model.emailController.text = text;
    }
    await expect(model[action]()).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(screen.toastTexts()).toEqual([toast]);
  });
});

describe('the comments tab against the local shop server', () => {
  let shop: LocalShop;
  let bloc: CustomerBloc;
  let screen: ViewModelContext;
  let model: CommentListViewModel;

  // One server serves the whole suite; the reset before each test is what keeps the tests
  // independent, as some of them store answers or send messages.
  beforeAll(async () => {
    shop = await startLocalShop();
  });

  afterAll(async () => {
    await shop.close();
  });

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await shop.hook('reset');
    await shop.logIn('owner');
    bloc = new CustomerBloc();
    screen = viewModelContext([bloc]);
    model = new CommentListViewModel();
  });

  // The model drops its subscription before the bloc it listens to is disposed of.
  afterEach(() => {
    model.customDispose();
    bloc.dispose();
    vi.restoreAllMocks();
  });

  /** The list once the first page that `initData` asked for has arrived. */
  async function opened() {
    // Has to be in place before `initData`, which starts the first load without handing back its
    // promise. The spy still calls the real method, and its first result is that promise.
    // Returning the spy lets tests count the requests.
    const send = vi.spyOn(bloc, 'listCommentByCustomer');
    model.initData(screen.context);
    await send.mock.results[0].value;
    return send;
  }
  // Called after a load has been awaited, so it counts on the stream giving its latest list to a
  // late subscriber.
  const next = () => firstValueFrom(bloc.customerCommentListStream);
  const numbers = (list: readonly CommentInfo[]) => list.map((c) => c.customerNo);

  it('starts with every comment; fewer stars and the public state narrow it at once', async () => {
    const send = await opened();
    // No single customer, five stars, first page, no name and state 0 for "all".
    expect(send).toHaveBeenLastCalledWith(null, 5, true, '', 0);
    expect(numbers(await next())).toHaveLength(5);
    await model.setScore(2);
    expect(numbers(await next())).toEqual(['C000103']);
    // Back to five stars, so that the next step tests the public filter alone. Otherwise the two
    // filters would apply together.
    await model.setScore(5);
    await model.setOpen(1);
    expect(numbers(await next())).toEqual(['C000103', 'C000101']);
  });

  it('a typed name is used only when the search is submitted', async () => {
    const send = await opened();
    model.nameController.text = 'patel';
    // Still one request, the first load: typing sends nothing. `getDataList` reads the field at
    // the moment it is called, which is why the next line finds the typed name.
    expect(send).toHaveBeenCalledTimes(1);
    await model.getDataList();
    expect(numbers(await next())).toEqual(['C000102']);
  });

  // The reply model gets no customer and has to fetch one from the server. The publish callback
  // does nothing, so the state 1 found at the end can't come from a local change; it was read from
  // the list loaded afterwards.
  it('an answer and a publish are stored: the next load shows both', async () => {
    await opened();
    const list = await next();
    const amelia = list.find((c) => c.customerNo === 'C000102')!;
    const dialogs = fakeDialogs(true);
    void screen.navigator.push(pageRoute(() => null, { name: '/ReplyCommentPage' }));
    const reply = new ReplyCommentViewModel(amelia, null, dialogs);
    await reply.initData(screen.context);
    expect(reply.customer?.telNumber).toBe('07700900102');
    reply.answerController.text = 'Sorry it was late.';
    await expect(reply.replyCommentAction()).resolves.toBe(true);
    await expect(publishComment(screen.context, bloc, amelia, dialogs, () => {})).resolves.toBe(true);
    await model.getDataList();
    const stored = (await next()).find((c) => c.customerNo === 'C000102')!;
    expect([stored.commentAnswer, stored.isOpen]).toEqual(['Sorry it was late.', 1]);
    // The time is set when the answer is stored, so the test can check its type but not an exact
    // value.
    expect(stored.answerTime).toEqual(expect.any(Number));
  });

  it('a reply by SMS reaches the outbox, and neither it nor the contact reaches a log', async () => {
    await opened();
    const amelia = (await next()).find((c) => c.customerNo === 'C000102')!;
    void screen.navigator.push(pageRoute(() => null, { name: '/ReplyCommentPage' }));
    const lines = captureLines();
    try {
      const reply = new ReplyCommentViewModel(amelia, null, fakeDialogs(true));
      await reply.initData(screen.context);
      reply.smsController.text = 'Your next order is on us.';
      await expect(reply.replyBySms()).resolves.toBe(true);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the capture running for later tests.
      lines.stop();
    }
    const { messages } = (await shop.hook('customer-messages')) as {
      messages: { toAddress: string; content: string }[];
    };
    // Exactly one message may be in the outbox; `objectContaining` leaves its other fields open.
    expect(messages).toEqual([
      expect.objectContaining({ toAddress: '07700900102', content: 'Your next order is on us.' }),
    ]);
    // Looks for the phone number, a piece of the message and the start of the e-mail address,
    // whatever their case. The outbox check before it proves that the message really was sent, so
    // the silence of the log means something.
    expect(lines.text()).not.toMatch(/07700900102|next order|amelia@/i);
  });
});

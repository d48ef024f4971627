import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { diagnosticLines } from '../../../blocs/reply_reader';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import { EventBusFactory, RefWalletBalanceEvent } from '../../../common/custom_event';
import { CustomerInfo } from '../../../models/customer_info';
import { MessageResult } from '../../../models/result';
import { settle, viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import {
  consentKeyOf,
  CustomerListViewModel,
  mayManageCustomers,
  smsOutcome,
  type CustomerListDialogs,
} from './customer_list_view_model';
import { EMPTY_SEARCH, SearchCustomerViewModel } from './search_customer_view_model';
import { entryAmountOf, signedChange, WalletInfoViewModel } from './wallet_info_view_model';

const result = (fields: Partial<MessageResult>) =>
  Object.assign(MessageResult.create({ status: 'fail', code: '', msg: '' }), fields);

describe('the rules of the customer screens', () => {
  it.each([
    ['1', 'accept_push'],
    ['2', 'accept_push'],
    ['3', 'reject_push'],
    ['0', 'reject_push'],
    ['', 'reject_push'],
    [null, 'reject_push'],
  ])('consent column: pushSetting %j shows %s', (pushSetting, key) => {
    expect(consentKeyOf(CustomerInfo.create({ pushSetting }))).toBe(key);
  });

  it.each([
    ['success', result({ status: 'success', code: '200' }), 'success', true],
    ['20194 with an allowance', result({ code: '20194', num: 12 }), 'sms_maximun_hint', false],
    ['20194 without one', result({ code: '20194', num: null }), 'sms_maximun_warning', false],
    ['the local failure', result({ code: '0000001111' }), 'request_failed', false],
    ['an unknown code', result({ code: '999', msg: 'Gateway busy' }), 'Gateway busy', false],
  ])('SMS answer %s', (_what, answer, text, close) => {
    expect(smsOutcome(viewModelContext().context, answer)).toEqual({ text, close });
  });

  it('the allowance fills the placeholder of the hint', () => {
    const { context } = viewModelContext();
    const withFormat = { ...context, text: (k: string) => (k === 'sms_maximun_hint' ? 'Left: %s' : k) };
    expect(smsOutcome(withFormat, result({ code: '20194', num: 12 })).text).toBe('Left: 12');
  });

  it.each([
    ['001', 5, 5],
    ['002', 5, -5],
    ['002', 2.5, -2.5],
  ])('type %s of %d changes the balance by %d', (type, amount, change) => {
    expect(signedChange(amount, type)).toBe(change);
  });

  it.each([
    ['2.50', 2.5],
    ['12', 12],
    [' 4 ', 4],
    ['0.01', 0.01],
    ['0', null],
    ['0.00', null],
    ['2.505', null],
    ['1.2.3', null],
    ['-3', null],
    ['abc', null],
    ['', null],
  ])('the amount %j reads as %j', (text, amount) => {
    expect(entryAmountOf(text)).toBe(amount);
  });

  it.each([
    ['shop_Boss', true],
    ['shop_boss_manager', true],
    ['shop_manager', true],
    ['shop_kitchen', false],
    ['shop_ordering', false],
    [null, false],
  ])('%s may export and enter wallet amounts: %s', (role, may) => {
    expect(mayManageCustomers(role)).toBe(may);
  });
});

describe('the wallet entry form', () => {
  let bloc: CustomerBloc;
  let screen: ViewModelContext;
  let model: WalletInfoViewModel;
  const customer = CustomerInfo.create({ customerNo: 'C000101', customerName: 'Oliver', surname: null });
  const events: RefWalletBalanceEvent[] = [];
  let listening: { unsubscribe(): void };

  beforeEach(() => {
    bloc = new CustomerBloc();
    screen = viewModelContext([bloc]);
    model = new WalletInfoViewModel(() => ({ show() {}, hide() {} }));
    model.initData(screen.context, customer);
    events.length = 0;
    listening = EventBusFactory.getInstance()
      .on(RefWalletBalanceEvent)
      .subscribe((e) => events.push(e));
  });

  afterEach(() => {
    listening.unsubscribe();
    model.dispose();
    vi.restoreAllMocks();
  });

  it('shows the name with two blanks, the surname missing', () => {
    expect(model.nameController.text).toBe('Oliver  ');
  });

  it.each([
    ['no amount', '', '002', 'error_amount_hint'],
    ['an amount of 0', '0', '002', 'amount_format_hint'],
    ['three decimals', '1.005', '001', 'amount_format_hint'],
    ['no type', '5', '', 'choose_type_hint'],
  ])('refuses %s without sending', async (_what, amount, type, key) => {
    const send = vi.spyOn(bloc, 'saveCustomerWalletFlow');
    model.amountController.text = amount;
    if (type) model.chooseType(type);
    await expect(model.saveWalletRecord(customer)).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(screen.toastTexts()).toEqual([key]);
  });

  it.each([
    ['002', -5],
    ['001', 5],
  ])('an entry of 5 with type %s sends 5 and fires %d', async (type, change) => {
    const send = vi
      .spyOn(bloc, 'saveCustomerWalletFlow')
      .mockResolvedValue(result({ status: 'success', code: '200' }));
    model.amountController.text = '5';
    model.describeController.text = 'Goodwill';
    model.chooseType(type);
    await expect(model.saveWalletRecord(customer)).resolves.toBe(true);
    await settle();
    expect(send).toHaveBeenCalledWith('C000101', 'Goodwill', 5, type);
    expect(events.map((e) => [e.customerNo, e.amount])).toEqual([['C000101', change]]);
  });

  it('a refused entry fires nothing and keeps what was typed', async () => {
    vi.spyOn(bloc, 'saveCustomerWalletFlow').mockResolvedValue(result({ code: '400' }));
    model.amountController.text = '500';
    model.chooseType('002');
    await expect(model.saveWalletRecord(customer)).resolves.toBe(false);
    await settle();
    expect(events).toEqual([]);
    expect(screen.toastTexts()).toEqual(['operation_failure']);
    expect([model.amountController.text, model.currType]).toEqual(['500', '002']);
  });
});

describe('the customer list against the local shop server', () => {
  let shop: LocalShop;
  let bloc: CustomerBloc;
  let screen: ViewModelContext;
  let model: CustomerListViewModel;
  let sms: { phones: string }[];
  let loading: number;
  let download: ReturnType<typeof vi.fn>;
  let app: ApplicationBloc;

  beforeAll(async () => {
    shop = await startLocalShop();
  });

  afterAll(async () => {
    await shop.close();
  });

  async function open(role = 'shop_Boss') {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await shop.hook('reset');
    await shop.logIn('owner');
    bloc = new CustomerBloc();
    app = new ApplicationBloc();
    download = vi.fn().mockResolvedValue({ status: 200, headers: {}, data: null });
    app.downloadAttach = download as unknown as ApplicationBloc['downloadAttach'];
    screen = viewModelContext([bloc, app]);
    sms = [];
    loading = 0;
    const dialogs: CustomerListDialogs = {
      loading: () => ({ show: () => loading++, hide: () => loading-- }),
      customerCard: async () => undefined,
      picker: async () => undefined,
      walletEntry: async () => undefined,
      addBlacklist: async () => undefined,
      sms: async (_context, phones) => {
        sms.push({ phones });
      },
    };
    model = new CustomerListViewModel(dialogs, role);
    model.initData(screen.context);
    return firstValueFrom(bloc.customerListStream.pipe(filter((l) => l.length > 0)));
  }

  afterEach(() => {
    model.customDispose();
    model.dispose();
    bloc.dispose();
    ApplicationBloc.downloadDir = null;
    vi.restoreAllMocks();
  });

  it("a wallet event changes only that customer's balance, exactly", async () => {
    const list = await open();
    const before = new Map(list.map((c) => [c.customerNo, c.amount]));
    EventBusFactory.getInstance().fire(new RefWalletBalanceEvent(-0.1, 'C000101'));
    EventBusFactory.getInstance().fire(new RefWalletBalanceEvent(-0.2, 'C000101'));
    await settle();
    for (const c of list) {
      const expected = c.customerNo === 'C000101' ? 19.95 : before.get(c.customerNo);
      expect([c.customerNo, c.amount]).toEqual([c.customerNo, expected]);
    }
  });

  it('the wallet line names the customer number, not the amount', async () => {
    await open();
    const printed: string[] = [];
    const sink = diagnosticLines.sink;
    diagnosticLines.sink = (line) => printed.push(line);
    EventBusFactory.getInstance().fire(new RefWalletBalanceEvent(-2.5, 'C000101'));
    await settle().finally(() => (diagnosticLines.sink = sink));
    const lines = printed.filter((l) => l.includes('C000101'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/2\.5/);
  });

  it('the SMS dialog: none ticked, only refusers ticked, and a mixed tick', async () => {
    const list = await open();
    const byNo = (no: string) => list.find((c) => c.customerNo === no)!;
    await model.openSmsDialog();
    expect(screen.toastTexts()).toEqual(['choose_customer_hint']);
    model.toggleCheck(byNo('C000103'));
    await model.openSmsDialog();
    expect(screen.toastTexts().at(-1)).toBe('no_marketing_customer');
    expect(sms).toEqual([]);
    model.toggleCheck(byNo('C000101'));
    model.toggleCheck(byNo('C000102'));
    await model.openSmsDialog();
    // In list order, Jack (who refuses) left out.
    const inOrder = list
      .filter((c) => ['C000101', 'C000102'].includes(c.customerNo!))
      .map((c) => c.telNumber);
    expect(sms).toEqual([{ phones: inOrder.join(';') }]);
    expect(inOrder.sort()).toEqual(['07700900101', '07700900102']);
  });

  it('an empty message is not sent; a sent one reaches only those who accept', async () => {
    const list = await open();
    for (const no of ['C000101', 'C000103']) model.toggleCheck(list.find((c) => c.customerNo === no)!);
    await expect(model.sendSmsAction('  ')).resolves.toBe(false);
    expect(screen.toastTexts()).toEqual(['sms_content_hint']);
    await expect(model.sendSmsAction('m'.repeat(1001))).resolves.toBe(false);
    expect(screen.toastTexts()).toEqual(['sms_content_hint', 'text_at_most_hint']);
    await expect(model.sendSmsAction('Half-price on Tuesday')).resolves.toBe(true);
    const { messages } = (await shop.hook('customer-messages')) as { messages: { customerNo: string }[] };
    expect(messages.map((m) => m.customerNo)).toEqual(['C000101']);
    expect(loading).toBe(0);
  });

  it('the header box ticks all; a new search unticks every row and the box', async () => {
    const list = await open();
    model.checkAllBtn();
    expect(list.every((c) => c.checked)).toBe(true);
    model.toggleCheck(list[0]);
    expect(model.isCheckAll).toBe(true);
    await model.getData();
    const fresh = await firstValueFrom(bloc.customerListStream);
    expect(model.isCheckAll).toBe(false);
    expect(fresh.some((c) => c.checked)).toBe(false);
  });

  it.each([
    ['saved', async () => ({ status: 200 }), true, 'file_save_to[/sdcard/Download/customer_email.xls]'],
    [
      'failed',
      async () => {
        throw new Error('HTTP 403');
      },
      true,
      'request_failed',
    ],
    ['without permission', null, false, 'require_storage_perm'],
  ])('the export %s', async (_what, answer, permitted, toast) => {
    await open();
    ApplicationBloc.downloadDir = '/sdcard/Download/';
    vi.spyOn(app, 'hasStoragePermission').mockResolvedValue(permitted);
    if (answer) download.mockImplementation(answer);
    await model.exportMailAndPhoneNumber();
    expect(screen.toastTexts()).toEqual([toast]);
    expect(loading).toBe(0);
    if (permitted)
      expect(download).toHaveBeenCalledWith(
        'sys/customer/customerEmailExcel',
        '/sdcard/Download/customer_email.xls',
      );
    else expect(download).not.toHaveBeenCalled();
  });

  it('a kitchen login is offered neither the export nor the wallet entry', async () => {
    await open('shop_kitchen');
    const picker = vi.fn();
    (model as unknown as { dialogs: CustomerListDialogs }).dialogs.picker = picker;
    await model.exportMailAndPhoneNumber();
    await model.openCustomerListDialog(2);
    expect(download).not.toHaveBeenCalled();
    expect(picker).not.toHaveBeenCalled();
  });
});

describe('the customer picker', () => {
  it('an empty search sends the fixed text; the area is blank before the first search', async () => {
    const bloc = new CustomerBloc();
    const screen = viewModelContext([bloc]);
    const model = new SearchCustomerViewModel();
    model.initData(screen.context);
    const search = vi.spyOn(bloc, 'listRichCustomer').mockResolvedValue();
    expect(model.hasSearched).toBe(false);
    await model.searchData();
    expect(model.hasSearched).toBe(true);
    expect(search).toHaveBeenCalledWith(EMPTY_SEARCH, true);
    model.searchController.text = 'Oliver';
    await model.loadMore();
    expect(search).toHaveBeenLastCalledWith('Oliver', false);
    model.customDispose();
    model.dispose();
  });
});

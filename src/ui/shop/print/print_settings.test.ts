/*
 * Drives the two print settings view models without a page, against simulated printers, and checks
 * the preference store and the toasts they leave behind. Before each test the storage is attached
 * anew, a fresh toast sink is installed and both simulated devices are registered, so models must
 * be built inside a test, after that setup. A second model for the same shop stands for a screen
 * opened again, because the models share nothing but the store. Expected messages are text keys,
 * which `text()` returns when a lookup gives nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { LeaveGuard } from '../../../common/leave_guard';
import { SpCallerKey, SpHelper } from '../../../common/sp_helper';
import { PrintSetting, RECEIPT_PRINTER } from '../../../models/print_setting';
import { ShopInfo } from '../../../models/shop_info';
import {
  createAutoreplyPrinterDevice,
  createSunmiPrinterDevice,
  simulatedDevices,
  type SimulatedAutoreplyPrinter,
  type SimulatedSunmiPrinter,
} from '../../../plugins/simulated';
import { Helper } from '../../../utils/helper';
import { RecordingToastSink } from '../../../utils/toasts';
import { bluetoothStatusKey } from '../../common/external_print_action';
import { BLUETOOTH, bluetoothLabel, ExternalPrintViewModel, USB } from './external_print_view_model';
import { PrintSettingViewModel, type KeepAnswer } from './print_setting_view_model';

const SHOP = '7';
let toasts: RecordingToastSink;
let sunmi: SimulatedSunmiPrinter;
let external: SimulatedAutoreplyPrinter;

/**
 * Reads the sink at call time and in the order shown. `showToast`, `showCustomToast` and
 * `showMessage` all end up here, so an exact match also proves that no other message appeared.
 */
const messages = () => toasts.shown.map((t) => t.message);
/**
 * No devices are passed, so the model builds its default plugins, and these reach the simulated
 * printers registered in `beforeEach`. That is why `sunmi.setBindable` in a test changes what the
 * model sees.
 */
const screen = () => new PrintSettingViewModel({ shopId: SHOP, roleCode: 'shop_admin' });
const form = (roleCode = 'shop_admin') => new ExternalPrintViewModel({ shopId: SHOP, roleCode });

beforeEach(() => {
  // The tests share the keys of one shop, and several expect null for a key that another test
  // stores, so values must not carry over.
  SpHelper.attachStorage(null);
  toasts = new RecordingToastSink();
  Helper.toastSink = toasts;
  sunmi = simulatedDevices.add(createSunmiPrinterDevice());
  external = simulatedDevices.add(createAutoreplyPrinterDevice());
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: 7, currency: '£' });
});

afterEach(() => {
  simulatedDevices.removeAll();
  // Undone here and not in the tests, so that a failed expectation cannot leave a spied `SpHelper`
  // or a stopped clock to the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the print settings screen', () => {
  it('shows one copy and every switch off when nothing is stored, and asks for a type', async () => {
    // The fake clock has to be in place before `open`, which starts the 600 ms timer.
    vi.useFakeTimers();
    const model = screen();
    model.open({ locale: { languageCode: 'en', countryCode: 'US' } } as never);
    // `open` does not wait for `initData`. The async form of advancing also lets promises settle,
    // so the settings are loaded by the time `showTips` looks at the type.
    await vi.advanceTimersByTimeAsync(600);
    expect([
      model.printType,
      model.printNum58,
      model.printNum80,
      model.isAutoPrint,
      model.largeFont58,
    ]).toEqual(['', '1', '1', false, false]);
    expect(model.tipsOpen).toBe(true);
  });

  it('asks for no type once one is stored, nor after the screen has gone', async () => {
    vi.useFakeTimers();
    // With a type stored, `initData` fills in `printType` well before the 600 ms are over, and
    // `showTips` then returns without opening the dialog.
    await SpHelper.setStringValue(SpCallerKey.printType(SHOP), '3');
    const stored = screen();
    stored.open({} as never);
    const gone = screen();
    gone.open({} as never);
    gone.dispose();
    await vi.advanceTimersByTimeAsync(600);
    expect([stored.printType, stored.tipsOpen, gone.tipsOpen]).toEqual(['3', false, false]);
  });

  it.each([
    ['2', '2'],
    [' 3 ', '3'],
  ])('stores the copies %j as %j with the type', async (typed, stored) => {
    const model = screen();
    // The type comes before the copies: `changePrintTypeVal` reads the stored copies of that type
    // again and would overwrite a number typed earlier. Here it puts '1' in the field, and then '
    // 3 ' is typed over it and saved as '3'.
    await model.changePrintTypeVal('1');
    model.setPrintNum58(typed);
    model.setLargeFont58(true);
    expect(await model.saveSetting()).toBe(true);
    expect(await SpHelper.getStringValue(SpCallerKey.builtPrintNum(SHOP))).toBe(stored);
    expect(await SpHelper.getBooleanValue(SpCallerKey.buildLargeFont(SHOP))).toBe(true);
    expect(messages()).toEqual(['save_success']);
  });

  it.each(['', '  ', '1.5', '0', '-1', 'two', '10', '99999999999'])(
    'refuses the copies %j but keeps the type and automatic printing',
    async (typed) => {
      const model = screen();
      await model.changePrintTypeVal('3');
      model.setPrintNum80(typed);
      model.setAutoPrint(true);
      // `saveSetting` writes the type and automatic printing before it looks at the copies. A
      // refused text therefore leaves those two stored, while none of the serial printer's own
      // options are written.
      expect(await model.saveSetting()).toBe(false);
      expect(messages()).toEqual(['print_copies_hint']);
      expect(await SpHelper.getStringValue(SpCallerKey.built80mmPrintNum(SHOP))).toBeNull();
      expect(await SpHelper.getStringValue(SpCallerKey.printType(SHOP))).toBe('3');
      expect(await SpHelper.getBooleanValue(SpCallerKey.autoPrint(SHOP))).toBe(true);
    },
  );

  it('says nothing is saved while no type is chosen', async () => {
    expect(await screen().saveSetting()).toBe(false);
    expect(messages()).toEqual(['printer_model_hint']);
    expect(await SpHelper.getStringValue(SpCallerKey.printType(SHOP))).toBeNull();
  });

  it('shows "save_success" only once the writes have finished, and "save_fail" when one fails', async () => {
    const model = screen();
    await model.changePrintTypeVal('1');
    let finish!: () => void;
    // Bound before the spy is installed, so that the mock can still carry out the real write.
    const real = SpHelper.setBooleanValue.bind(SpHelper);
    // Holds each boolean write until `finish` is called, and replaces `finish` on each call.
    // Saving the built-in type makes two such writes, automatic printing and then the large font,
    // hence the two `finish()` calls below.
    vi.spyOn(SpHelper, 'setBooleanValue').mockImplementation(
      (key, value) => new Promise<void>((resolve) => (finish = () => void real(key, value).then(resolve))),
    );
    const saving = model.saveSetting();
    await new Promise((r) => setTimeout(r, 0));
    expect(messages()).toEqual([]);
    finish();
    // A turn of the event loop lets the save move on to its second boolean write. Without it the
    // next `finish()` would release the first write again and the save would hang.
    await new Promise((r) => setTimeout(r, 0));
    finish();
    expect(await saving).toBe(true);
    expect(messages()).toEqual(['save_success']);

    // The holding mock has to go first, and the rejecting one then fails the very first write,
    // that of the type. The earlier "save_success" is still in the sink, so the failure is message
    // 1.
    vi.restoreAllMocks();
    vi.spyOn(SpHelper, 'setStringValue').mockRejectedValue(new Error('storage full'));
    expect(await model.saveSetting()).toBe(false);
    expect(messages()[1]).toBe('save_fail:storage full');
  });

  it('stores the built-in type when binding succeeds, and not when it is refused', async () => {
    sunmi.setBindable(false);
    const model = screen();
    await model.bindPrintService();
    // A refused bind answers 'fail', which gives the bare key. The form with the status after a
    // colon belongs to a bind that succeeded with a printer that cannot print.
    expect(messages()).toEqual(['connect_service_fail']);
    expect(await SpHelper.getStringValue(SpCallerKey.printType(SHOP))).toBeNull();
    sunmi.setBindable(true);
    await model.bindPrintService();
    // Binding stores the type by itself, with no call of `saveSetting`.
    expect(await SpHelper.getStringValue(SpCallerKey.printType(SHOP))).toBe('1');
  });

  it('turns the notes large font on with large font, and keeps it on while large font is on', () => {
    const model = screen();
    model.setLargeFont80(true);
    // Ignored, since large font is on. Switching large font off below leaves the notes' font on,
    // and only after that does its own switch take effect.
    model.setCommentLargeFont80(false);
    expect([model.largeFont80, model.commentLargeFont80]).toEqual([true, true]);
    model.setLargeFont80(false);
    expect(model.commentLargeFont80).toBe(true);
    model.setCommentLargeFont80(false);
    expect(model.commentLargeFont80).toBe(false);
  });

  it('saves the external printers through their form, leaving the other types untouched', async () => {
    await SpHelper.setStringValue(SpCallerKey.builtPrintNum(SHOP), '4');
    const model = screen();
    const printers = form();
    await printers.initData();
    // Without an attached form, `saveSetting` answers false for the external type.
    model.external = printers;
    await model.changePrintTypeVal('2');
    printers.setDeviceName(printers.tpSetting, 'USB-001');
    expect(await model.saveSetting()).toBe(true);
    expect(await SpHelper.getStringValue(SpCallerKey.printType(SHOP))).toBe('2');
    expect(await SpHelper.getStringValue(SpCallerKey.builtPrintNum(SHOP))).toBe('4');
    expect((await SpHelper.getPrintSetting(SHOP))?.[0]?.deviceName).toBe('USB-001');
  });
});

describe('leaving the print settings with changes not saved', () => {
  async function opened() {
    const model = screen();
    // Awaited because `initData` takes the copy of the stored values at its end. Until that copy
    // exists `hasUnsavedChanges` is false, and `mayLeave` would let the screen go without asking.
    await model.initData();
    const asked: number[] = [];
    let answer: KeepAnswer = null;
    model.askKeep = () => {
      asked.push(1);
      return Promise.resolve(answer);
    };
    // `askKeep` reads the shared variable when it is called, so a test can change the answer
    // between two attempts to leave. `asked` gets one entry per question.
    return { model, asked, answer: (a: KeepAnswer) => (answer = a) };
  }

  it('asks about a type chosen and not saved: "save" stores it, no answer stays', async () => {
    const { model, asked, answer } = await opened();
    expect(await model.mayLeave()).toBe(true);
    expect(asked).toEqual([]);
    await model.changePrintTypeVal('1');
    expect(model.hasUnsavedChanges).toBe(true);
    expect(await model.mayLeave()).toBe(false);
    answer('save');
    expect(await model.mayLeave()).toBe(true);
    expect(await SpHelper.getStringValue(SpCallerKey.printType(SHOP))).toBe('1');
    expect(model.hasUnsavedChanges).toBe(false);
    // Three attempts to leave but two questions, since the first found nothing changed.
    expect(asked).toEqual([1, 1]);
  });

  it('"don\'t save" leaves and stores nothing; a refused save keeps the screen', async () => {
    const { model, answer } = await opened();
    await model.changePrintTypeVal('3');
    model.setPrintNum80('0');
    answer('save');
    // The refused save has already stored type '3', but the copies on screen are '0' against the
    // '1' first read, so the form still counts as changed and the next attempt asks again.
    expect(await model.mayLeave()).toBe(false);
    expect(messages()).toEqual(['print_copies_hint']);
    answer('drop');
    expect(await model.mayLeave()).toBe(true);
    expect(await SpHelper.getStringValue(SpCallerKey.built80mmPrintNum(SHOP))).toBeNull();
  });

  // Only the options of the type on screen are compared, because only those would be saved. Copies
  // of '3' for the serial printer therefore do not count while the built-in type is chosen.
  it.each<[string, (m: PrintSettingViewModel) => void, boolean]>([
    ['copies changed', (m) => m.setPrintNum58('2'), true],
    ['large font switched', (m) => m.setLargeFont58(true), true],
    ['automatic printing switched', (m) => m.setAutoPrint(true), true],
    ["the serial printer's copies, not saved with the built-in type", (m) => m.setPrintNum80('3'), false],
    ['nothing', () => {}, false],
  ])('a stored built-in type with %s: unsaved %s', async (_what, change, unsaved) => {
    await SpHelper.setStringValue(SpCallerKey.printType(SHOP), '1');
    const { model } = await opened();
    change(model);
    expect(model.hasUnsavedChanges).toBe(unsaved);
  });

  it('stays when the question is closed without an answer: nothing stored, asked again next time', async () => {
    await SpHelper.setStringValue(SpCallerKey.printType(SHOP), '3');
    const { model, asked } = await opened();
    model.setCommentLargeFont80(true);
    // `LeaveGuard` is shared by the whole module, so the guard is removed in `finally`. Left
    // behind, it would still question this model in later tests.
    const remove = LeaveGuard.add(() => model.mayLeave());
    try {
      expect(await LeaveGuard.mayLeave()).toBe(false);
      expect(await LeaveGuard.mayLeave()).toBe(false);
    } finally {
      remove();
    }
    expect(asked).toEqual([1, 1]);
    expect(model.hasUnsavedChanges).toBe(true);
    expect(model.commentLargeFont80).toBe(true);
    expect(await SpHelper.getBooleanValue(SpCallerKey.built80mmCommentLargeFont(SHOP))).toBeNull();
  });

  it.each<[string, (m: PrintSettingViewModel) => void, boolean]>([
    ['the comment font switched on', (m) => m.setCommentLargeFont80(true), true],
    [
      'the comment font switched on and off again',
      (m) => (m.setCommentLargeFont80(true), m.setCommentLargeFont80(false)),
      false,
    ],
    ['large font on, which turns the comment font on', (m) => m.setLargeFont80(true), true],
    ['copies changed', (m) => m.setPrintNum80('2'), true],
    ["the built-in printer's copies, not saved with the serial type", (m) => m.setPrintNum58('3'), false],
  ])('a stored serial type with %s: unsaved %s', async (_what, change, unsaved) => {
    await SpHelper.setStringValue(SpCallerKey.printType(SHOP), '3');
    const { model } = await opened();
    change(model);
    expect(model.hasUnsavedChanges).toBe(unsaved);
  });

  it("keeps the serial printer's comment font on save, and asks nothing after", async () => {
    await SpHelper.setStringValue(SpCallerKey.printType(SHOP), '3');
    const { model, asked } = await opened();
    model.setCommentLargeFont80(true);
    expect(await model.saveSetting()).toBe(true);
    expect(await SpHelper.getBooleanValue(SpCallerKey.built80mmCommentLargeFont(SHOP))).toBe(true);
    expect(model.hasUnsavedChanges).toBe(false);
    expect(await model.mayLeave()).toBe(true);
    expect(asked).toEqual([]);
    // A screen opened afresh shows what was stored.
    const again = screen();
    await again.initData();
    expect([again.commentLargeFont80, again.hasUnsavedChanges]).toEqual([true, false]);
  });

  it('follows the external form: a receipt printer chosen is unsaved until saved', async () => {
    const { model } = await opened();
    const printers = form();
    await printers.initData();
    model.external = printers;
    await model.changePrintTypeVal('2');
    expect(await model.saveSetting()).toBe(false);
    // The form refused for lack of a device, but the type had been stored before it was asked. The
    // type now matches the store and the form itself is unchanged, so nothing is unsaved.
    expect(model.hasUnsavedChanges).toBe(false);
    printers.setDeviceName(printers.tpSetting, 'USB-001');
    expect(model.hasUnsavedChanges).toBe(true);
    expect(await model.saveSetting()).toBe(true);
    expect(model.hasUnsavedChanges).toBe(false);
  });
});

describe('the built-in printer service', () => {
  it('says "success" to a bind only when the status line reads connected, and reads it after an unbind', async () => {
    const model = screen();
    await model.changePrintTypeVal('1');
    expect(model.connectStatusText).toBe('No Printer');
    await model.bindPrintService();
    expect(model.connectStatusText).toBe('Connected');
    expect(messages()).toEqual(['success']);
    await model.unBindPrintService();
    expect(model.connectStatusText).toBe('No Printer');
  });

  it('a bound service whose printer cannot print is not "success"', async () => {
    // 505 is not among the states in which the printer prints (1, 2, 8), so the model does not
    // count as connected although the bind itself succeeds. The message then carries the status
    // text.
    sunmi.setStatus(505);
    const model = screen();
    await model.bindPrintService();
    expect(model.connectStatusText).toBe('Not Found');
    expect(messages()).toEqual(['connect_service_fail: Not Found']);
  });
});

describe('the external printers form', () => {
  it('starts from a USB receipt printer with one copy and the kitchen and label printers off', async () => {
    const model = form();
    await model.initData();
    expect([model.tpSetting.type, model.tpSetting.printNum, model.tpSetting.deviceName]).toEqual([
      USB,
      1,
      '',
    ]);
    expect([model.kitchenSetting.isStart, model.bgjSetting.isStart, model.largeFont]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('lists the USB ports and each Bluetooth printer once', async () => {
    const model = form();
    await model.init();
    await model.search();
    // The count is polled and not read once, so devices that arrive after `search` has resolved
    // are still counted.
    await vi.waitFor(() => expect(model.btDeviceList.length).toBe(3));
    expect(model.posUsbList).toContain('USB-001');
    expect(model.labelUsbList).toContain('USB-003');
  });

  it.each([
    [{ deviceName: 'Kitchen', deviceAddress: 'AA' }, 'AA(Kitchen)'],
    [{ deviceName: 'null', deviceAddress: 'BB' }, 'BB'],
    [{ deviceName: '', deviceAddress: 'CC' }, 'CC'],
  ])('shows the Bluetooth device %j as %j', (device, shown) => {
    expect(bluetoothLabel(device)).toBe(shown);
  });

  it('clears the device when the interface changes', async () => {
    const model = form();
    model.setDeviceName(model.tpSetting, 'USB-001');
    model.selectType(model.tpSetting, BLUETOOTH);
    expect([model.tpSetting.type, model.tpSetting.deviceName]).toEqual([BLUETOOTH, '']);
  });

  // The number falls back to 1 for text that is no valid count, yet saving refuses '1.5' and ''
  // further down. The form must therefore judge the typed text on save, not this number.
  it.each([
    ['3', 3],
    [' 2 ', 2],
    ['1.5', 1],
    ['', 1],
    ['0', 1],
  ])('takes the copies %j as %i', (typed, copies) => {
    const model = form();
    model.setCopies(model.tpSetting, typed);
    expect(model.tpSetting.printNum).toBe(copies);
  });

  it('refuses to save without a receipt device, and saves with the kitchen printer off and no device', async () => {
    const model = form();
    expect(await model.savePrintSetting()).toBe(false);
    expect(messages()).toEqual(['printer_hint']);
    model.setDeviceName(model.tpSetting, 'USB-001');
    model.setLargeFont(true);
    expect(await model.savePrintSetting()).toBe(true);
    const stored = await SpHelper.getPrintSetting(SHOP);
    // The large font is set once for the form and lands in all three records. Their stored order
    // is 1, 3, 2, which other tests rely on too.
    expect(stored?.map((s) => [s.deviceType, s.enableLargeFont])).toEqual([
      [1, true],
      [3, true],
      [2, true],
    ]);
  });

  it.each(['1.5', '', '0', '10', '99999999999'])('refuses to save the receipt copies %j', async (typed) => {
    const model = form();
    model.setDeviceName(model.tpSetting, 'USB-001');
    model.setCopies(model.tpSetting, typed);
    expect(await model.savePrintSetting()).toBe(false);
    expect(messages()).toEqual(['print_copies_hint']);
    expect(await SpHelper.getPrintSetting(SHOP)).toBeNull();
  });

  it('keeps a ";" in the slogan and greetings from breaking the stored list', async () => {
    const model = form();
    model.setDeviceName(model.tpSetting, 'USB-001');
    model.setLabelTexts({ slogan: 'Fresh; hot', greetings: 'Thanks;;' });
    await model.savePrintSetting();
    const again = form();
    await again.initData();
    expect([again.bgjSetting.slogan, again.bgjSetting.greetings]).toEqual(['Fresh; hot', 'Thanks;;']);
    // A separator let through unescaped would split a record, so the count is checked as well as
    // the texts.
    expect(await SpHelper.getPrintSetting(SHOP)).toHaveLength(3);
  });

  it('keeps a kitchen record the kitchen account does not see, and fills one a stored list lacks', async () => {
    const receipt = PrintSetting.create({ ...new ExternalPrintViewModel().tpSetting, deviceName: 'USB-001' });
    // Stores a list with the receipt record alone. The form takes its device from there, so the
    // save passes without one being chosen, and it adds the two absent records even though this
    // role is not shown the kitchen printer.
    await SpHelper.savePrintSetting([receipt], SHOP);
    const model = form('shop_kitchen');
    await model.initData();
    expect(model.showsKitchen).toBe(false);
    expect(await model.savePrintSetting()).toBe(true);
    expect((await SpHelper.getPrintSetting(SHOP))?.map((s) => s.deviceType)).toEqual([1, 3, 2]);
  });

  it('keeps the Bluetooth state of each printer on connect and disconnect', async () => {
    const model = form();
    model.selectType(model.tpSetting, BLUETOOTH);
    await model.connectPrinterAction(model.tpSetting);
    expect(messages()).toEqual(['select_print_dev_hint']);
    model.setDeviceName(model.tpSetting, '00:15:83:0A:11:01');
    await model.connectPrinterAction(model.tpSetting);
    expect(await SpHelper.getBooleanValue(bluetoothStatusKey(SHOP, RECEIPT_PRINTER))).toBe(true);
    await model.disconnectPrinterAction(model.tpSetting);
    // Disconnecting stores false and does not remove the key, which is kept per shop and printer.
    expect(await SpHelper.getBooleanValue(bluetoothStatusKey(SHOP, RECEIPT_PRINTER))).toBe(false);
  });

  it('prints the sample receipt as many times as the form says, and shows the port answer', async () => {
    const model = form();
    model.setDeviceName(model.tpSetting, 'USB-001');
    model.setCopies(model.tpSetting, '2');
    expect(await model.printTest(model.tpSetting)).toBe(true);
    // The text key is followed directly by the port's answer, here `true`.
    expect(messages()[0]).toBe('printer_port_answertrue');
    expect(external.printoutsOf('USB-001')).toHaveLength(2);
  });

  it('prints a test label on the label printer and shows the port answer', async () => {
    const model = form();
    model.setStart(model.bgjSetting, true);
    model.setDeviceName(model.bgjSetting, 'USB-003');
    expect(await model.printTest(model.bgjSetting)).toBe(true);
    expect(messages()[0]).toBe('printer_port_answertrue');
    expect(external.printoutsOf('USB-003').length).toBeGreaterThan(0);
  });

  it('prints nothing on a Bluetooth printer that is not connected', async () => {
    const model = form();
    model.selectType(model.tpSetting, BLUETOOTH);
    model.setDeviceName(model.tpSetting, '00:15:83:0A:11:01');
    // A test print does not connect the printer by itself; the port answers false and nothing is
    // printed.
    expect(await model.printTest(model.tpSetting)).toBe(false);
    expect(messages()).toEqual(['printer_port_answerfalse']);
    expect(external.printoutsOf('00:15:83:0A:11:01')).toEqual([]);
  });
});

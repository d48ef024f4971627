/**
 * The print settings of this till for the logged-in shop: which printer it prints on, automatic
 * printing of new online orders, and the options of the built-in and serial printers. Everything
 * stays in the device's preference store, per shop. The external printers' form has a view model
 * of its own, which this one asks to save when the external type is saved.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { SpCallerKey, SpHelper } from '../../../common/sp_helper';
import { SerialPrinterPlugin } from '../../../plugins/serial_printer_plugin';
import { SunmiPrinterPlugin } from '../../../plugins/sunmi_printer_plugin';
import { enUS, lookupText, type TextContext } from '../../../resources/strings';
import { Clock, type TimerHandle } from '../../../utils/clock';
import { Helper } from '../../../utils/helper';
import { copiesOf } from '../../common/print_utils';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const PRINT_TYPE_BUILT_IN = '1';
export const PRINT_TYPE_EXTERNAL = '2';
export const PRINT_TYPE_SERIAL = '3';

/** The choices in the order they are offered. */
export const PRINT_TYPE_CHOICES: readonly { key: string; value: string }[] = [
  { key: 'sunmi_print', value: PRINT_TYPE_BUILT_IN },
  { key: 'built80_print', value: PRINT_TYPE_SERIAL },
  { key: 'other_print', value: PRINT_TYPE_EXTERNAL },
];

/** The built-in printer's connection states as the service reports them. */
export const CONNECT_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: 'No Printer',
  1: 'Connecting',
  2: 'Not Found',
  3: 'Disconnected',
};

/** What the external printers' form offers this screen: its save, which reports its own result. */
export interface ExternalSaver {
  savePrintSetting(): Promise<boolean>;
}

export interface PrintDevices {
  readonly sunmi: SunmiPrinterPlugin;
  serial(): SerialPrinterPlugin;
}

const defaultDevices = (): PrintDevices => ({
  sunmi: new SunmiPrinterPlugin(),
  serial: () => new SerialPrinterPlugin(),
});

export class PrintSettingViewModel extends BaseViewModel {
  readonly shopId: string;
  readonly roleCode: string;
  printType = '';
  isAutoPrint = false;
  printNum58 = '';
  printNum80 = '';
  connectStatus = 0;
  largeFont58 = false;
  largeFont80 = false;
  commentLargeFont80 = false;
  serialPrinter: SerialPrinterPlugin | null = null;
  /** The external form while it is shown. */
  external: ExternalSaver | null = null;
  context: TextContext | null = null;
  /** The first-use dialog asking for a printer type is open. */
  tipsOpen = false;
  private readonly devices: PrintDevices;
  private tipsTimer: TimerHandle | null = null;

  constructor(options: { shopId?: string; roleCode?: string; devices?: PrintDevices } = {}) {
    super();
    const profile = ApplicationBloc.profile;
    this.shopId = options.shopId ?? String(profile?.shopId ?? '');
    this.roleCode = options.roleCode ?? profile?.roleCode ?? '';
    this.devices = options.devices ?? defaultDevices();
  }

  /** Opens the screen: loads the settings and, 600 ms later, asks for a type when none is chosen. */
  open(context: TextContext): void {
    this.context = context;
    void this.initData();
    this.tipsTimer = Clock.after(600, () => this.showTips());
  }

  showTips(): void {
    if (this.disposed || this.printType) return;
    this.tipsOpen = true;
    this.notifyListeners();
  }

  /** A type picked in the first-use dialog: shown on screen, stored only by save. */
  async selectPrintTypeAction(value: string): Promise<void> {
    await this.changePrintTypeVal(value);
    this.tipsOpen = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.tipsTimer?.cancel();
    super.dispose();
  }

  text(key: string): string {
    return lookupText(this.context?.locale ?? enUS, key) || key;
  }

  private titled(key: string): void {
    Helper.showCustomToast(this.context, this.text(key));
  }

  async initData(): Promise<void> {
    try {
      const type = await SpHelper.getStringValue(SpCallerKey.printType(this.shopId));
      if (type) this.printType = type;
      this.isAutoPrint = (await SpHelper.getBooleanValue(SpCallerKey.autoPrint(this.shopId))) === true;
      this.notifyListeners();
      await Promise.all([this.get58mmPrintNum(), this.get80mmPrintNum(), this.getLargeFont()]);
    } catch (error) {
      Helper.logError(error);
    }
  }

  async get58mmPrintNum(): Promise<void> {
    this.printNum58 = (await SpHelper.getStringValue(SpCallerKey.builtPrintNum(this.shopId))) ?? '1';
    this.notifyListeners();
  }

  async get80mmPrintNum(): Promise<void> {
    this.printNum80 = (await SpHelper.getStringValue(SpCallerKey.built80mmPrintNum(this.shopId))) ?? '1';
    this.notifyListeners();
  }

  async getLargeFont(): Promise<void> {
    const flag = async (key: (id: string) => string) =>
      (await SpHelper.getBooleanValue(key(this.shopId))) === true;
    this.largeFont80 = await flag(SpCallerKey.built80mmLargeFont);
    this.commentLargeFont80 = await flag(SpCallerKey.built80mmCommentLargeFont);
    this.largeFont58 = await flag(SpCallerKey.buildLargeFont);
    this.notifyListeners();
  }

  async changePrintTypeVal(value: string): Promise<void> {
    this.printType = value;
    this.notifyListeners();
    try {
      if (value === PRINT_TYPE_BUILT_IN) await this.initDataBuilt();
      else if (value === PRINT_TYPE_SERIAL) await this.get80mmPrintNum();
    } catch (error) {
      Helper.logError(error);
    }
  }

  async initDataBuilt(): Promise<void> {
    try {
      const status = await this.devices.sunmi.getConnectStatus();
      this.connectStatus = typeof status === 'number' ? status : 0;
    } catch (error) {
      Helper.logError(error);
    }
    this.notifyListeners();
    await this.get58mmPrintNum();
  }

  get connectStatusText(): string {
    return CONNECT_STATUS_TEXT[this.connectStatus] ?? String(this.connectStatus);
  }

  setAutoPrint(on: boolean): void {
    this.isAutoPrint = on;
    this.notifyListeners();
  }

  setLargeFont58(on: boolean): void {
    this.largeFont58 = on;
    this.notifyListeners();
  }

  setPrintNum58(text: string): void {
    this.printNum58 = text;
    this.notifyListeners();
  }

  setPrintNum80(text: string): void {
    this.printNum80 = text;
    this.notifyListeners();
  }

  /** Large font on also turns the notes' large font on; off leaves it as it is. */
  setLargeFont80(on: boolean): void {
    this.largeFont80 = on;
    if (on) this.commentLargeFont80 = true;
    this.notifyListeners();
  }

  /** The notes' large font follows the switch only while large font itself is off. */
  setCommentLargeFont80(on: boolean): void {
    if (!this.largeFont80) this.commentLargeFont80 = on;
    this.notifyListeners();
  }

  /**
   * Stores what the screen shows. The type and automatic printing are stored first, so a refused
   * copies text still keeps them; "save_success" shows only once every write has finished.
   * Answers whether everything was stored.
   */
  async saveSetting(): Promise<boolean> {
    if (!this.printType) {
      this.titled('printer_model_hint');
      return false;
    }
    try {
      await SpHelper.setStringValue(SpCallerKey.printType(this.shopId), this.printType);
      await SpHelper.setBooleanValue(SpCallerKey.autoPrint(this.shopId), this.isAutoPrint);
      if (this.printType === PRINT_TYPE_EXTERNAL) {
        return this.external ? await this.external.savePrintSetting() : false;
      }
      if (this.printType === PRINT_TYPE_BUILT_IN) return await this.save58PrintNum();
      return await this.save80PrintNum();
    } catch (error) {
      Helper.showCustomToast(this.context, `${this.text('save_fail')}:${errorText(error)}`);
      return false;
    }
  }

  private async save58PrintNum(): Promise<boolean> {
    const copies = copiesOf(this.printNum58);
    if (copies === null) {
      this.titled('print_copies_hint');
      return false;
    }
    this.printNum58 = String(copies);
    this.notifyListeners();
    await SpHelper.setStringValue(SpCallerKey.builtPrintNum(this.shopId), this.printNum58);
    await SpHelper.setBooleanValue(SpCallerKey.buildLargeFont(this.shopId), this.largeFont58);
    void Helper.showToast(this.text('save_success'));
    return true;
  }

  private async save80PrintNum(): Promise<boolean> {
    const copies = copiesOf(this.printNum80);
    if (copies === null) {
      this.titled('print_copies_hint');
      return false;
    }
    this.printNum80 = String(copies);
    this.notifyListeners();
    await SpHelper.setStringValue(SpCallerKey.built80mmPrintNum(this.shopId), this.printNum80);
    await SpHelper.setBooleanValue(SpCallerKey.built80mmLargeFont(this.shopId), this.largeFont80);
    await SpHelper.setBooleanValue(
      SpCallerKey.built80mmCommentLargeFont(this.shopId),
      this.commentLargeFont80,
    );
    void Helper.showToast(this.text('save_success'));
    return true;
  }

  private serviceAnswer(answer: unknown, failKey: string): void {
    if (answer === 'success') Helper.showMessage(this.text('success'));
    else if (answer === 'fail') this.titled(failKey);
    else Helper.showCustomToast(this.context, `${this.text('operation_failure')}(error: ${String(answer)})`);
  }

  /** Binds the built-in printer service; only a bind that succeeded makes it the shop's printer. */
  async bindPrintService(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.devices.sunmi.bindService();
    } catch (error) {
      answer = errorText(error);
    }
    if (answer === 'success') {
      try {
        await SpHelper.setStringValue(SpCallerKey.printType(this.shopId), PRINT_TYPE_BUILT_IN);
      } catch (error) {
        Helper.showCustomToast(this.context, `${this.text('save_fail')}:${errorText(error)}`);
        return;
      }
    }
    this.serviceAnswer(answer, 'connect_service_fail');
  }

  async unBindPrintService(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.devices.sunmi.unBindService();
    } catch (error) {
      answer = errorText(error);
    }
    this.serviceAnswer(answer, 'dis_service_fail');
  }

  builtPrintTest(): void {
    const p = this.devices.sunmi;
    const sent = [p.initPrinter(), p.printText('Test', true, true), p.feedPaper()];
    void Promise.all(sent).catch((error: unknown) => Helper.logError(error));
  }

  async connectSerialPort(): Promise<void> {
    const printer = this.devices.serial();
    this.serialPrinter = printer;
    try {
      if ((await printer.getPrinterStatus()) === true) return;
      if ((await printer.connectPrinter()) === 0) {
        this.titled('serial_open_fail');
        this.serialPrinter = null;
      }
    } catch (error) {
      this.serialPrinter = null;
      Helper.showCustomToast(this.context, `${this.text('serial_open_fail')}:${errorText(error)}`);
    }
  }

  async closeSerialPort(): Promise<void> {
    if (!this.serialPrinter) {
      Helper.showMessage(this.text('serial_open_first'));
      return;
    }
    try {
      if ((await this.serialPrinter.disconnectPrinter()) === 0) this.titled('serial_close_fail');
    } catch (error) {
      Helper.showCustomToast(this.context, `${this.text('serial_close_fail')}:${errorText(error)}`);
    }
  }

  async serialPrintTest(): Promise<void> {
    const p = this.serialPrinter;
    if (!p) {
      Helper.showMessage(this.text('serial_open_first'));
      return;
    }
    try {
      await p.initPrinter();
      await p.setMultiByteEncodingGBK();
      await p.setCharacterMode();
      await p.selectChineseCharacterMode();
      await p.setFontSize(38);
      await p.setBold(true);
      await p.printGBK('打印测试 字号38 setFontSize\n');
      await p.setZoom(1);
      await p.printGBK('打印测试 字号38 setZoom\n');
      await p.setFontSize(26);
      await p.setZoom(1);
      await p.printGBK('打印测试 字号26 setZoom\n');
      await p.customBytePrint(await p.getWHCmd());
      await p.printGBK('打印测试 setWH\n');
      await p.setFontSize(24);
      await p.setZoom(0);
      await p.printGBK('打印测试 字号24 setZoom\n');
      await p.cutPaper();
      await p.disconnectPrinter();
    } catch (error) {
      Helper.showCustomToast(this.context, errorText(error));
    }
  }
}

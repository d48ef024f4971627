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
/** The status once the service is bound and its printer can print. */
export const CONNECTED_TEXT = 'Connected';
/** The printer's states in which it prints. */
const PRINTS: readonly number[] = [1, 2, 8];

/** What the external printers' form offers this screen: its save, which reports its own result. */
export interface ExternalSaver {
  savePrintSetting(): Promise<boolean>;
  /** The form differs from what is stored. */
  readonly hasUnsavedChanges: boolean;
}

/** The answer to "keep the changes?" on leaving: save them, drop them, or stay (none). */
export type KeepAnswer = 'save' | 'drop' | null;

/** What save stores, as it was last read or stored. */
interface StoredForm {
  printType: string;
  isAutoPrint: boolean;
  printNum58: string;
  largeFont58: boolean;
  printNum80: string;
  largeFont80: boolean;
  commentLargeFont80: boolean;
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
  /** The built-in service is bound and its printer can print. */
  printerConnected = false;
  largeFont58 = false;
  largeFont80 = false;
  commentLargeFont80 = false;
  serialPrinter: SerialPrinterPlugin | null = null;
  /** The external form while it is shown. */
  external: ExternalSaver | null = null;
  context: TextContext | null = null;
  /** The first-use dialog asking for a printer type is open. */
  tipsOpen = false;
  /** Asks whether to keep unsaved changes when the screen is left; the page sets the real one. */
  askKeep: () => Promise<KeepAnswer> = () => Promise.resolve(null);
  private readonly devices: PrintDevices;
  private tipsTimer: TimerHandle | null = null;
  private stored: StoredForm | null = null;
  /** The changes were dropped on leaving. */
  private dropped = false;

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

  /** The back key on the first-use question: it closes with no type chosen; save still asks for one. */
  closeTips(): void {
    if (!this.tipsOpen) return;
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
      this.stored = this.form();
    } catch (error) {
      Helper.logError(error);
    }
  }

  private form(): StoredForm {
    return {
      printType: this.printType,
      isAutoPrint: this.isAutoPrint,
      printNum58: this.printNum58,
      largeFont58: this.largeFont58,
      printNum80: this.printNum80,
      largeFont80: this.largeFont80,
      commentLargeFont80: this.commentLargeFont80,
    };
  }

  /**
   * What save would store differs from what is stored: the type, automatic printing, or the
   * options of the type on screen (another type's options are not saved with this one).
   */
  get hasUnsavedChanges(): boolean {
    const stored = this.stored;
    if (!stored || this.dropped) return false;
    if (this.printType !== stored.printType || this.isAutoPrint !== stored.isAutoPrint) return true;
    const now = this.form();
    const differs = (...keys: (keyof StoredForm)[]) => keys.some((key) => now[key] !== stored[key]);
    if (this.printType === PRINT_TYPE_BUILT_IN) return differs('printNum58', 'largeFont58');
    if (this.printType === PRINT_TYPE_SERIAL)
      return differs('printNum80', 'largeFont80', 'commentLargeFont80');
    if (this.printType === PRINT_TYPE_EXTERNAL) return this.external?.hasUnsavedChanges === true;
    return false;
  }

  /**
   * Asked before the screen is left: with unsaved changes, whether to keep them. "save" stores
   * them (a refused save keeps the screen), "drop" leaves without; no answer stays.
   */
  async mayLeave(): Promise<boolean> {
    if (!this.hasUnsavedChanges) return true;
    const answer = await this.askKeep();
    if (answer === 'save') return this.saveSetting();
    if (answer === 'drop') {
      this.dropped = true;
      return true;
    }
    return false;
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
    await this.readConnectStatus();
    await this.get58mmPrintNum();
  }

  /** The built-in printer's connection, as the status line shows it. */
  async readConnectStatus(): Promise<void> {
    const sunmi = this.devices.sunmi;
    try {
      const status = await sunmi.getConnectStatus();
      this.connectStatus = typeof status === 'number' ? status : 0;
      this.printerConnected =
        (await sunmi.getServiceStatus()) === true && PRINTS.includes(await sunmi.getPrinterStatus());
    } catch (error) {
      this.printerConnected = false;
      Helper.logError(error);
    }
    this.notifyListeners();
  }

  get connectStatusText(): string {
    if (this.printerConnected) return CONNECTED_TEXT;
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
      this.keptAsStored('printType', 'isAutoPrint');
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

  /** The fields now stored, as the screen shows them. */
  private keptAsStored(...keys: (keyof StoredForm)[]): void {
    const now = this.form();
    const stored: StoredForm = { ...(this.stored ?? now) };
    for (const key of keys) (stored as unknown as Record<string, unknown>)[key] = now[key];
    this.stored = stored;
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
    this.keptAsStored('printNum58', 'largeFont58');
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
    this.keptAsStored('printNum80', 'largeFont80', 'commentLargeFont80');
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
        if (this.stored) this.stored = { ...this.stored, printType: PRINT_TYPE_BUILT_IN };
      } catch (error) {
        Helper.showCustomToast(this.context, `${this.text('save_fail')}:${errorText(error)}`);
        return;
      }
    }
    // The status line is read again first, so that "success" is said only when it agrees.
    await this.readConnectStatus();
    if (answer === 'success' && !this.printerConnected) {
      Helper.showCustomToast(this.context, `${this.text('connect_service_fail')}: ${this.connectStatusText}`);
      return;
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
    await this.readConnectStatus();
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

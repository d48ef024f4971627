/**
 * The external printers of this till for the logged-in shop: the receipt, kitchen and label
 * printers, each over USB or Bluetooth. It lists the printers the service finds, connects and
 * disconnects a Bluetooth printer (keeping each printer's connection state), prints a test on each,
 * and stores the three as one list when the print settings are saved.
 */
import type { Unsubscribable } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { SpHelper } from '../../../common/sp_helper';
import {
  defaultPrintSettings,
  KITCHEN_PRINTER,
  LABEL_PRINTER,
  PrintSetting,
  RECEIPT_PRINTER,
} from '../../../models/print_setting';
import {
  APrintMode,
  AutoreplyPrintPlugin,
  type BluetoothInfo,
} from '../../../plugins/autoreply_print_plugin';
import { enUS, lookupText, type TextContext } from '../../../resources/strings';
import { Helper } from '../../../utils/helper';
import { bluetoothStatusKey, ExternalPrintAction } from '../../common/external_print_action';
import { copiesOf } from '../../common/print_utils';
import { sampleReceiptOrder } from '../../common/sample_receipt';
import { errorText, type ExternalSaver } from './print_setting_view_model';
import { failureWords, printLine } from '../../../blocs/reply_reader';

export const USB = 1;
export const BLUETOOTH = 2;
export const KITCHEN_ROLE = 'shop_kitchen';

/** A Bluetooth device as its menu shows it: the address, and its name when it has one. */
export function bluetoothLabel(device: BluetoothInfo): string {
  const name = device.deviceName;
  return name && name !== 'null' ? `${device.deviceAddress}(${name})` : device.deviceAddress;
}

function fallback(deviceType: number): PrintSetting {
  return defaultPrintSettings().find((s) => s.deviceType === deviceType)!;
}

export class ExternalPrintViewModel extends BaseViewModel implements ExternalSaver {
  readonly shopId: string;
  readonly roleCode: string;
  tpSetting: PrintSetting = fallback(RECEIPT_PRINTER);
  kitchenSetting: PrintSetting = fallback(KITCHEN_PRINTER);
  bgjSetting: PrintSetting = fallback(LABEL_PRINTER);
  posUsbList: string[] = [];
  labelUsbList: string[] = [];
  btDeviceList: BluetoothInfo[] = [];
  /** The Bluetooth state of each printer, by device type. */
  btConnected: Record<number, boolean> = {};
  largeFont = false;
  tpCopies = '1';
  kitchenCopies = '1';
  context: TextContext | null = null;
  private found: Unsubscribable | null = null;
  /** The form as last read or stored; none until read. */
  private stored: string | null = null;

  constructor(options: { shopId?: string; roleCode?: string } = {}) {
    super();
    const profile = ApplicationBloc.profile;
    this.shopId = options.shopId ?? String(profile?.shopId ?? '');
    this.roleCode = options.roleCode ?? profile?.roleCode ?? '';
  }

  get showsKitchen(): boolean {
    return this.roleCode !== KITCHEN_ROLE;
  }

  text(key: string): string {
    return lookupText(this.context?.locale ?? enUS, key) || key;
  }

  /** Starts the loads side by side; each refreshes the form when its part arrives. */
  init(): Promise<void> {
    return Promise.all([
      this.initData(),
      this.getListByPos(),
      this.getListByLabel(),
      this.listenBluetooth(),
    ]).then(() => undefined);
  }

  async initData(): Promise<void> {
    try {
      const list = (await SpHelper.getPrintSetting(this.shopId)) ?? [];
      const pick = (deviceType: number) =>
        list.find((s) => s?.deviceType === deviceType) ?? fallback(deviceType);
      this.tpSetting = { ...pick(RECEIPT_PRINTER) };
      this.kitchenSetting = { ...pick(KITCHEN_PRINTER) };
      this.bgjSetting = { ...pick(LABEL_PRINTER) };
      this.tpCopies = String(this.tpSetting.printNum ?? 1);
      this.kitchenCopies = String(this.kitchenSetting.printNum ?? 1);
      this.largeFont = this.tpSetting.enableLargeFont === true;
      for (const deviceType of [RECEIPT_PRINTER, KITCHEN_PRINTER, LABEL_PRINTER]) {
        this.btConnected[deviceType] =
          (await SpHelper.getBooleanValue(bluetoothStatusKey(this.shopId, deviceType))) === true;
      }
    } catch (error) {
      Helper.logError(error);
    }
    this.stored = this.form();
    this.notifyListeners();
  }

  /** What save stores of the form. */
  private form(): string {
    const printers = [this.tpSetting, this.kitchenSetting, this.bgjSetting];
    return JSON.stringify([printers, this.largeFont, this.tpCopies, this.kitchenCopies]);
  }

  /** The form differs from what is stored. */
  get hasUnsavedChanges(): boolean {
    return this.stored !== null && this.form() !== this.stored;
  }

  async getListByPos(): Promise<void> {
    try {
      const page = await AutoreplyPrintPlugin.setPrintMode(APrintMode.Page);
      this.posUsbList = (await page.enumUsb()) ?? [];
      this.notifyListeners();
      await page.enumBt();
    } catch (error) {
      printLine(`The receipt printers could not be listed: ${failureWords(error)}`);
    }
  }

  async getListByLabel(): Promise<void> {
    try {
      const label = await AutoreplyPrintPlugin.setPrintMode(APrintMode.Label);
      this.labelUsbList = (await label.enumUsb()) ?? [];
      this.notifyListeners();
    } catch (error) {
      printLine(`The label printers could not be listed: ${failureWords(error)}`);
    }
  }

  async listenBluetooth(): Promise<void> {
    if (this.found || this.disposed) return;
    const found = AutoreplyPrintPlugin.onPosFinish.subscribe((device) => {
      if (!device.deviceAddress || this.btDeviceList.some((d) => d.deviceAddress === device.deviceAddress))
        return;
      this.btDeviceList = [...this.btDeviceList, device];
      this.notifyListeners();
    });
    this.found = found;
    this.subscriptions.push(found);
  }

  /** Searches again, for a printer switched on after the form opened. */
  search(): Promise<void> {
    return Promise.all([this.getListByPos(), this.getListByLabel()]).then(() => undefined);
  }

  /** The USB ports of a printer's menu. */
  usbListOf(setting: PrintSetting): string[] {
    return setting.deviceType === LABEL_PRINTER ? this.labelUsbList : this.posUsbList;
  }

  private replace(setting: PrintSetting, patch: Partial<PrintSetting>): void {
    const next = { ...setting, ...patch };
    if (setting.deviceType === RECEIPT_PRINTER) this.tpSetting = next;
    else if (setting.deviceType === KITCHEN_PRINTER) this.kitchenSetting = next;
    else this.bgjSetting = next;
    this.notifyListeners();
  }

  /** A new interface type clears the printer's device. */
  selectType(setting: PrintSetting, type: number): void {
    this.replace(setting, { type, deviceName: '' });
  }

  setDeviceName(setting: PrintSetting, deviceName: string): void {
    this.replace(setting, { deviceName });
  }

  setStart(setting: PrintSetting, isStart: boolean): void {
    this.replace(setting, { isStart });
  }

  setLabelTexts(patch: { greetings?: string; slogan?: string }): void {
    this.replace(this.bgjSetting, patch);
  }

  setLargeFont(on: boolean): void {
    this.largeFont = on;
    this.notifyListeners();
  }

  /** The copies field: a text that is not a whole number from 1 to 9 leaves the copies as they were. */
  setCopies(setting: PrintSetting, text: string): void {
    if (setting.deviceType === KITCHEN_PRINTER) this.kitchenCopies = text;
    else this.tpCopies = text;
    const copies = copiesOf(text);
    if (copies !== null) this.replace(setting, { printNum: copies });
    else this.notifyListeners();
  }

  private hasDevice(setting: PrintSetting): boolean {
    if ((setting.deviceName ?? '').trim()) return true;
    Helper.showCustomToast(this.context, this.text('select_print_dev_hint'));
    return false;
  }

  private async keepConnected(setting: PrintSetting, connected: boolean): Promise<void> {
    const deviceType = setting.deviceType ?? RECEIPT_PRINTER;
    this.btConnected = { ...this.btConnected, [deviceType]: connected };
    this.notifyListeners();
    await SpHelper.setBooleanValue(bluetoothStatusKey(this.shopId, deviceType), connected);
  }

  async connectPrinterAction(setting: PrintSetting): Promise<void> {
    if (!this.hasDevice(setting)) return;
    try {
      const plugin = await AutoreplyPrintPlugin.setPrintMode(
        setting.deviceType === LABEL_PRINTER ? APrintMode.Label : APrintMode.Pos,
      );
      const answer = (await plugin.openBt(setting.deviceName ?? '')) === true;
      if (!answer) Helper.showCustomToastDelayed(this.context, this.text('connect_printer_error'));
      await this.keepConnected(setting, answer);
    } catch (error) {
      Helper.showCustomToast(this.context, `${this.text('connect_printer_error')}:${errorText(error)}`);
    }
  }

  async disconnectPrinterAction(setting: PrintSetting): Promise<void> {
    if (!this.hasDevice(setting)) return;
    try {
      const plugin = await AutoreplyPrintPlugin.setPrintMode(
        setting.deviceType === LABEL_PRINTER ? APrintMode.Label : APrintMode.Pos,
      );
      const answer = (await plugin.closePort()) === true;
      if (!answer) Helper.showCustomToastDelayed(this.context, this.text('disconnect_printer_error'));
      await this.keepConnected(setting, !answer);
    } catch (error) {
      Helper.showCustomToast(this.context, `${this.text('disconnect_printer_error')}:${errorText(error)}`);
    }
  }

  /**
   * Checks the printer's port and shows the answer; when it is open, prints the sample receipt
   * (receipt and kitchen printers) or the sample order's labels (label printer) on the printer as
   * the form sets it up, saved or not. Answers whether the printout was sent.
   */
  async printTest(setting: PrintSetting): Promise<boolean> {
    if (!this.hasDevice(setting)) return false;
    const label = setting.deviceType === LABEL_PRINTER;
    let open: boolean;
    try {
      const plugin = await AutoreplyPrintPlugin.setPrintMode(label ? APrintMode.Label : APrintMode.Pos);
      if (setting.type === USB) {
        open = (await plugin.openUsb(setting.deviceName ?? '')) === true;
        if (open) await plugin.closePort();
      } else {
        open = this.btConnected[setting.deviceType ?? RECEIPT_PRINTER] === true;
      }
    } catch (error) {
      Helper.showCustomToast(this.context, errorText(error));
      return false;
    }
    void Helper.showToast(`${this.text('printer_port_answer')}${open ? 'true' : 'false'}`);
    if (!open) return false;
    const job = new ExternalPrintAction();
    const shop = ApplicationBloc.shopInfo;
    job.context = this.context;
    job.orderInfo = sampleReceiptOrder(shop?.currency);
    job.isPayment = true;
    job.shopInfo = shop;
    job.setting = { ...setting, enableLargeFont: this.largeFont };
    try {
      return (label ? await job.stickers1() : await job.thermal()) === 1;
    } catch (error) {
      Helper.showCustomToast(this.context, errorText(error));
      return false;
    }
  }

  /**
   * Stores the three printers (receipt, kitchen, label) when each printer that is used has its
   * device and the copies typed are whole numbers from 1 to 9, with the form's large font in
   * all three; "save_success" shows once the write is done.
   */
  async savePrintSetting(): Promise<boolean> {
    const copiesTyped = [this.tpCopies, ...(this.showsKitchen ? [this.kitchenCopies] : [])];
    if (copiesTyped.some((text) => copiesOf(text) === null)) {
      Helper.showCustomToast(this.context, this.text('print_copies_hint'));
      return false;
    }
    const used = (s: PrintSetting) => s.isStart === true || s.deviceType === RECEIPT_PRINTER;
    const ready = [this.tpSetting, this.kitchenSetting, this.bgjSetting].every(
      (s) => !used(s) || (s.deviceName ?? '').trim() !== '',
    );
    if (!ready) {
      Helper.showCustomToast(this.context, this.text('printer_hint'));
      return false;
    }
    const list = [this.tpSetting, this.kitchenSetting, this.bgjSetting].map((s) =>
      PrintSetting.create({ ...s, enableLargeFont: this.largeFont }),
    );
    try {
      await SpHelper.savePrintSetting(list, this.shopId);
      this.stored = this.form();
    } catch (error) {
      Helper.showCustomToast(this.context, `${this.text('save_fail')}:${errorText(error)}`);
      return false;
    }
    void Helper.showToast(this.text('save_success'));
    return true;
  }
}

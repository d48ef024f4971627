/**
 * The external USB and Bluetooth printers over the "autoreply_print_plugin" channel. A facade
 * object is bound to one library mode (`setPrintMode` switches the library and makes one) and sends
 * that mode with every call. Texts lose their control characters (a layout's own line breaks stay),
 * so nothing a text holds reaches the printer as a command.
 *
 * What the device reports back — a Bluetooth printer found, a port closed — arrives on the
 * class-wide streams `onPosFinish` and `onPortClosed`.
 */
import { failureWords, printLine } from '../utils/diagnostics';
import { ReplaySubject, Subject, type Observable } from 'rxjs';
import { DeviceChannel, type MethodCall } from './device_channel';
import { AUTOREPLY_PRINT_CHANNEL, type AutoreplyPrintChannel } from './channels/autoreply_print_channel';
import { withoutControls } from './printer_text';

export enum APrintMode {
  Pos = 0,
  Page = 1,
  Label = 2,
}

export enum AMultiByteModeEncoding {
  GBK = 0,
  UTF8 = 1,
}

export enum APosAlignment {
  Left = 0,
  HCenter = 1,
}

/** A Bluetooth printer that a search found. */
export interface BluetoothInfo {
  readonly deviceName: string;
  readonly deviceAddress: string;
}

const found = new ReplaySubject<BluetoothInfo>(1);
const closed = new Subject<number>();
let channel: DeviceChannel<AutoreplyPrintChannel> | null = null;

function onDeviceCall(call: MethodCall): boolean {
  try {
    if (call.method === 'onBluetoothFinish') {
      const args = call.args as { deviceName?: unknown; deviceAddress?: unknown } | null;
      if (args && typeof args === 'object') {
        found.next({
          deviceName: typeof args.deviceName === 'string' ? args.deviceName : '',
          deviceAddress: typeof args.deviceAddress === 'string' ? args.deviceAddress : '',
        });
      }
    } else if (call.method === 'onClose') {
      closed.next(0);
    }
  } catch (error) {
    printLine(`A call of the external printer could not be handled: ${failureWords(error)}`);
  }
  return true;
}

function theChannel(): DeviceChannel<AutoreplyPrintChannel> {
  if (!channel) {
    channel = new DeviceChannel<AutoreplyPrintChannel>(AUTOREPLY_PRINT_CHANNEL);
    channel.setMethodCallHandler(onDeviceCall);
  }
  return channel;
}

export class AutoreplyPrintPlugin {
  private constructor(readonly mode: APrintMode) {}

  /** Switches the printer library to `mode` and answers a facade bound to it. */
  static async setPrintMode(mode: APrintMode): Promise<AutoreplyPrintPlugin> {
    await theChannel().call('setPrintMode', { mode });
    return new AutoreplyPrintPlugin(mode);
  }

  /** Bluetooth printers found by searches; a new listener first hears the last one found. */
  static get onPosFinish(): Observable<BluetoothInfo> {
    theChannel();
    return found.asObservable();
  }

  /** A port was closed by the device (0 each time). */
  static get onPortClosed(): Observable<number> {
    theChannel();
    return closed.asObservable();
  }

  private get channel(): DeviceChannel<AutoreplyPrintChannel> {
    return theChannel();
  }

  enumUsb(): Promise<string[]> {
    return this.channel.call('enumUsb', { mode: this.mode });
  }

  async enumBt(): Promise<void> {
    await this.channel.call('enumBt', { mode: this.mode });
  }

  openUsb(portName: string): Promise<boolean> {
    return this.channel.call('openUsb', { mode: this.mode, portName });
  }

  openBt(address: string): Promise<boolean> {
    return this.channel.call('openBt', { mode: this.mode, address, isSave: true });
  }

  closePort(): Promise<boolean> {
    return this.channel.call('closePort', { mode: this.mode });
  }

  async resetPrinter(): Promise<void> {
    await this.channel.call('resetPrinter', { mode: this.mode });
  }

  async clearPrintBuffer(): Promise<void> {
    await this.channel.call('clearPrintBuffer', { mode: this.mode });
  }

  async setMultiByteMode(): Promise<void> {
    await this.channel.call('setMultiByteMode', { mode: this.mode });
  }

  async setMultiByteEncoding(code: AMultiByteModeEncoding): Promise<void> {
    await this.channel.call('setMultiByteEncoding', { code, mode: this.mode });
  }

  async setAlignment(alignment: APosAlignment): Promise<void> {
    await this.channel.call('setAlignment', { alignment, mode: this.mode });
  }

  async setTextScale(widthScale: number, heightScale: number): Promise<void> {
    await this.channel.call('setTextScale', { widthScale, heightScale, mode: this.mode });
  }

  async setAbsolutePosition(position: number): Promise<void> {
    await this.channel.call('setAbsolutePosition', { position, mode: this.mode });
  }

  printText(text: string): Promise<boolean> {
    return this.channel.call('printText', { text: withoutControls(text), mode: this.mode });
  }

  async beep(count: number, ms: number): Promise<void> {
    await this.channel.call('beep', { count, ms, mode: this.mode });
  }

  feedAndHalfCutPaper(): Promise<boolean> {
    return this.channel.call('feedAndHalfCutPaper', { mode: this.mode });
  }

  async printAssetImage(data: Uint8Array): Promise<void> {
    await this.channel.call('printAssetImage', {
      dstw: 160,
      dsth: 160,
      data,
      binaryzationMethod: 0,
      compressMethod: 0,
      mode: this.mode,
    });
  }

  async pageBegin(): Promise<void> {
    await this.channel.call('pageBegin', {
      mode: this.mode,
      x: 0,
      y: 0,
      width: 384,
      height: 240,
      rotation: 0,
    });
  }

  async drawBox(): Promise<void> {
    await this.channel.call('drawBox', {
      mode: this.mode,
      x: 0,
      y: 0,
      width: 384,
      height: 240,
      borderwidth: 0,
      bordercolor: 0,
    });
  }

  async drawText(y: number, text: string): Promise<void> {
    await this.channel.call('drawText', {
      mode: this.mode,
      x: 5,
      y,
      font: 24,
      style: 0,
      text: withoutControls(text),
    });
  }

  async pagePrint(count: number): Promise<void> {
    await this.channel.call('pagePrint', { count, mode: this.mode });
  }
}

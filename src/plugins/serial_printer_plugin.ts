/**
 * The serial 80 mm printer over the "serial_printer" channel: direct calls the device carries out
 * at once, and getters of the printer's command bytes from which a layout builds a whole printout.
 * Texts lose their control characters (a layout's own line breaks stay) before the device encodes
 * them, so no text can become a printer command inside the bytes of a printout.
 */
import { DeviceChannel } from './device_channel';
import { SERIAL_PRINTER_CHANNEL, type SerialPrinterChannel } from './channels/serial_printer_channel';
import { withoutControls } from './printer_text';

/** The command level of double width and double height. */
export const SERIAL_DOUBLE = 0x11;

export class SerialPrinterPlugin {
  constructor(private readonly channel = new DeviceChannel<SerialPrinterChannel>(SERIAL_PRINTER_CHANNEL)) {}

  /** Opens the default serial port; 0 when it did not open. */
  connectPrinter(): Promise<number> {
    return this.channel.call('connectPrinter', { port: null });
  }

  disconnectPrinter(): Promise<number> {
    return this.channel.call('disconnectPrinter');
  }

  getPrinterStatus(): Promise<boolean> {
    return this.channel.call('getPrinterStatus');
  }

  async initPrinter(): Promise<void> {
    await this.channel.call('initPrinter');
  }

  async setMultiByteEncodingGBK(): Promise<void> {
    await this.channel.call('setMultiByteEncodingGBK');
  }

  async setCharacterMode(): Promise<void> {
    await this.channel.call('setCharacterMode', { model: 0 });
  }

  async selectChineseCharacterMode(): Promise<void> {
    await this.channel.call('selectChineseCharacterMode');
  }

  async selectInternationalCharacterCn(): Promise<void> {
    await this.channel.call('selectInternationalCharacterCn');
  }

  async setFontSize(fontSize: number): Promise<void> {
    await this.channel.call('setFontSize', { fontSize });
  }

  async setZoom(zoom: number): Promise<void> {
    await this.channel.call('setZoom', { zoom });
  }

  async setBold(bold: boolean): Promise<void> {
    await this.channel.call('setBold', { isBold: bold ? 1 : 0 });
  }

  async setCursorPosition(position: number): Promise<void> {
    await this.channel.call('setCursorPosition', { position });
  }

  async printGBK(text: string): Promise<void> {
    await this.channel.call('printGBK', { data: withoutControls(text) });
  }

  async cutPaper(): Promise<void> {
    await this.channel.call('cutPaper');
  }

  async getBuzzer(on: boolean): Promise<void> {
    await this.channel.call('getBuzzer', { type: on ? 1 : 0 });
  }

  async customBytePrint(bytes: Uint8Array): Promise<void> {
    await this.channel.call('customBytePrint', { arrayOfByte: bytes });
  }

  getPrintContentGBK(text: string): Promise<Uint8Array> {
    return this.bytes(this.channel.call('getPrintContentGBK', { text: withoutControls(text) }));
  }

  getBoldCmd(bold: boolean): Promise<Uint8Array> {
    return this.bytes(this.channel.call('getBoldCmd', { isBold: bold }));
  }

  getZoomCmd(level: number): Promise<Uint8Array> {
    return this.bytes(this.channel.call('getZoomCmd', { level }));
  }

  getAlignCmd(align: number): Promise<Uint8Array> {
    return this.bytes(this.channel.call('getAlignCmd', { align }));
  }

  getCusorPositionCmd(position: number): Promise<Uint8Array> {
    return this.bytes(this.channel.call('getCusorPositionCmd', { position }));
  }

  getPrintImageCmd(imageData: Uint8Array): Promise<Uint8Array> {
    return this.bytes(this.channel.call('getPrintImageCmd', { imageData }));
  }

  getCutPaperCmd(): Promise<Uint8Array> {
    return this.bytes(this.channel.call('getCutPaperCmd'));
  }

  getWHCmd(): Promise<Uint8Array> {
    return this.bytes(this.channel.call('getWHCmd', { value: 2 }));
  }

  /** A getter's answer must be bytes: anything else would corrupt the printout it joins. */
  private async bytes(answer: Promise<Uint8Array>): Promise<Uint8Array> {
    const value: unknown = await answer;
    if (value instanceof Uint8Array) return value;
    if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      return Uint8Array.from(value as number[]);
    }
    throw new TypeError('The serial printer answered a command with something other than bytes');
  }
}

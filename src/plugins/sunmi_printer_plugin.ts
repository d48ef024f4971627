/**
 * The till's built-in receipt printer and cash drawer, over the "sunmi_printer" channel. Each
 * operation is one channel call. Texts lose their control characters (a layout's own line breaks
 * stay), so nothing a text holds can reach the printer as a command.
 */
import { DeviceChannel } from './device_channel';
import { SUNMI_PRINTER_CHANNEL, type SunmiPrinterChannel } from './channels/sunmi_printer_channel';
import { withoutControls } from './printer_text';

/** Alignment of what follows; sent as its index. */
export enum SunmiAlignment {
  /**
   * The numbers are what `setAlign` sends to the device, so reordering or renumbering the members
   * changes the printout.
   */
  Left = 0,
  HCenter = 1,
}

/**
 * Methods returning void still wait for the device, so a failed call rejects; they only drop its
 * answer. The service and status methods hand the answer on unchanged.
 */
export class SunmiPrinterPlugin {
  /**
   * The channel can be passed in, to run the class over another one; otherwise each instance makes
   * its own.
   */
  constructor(private readonly channel = new DeviceChannel<SunmiPrinterChannel>(SUNMI_PRINTER_CHANNEL)) {}

  async initPrinter(): Promise<void> {
    await this.channel.call('initPrinter');
  }

  bindService(): Promise<string> {
    return this.channel.call('bindService');
  }

  unBindService(): Promise<string> {
    return this.channel.call('unBindService');
  }

  getServiceStatus(): Promise<boolean> {
    return this.channel.call('getServiceStatus');
  }

  getConnectStatus(): Promise<number> {
    return this.channel.call('getConnectStatus');
  }

  getPrinterStatus(): Promise<number> {
    return this.channel.call('getPrinterStatus');
  }

  async printText(content: string, isBold = false, isUnderLine = false): Promise<void> {
    await this.channel.call('printText', { content: withoutControls(content), isBold, isUnderLine });
  }

  /**
   * Size comes before bold here, the reverse of `printTableWithFont`. Underline is fixed to false,
   * so underlined text has to go through `printText`.
   */
  async printTextWithFont(content: string, size: number, isBold = false): Promise<void> {
    await this.channel.call('printTextWithFont', {
      content: withoutControls(content),
      isBold,
      size,
      isUnderLine: false,
    });
  }

  /**
   * Cells are stripped one by one, so the list keeps its length and still matches `widthList` and
   * `alignList` by index.
   */
  async printTable(textList: string[], widthList: number[], alignList: number[]): Promise<void> {
    await this.channel.call('printTable', { textList: textList.map(withoutControls), widthList, alignList });
  }

  /**
   * Adds one weight and one size for the whole row; cells cannot differ in either.
   */
  async printTableWithFont(
    textList: string[],
    widthList: number[],
    alignList: number[],
    isBold: boolean,
    size: number,
  ): Promise<void> {
    await this.channel.call('printTableWithFont', {
      textList: textList.map(withoutControls),
      widthList,
      alignList,
      isBold,
      size,
    });
  }

  async printLine(lineCount: number): Promise<void> {
    await this.channel.call('printLine', { lineCount });
  }

  async printDividing(): Promise<void> {
    await this.channel.call('printDividing');
  }

  /**
   * The bytes go out as given; the stripping of control characters applies to texts only.
   */
  async printImage(data: Uint8Array): Promise<void> {
    await this.channel.call('printImage', { data });
  }

  async setAlign(align: SunmiAlignment): Promise<void> {
    await this.channel.call('setAlign', { align });
  }

  async feedPaper(): Promise<void> {
    await this.channel.call('feedPaper');
  }

  async openDrawer(): Promise<void> {
    await this.channel.call('openDrawer');
  }
}

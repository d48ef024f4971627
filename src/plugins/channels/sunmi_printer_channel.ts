/**
 * The printer built into the till and its cash drawer, behind the device's printer service. Sizes
 * are the service's font units (24 normal, 38 large); alignments and table column alignments are
 * the service's numbers (0 left, 1 centre, 2 right).
 */
export interface SunmiPrinterChannel {
  initPrinter(): void;
  /** "success", "fail", or a text describing what went wrong. */
  bindService(): string;
  unBindService(): string;
  /** Whether the service is bound. */
  getServiceStatus(): boolean;
  /** The service's connection state. */
  getConnectStatus(): number;
  /** 1, 2 and 8 can print; every other code is a fault (4 out of paper, 505 no printer…). */
  getPrinterStatus(): number;
  printText(args: { content: string; isBold: boolean; isUnderLine: boolean }): void;
  printTextWithFont(args: { content: string; isBold: boolean; size: number; isUnderLine: boolean }): void;
  printTable(args: { textList: string[]; widthList: number[]; alignList: number[] }): void;
  printTableWithFont(args: {
    textList: string[];
    widthList: number[];
    alignList: number[];
    isBold: boolean;
    size: number;
  }): void;
  /** Feeds `lineCount` lines. */
  printLine(args: { lineCount: number }): void;
  /** A divider across the paper. */
  printDividing(): void;
  /** An encoded picture (PNG). */
  printImage(args: { data: Uint8Array }): void;
  setAlign(args: { align: number }): void;
  /** Feeds the paper out at the end of a printout. */
  feedPaper(): void;
  openDrawer(): void;
}

export const SUNMI_PRINTER_CHANNEL = 'sunmi_printer';

/**
 * The external USB and Bluetooth printers (receipt, kitchen and label printers), behind the
 * device's printer library. Every call names the library mode it is meant for ("mode": 0 receipt,
 * 1 page, 2 label). Positions and sizes are the printer's dots; the label page is 384 × 240 dots.
 *
 * The device calls back into the application with "onBluetoothFinish" ({ deviceName,
 * deviceAddress }, once per Bluetooth printer a search finds) and "onClose" (a port was closed).
 */
export interface AutoreplyPrintChannel {
  setPrintMode(args: { mode: number }): unknown;
  /** The port names of the USB printers attached. */
  enumUsb(args: { mode: number }): string[];
  /** Starts a Bluetooth search; the finds arrive as "onBluetoothFinish" calls. */
  enumBt(args: { mode: number }): unknown;
  openUsb(args: { mode: number; portName: string }): boolean;
  openBt(args: { mode: number; address: string; isSave: boolean }): boolean;
  closePort(args: { mode: number }): boolean;
  resetPrinter(args: { mode: number }): unknown;
  clearPrintBuffer(args: { mode: number }): unknown;
  setMultiByteMode(args: { mode: number }): unknown;
  /** "code": 0 GBK, 1 UTF-8. */
  setMultiByteEncoding(args: { code: number; mode: number }): unknown;
  /** "alignment": 0 left, 1 centre. */
  setAlignment(args: { alignment: number; mode: number }): unknown;
  /** 0, 0 normal size; 1, 1 double width and height. */
  setTextScale(args: { widthScale: number; heightScale: number; mode: number }): unknown;
  setAbsolutePosition(args: { position: number; mode: number }): unknown;
  printText(args: { text: string; mode: number }): boolean;
  beep(args: { count: number; ms: number; mode: number }): unknown;
  feedAndHalfCutPaper(args: { mode: number }): boolean;
  printAssetImage(args: {
    dstw: number;
    dsth: number;
    data: Uint8Array;
    binaryzationMethod: number;
    compressMethod: number;
    mode: number;
  }): unknown;
  pageBegin(args: {
    mode: number;
    x: number;
    y: number;
    width: number;
    height: number;
    rotation: number;
  }): unknown;
  drawBox(args: {
    mode: number;
    x: number;
    y: number;
    width: number;
    height: number;
    borderwidth: number;
    bordercolor: number;
  }): unknown;
  drawText(args: { mode: number; x: number; y: number; font: number; style: number; text: string }): unknown;
  pagePrint(args: { count: number; mode: number }): unknown;
}

export const AUTOREPLY_PRINT_CHANNEL = 'autoreply_print_plugin';

/** The label page of the label printer, in dots. */
export const LABEL_PAGE = { width: 384, height: 240 } as const;

/**
 * The 80 mm receipt printer on the till's serial port. The device opens the port, encodes text in
 * GBK and makes the printer's command bytes: a layout either has the device print at once (the
 * direct calls) or asks for the bytes of each text and setting and sends a whole printout with
 * "customBytePrint". Positions are dots from the left margin (576 dots across).
 */
export interface SerialPrinterChannel {
  /** "port" absent: the default serial port. 0 when the port did not open. */
  connectPrinter(args: { port: null }): number;
  disconnectPrinter(): number;
  /** Whether the printer is connected already. */
  getPrinterStatus(): boolean;
  initPrinter(): unknown;
  setMultiByteEncodingGBK(): unknown;
  setCharacterMode(args: { model: number }): unknown;
  selectChineseCharacterMode(): unknown;
  selectInternationalCharacterCn(): unknown;

  setFontSize(args: { fontSize: number }): unknown;
  setZoom(args: { zoom: number }): unknown;
  setBold(args: { isBold: number }): unknown;
  setCursorPosition(args: { position: number }): unknown;
  printGBK(args: { data: string }): unknown;
  cutPaper(): unknown;
  /** 1 buzzer on, 0 off. */
  getBuzzer(args: { type: number }): unknown;
  /** Bytes sent to the printer unchanged. */
  customBytePrint(args: { arrayOfByte: Uint8Array }): unknown;

  getPrintContentGBK(args: { text: string }): Uint8Array;
  getBoldCmd(args: { isBold: boolean }): Uint8Array;
  /** 0 normal; 0x11 double width and height. */
  getZoomCmd(args: { level: number }): Uint8Array;
  getAlignCmd(args: { align: number }): Uint8Array;
  getCusorPositionCmd(args: { position: number }): Uint8Array;
  /** An encoded picture (PNG). */
  getPrintImageCmd(args: { imageData: Uint8Array }): Uint8Array;
  getCutPaperCmd(): Uint8Array;
  getWHCmd(args: { value: number }): Uint8Array;
}

export const SERIAL_PRINTER_CHANNEL = 'serial_printer';

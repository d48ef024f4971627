import { defineRecord, t, type RecordOf } from './codec';

/**
 * The settings of one external printer. "deviceType": 1 receipt, 2 label, 3 kitchen printer;
 * "type": 1 USB, 2 Bluetooth.
 */
export const PrintSetting = defineRecord(
  'PrintSetting',
  {
    deviceType: t.integer,
    type: t.integer,
    printNum: t.integer,
    deviceName: t.text,
    isStart: t.boolean,
    slogan: t.text,
    greetings: t.text,
    spec: t.integer,
    invoicePrintNum: t.integer,
    enableLargeFont: t.boolean,
    commentLargeFont: t.boolean,
  },
  { enableLargeFont: false, commentLargeFont: false },
);
export type PrintSetting = RecordOf<typeof PrintSetting>;

export const RECEIPT_PRINTER = 1;
export const LABEL_PRINTER = 2;
export const KITCHEN_PRINTER = 3;

/**
 * The three external printers as a device first has them: USB, one copy, no device chosen yet, label
 * format 1, only the receipt printer switched on.
 */
export function defaultPrintSettings(): PrintSetting[] {
  return [RECEIPT_PRINTER, LABEL_PRINTER, KITCHEN_PRINTER].map((deviceType) =>
    PrintSetting.create({
      deviceType,
      type: 1,
      printNum: 1,
      deviceName: '',
      isStart: deviceType === RECEIPT_PRINTER,
      slogan: '',
      greetings: '',
      spec: 1,
    }),
  );
}

import { Clock } from '../../utils/clock';
import { PlatformError, type DeviceImplementation } from '../device_channel';
import {
  AUTOREPLY_PRINT_CHANNEL,
  LABEL_PAGE,
  type AutoreplyPrintChannel,
} from '../channels/autoreply_print_channel';
import { DotLineWriter } from './dot_paper';
import { NORMAL_SIZE } from './paper';
import { SimulatedDevice } from './simulated_device';
import type { PaperLine, TrayAction, TrayPaper, TrayView } from './tray_view';

/** One external printer the simulated library can reach. */
export interface ExternalPrinter {
  /** The USB port name, or the Bluetooth address. */
  readonly id: string;
  readonly name: string;
  readonly link: 'usb' | 'bt';
  /** A label printer prints 384 × 240-dot labels; the others are 80 mm receipt printers. */
  readonly label: boolean;
}

/** A printout of an external printer: a receipt or one label. */
export interface ExternalPrintout extends TrayPaper {
  /** The printer's id (port name or address). */
  readonly printer: string;
  readonly texts: readonly string[];
  /** Label printouts: each text with its height on the label. */
  readonly drawn?: readonly { readonly y: number; readonly text: string }[];
}

export const SIMULATED_EXTERNAL_PRINTERS: readonly ExternalPrinter[] = [
  { id: 'USB-001', name: 'USB receipt printer', link: 'usb', label: false },
  { id: 'USB-002', name: 'USB kitchen printer', link: 'usb', label: false },
  { id: 'USB-003', name: 'USB label printer', link: 'usb', label: true },
  { id: '00:15:83:0A:11:01', name: 'BT receipt printer', link: 'bt', label: false },
  { id: '00:15:83:0A:11:02', name: 'BT kitchen printer', link: 'bt', label: false },
  { id: '00:15:83:0A:11:03', name: 'BT label printer', link: 'bt', label: true },
];

const KEPT_PRINTOUTS = 60;
/** The delay between two finds of a Bluetooth search. */
const FIND_INTERVAL_MS = 40;
const LABEL_FONT_DOTS = 24;
const LABEL_CHAR_DOTS = 12;

interface OpenLabel {
  drawn: { y: number; text: string }[];
}

/**
 * The simulated printer library with its USB and Bluetooth printers. One port is open at a time,
 * as with the real library; print calls without an open port fail. A person can pull a printer's
 * cable (its port closes and the application hears "onClose") or switch a printer off (it can no
 * longer be opened or found). Receipts are rendered as 80 mm paper, labels as their lines; texts
 * drawn off a label and pages begun and never printed are counted, as a label printer would waste
 * them.
 */
export class SimulatedAutoreplyPrinter extends SimulatedDevice<AutoreplyPrintChannel> {
  private readonly off = new Set<string>();
  private current: ExternalPrinter | null = null;
  private mode = 0;
  private writer: DotLineWriter | null = null;
  private openedAt = 0;
  private label: OpenLabel | null = null;
  private readonly done: ExternalPrintout[] = [];
  private nextId = 1;
  private beeps = 0;
  private offLabelTexts = 0;
  private unprintedPages = 0;

  constructor(readonly printers: readonly ExternalPrinter[] = SIMULATED_EXTERNAL_PRINTERS) {
    const methods = {
      setPrintMode: ({ mode }) => {
        this.mode = Number(mode) || 0;
        return true;
      },
      enumUsb: () => this.reachable('usb').map((p) => p.id),
      enumBt: () => {
        this.reachable('bt').forEach((printer, index) => {
          Clock.after(FIND_INTERVAL_MS * (index + 1), () => {
            if (!this.installed) return;
            void this.callApp('onBluetoothFinish', {
              deviceName: printer.name,
              deviceAddress: printer.id,
            }).catch(() => undefined);
          });
        });
        return null;
      },
      openUsb: ({ portName }) => this.openPort('usb', String(portName)),
      openBt: ({ address }) => this.openPort('bt', String(address)),
      closePort: () => {
        this.dropPort(false);
        return true;
      },
      resetPrinter: () => {
        this.port('resetPrinter');
        this.startReceipt();
      },
      clearPrintBuffer: () => {
        this.port('clearPrintBuffer');
        if (this.mode !== 2) this.startReceipt();
      },
      setMultiByteMode: () => void this.port('setMultiByteMode'),
      setMultiByteEncoding: () => void this.port('setMultiByteEncoding'),
      setAlignment: ({ alignment }) => {
        this.receipt('setAlignment').centred = Number(alignment) === 1;
      },
      setTextScale: ({ widthScale }) => {
        this.receipt('setTextScale').scale = Number(widthScale) >= 1 ? 2 : 1;
      },
      setAbsolutePosition: ({ position }) => this.receipt('setAbsolutePosition').position(Number(position)),
      printText: ({ text }) => {
        this.receipt('printText').write(String(text ?? ''));
        return true;
      },
      beep: () => {
        this.port('beep');
        this.beeps++;
      },
      feedAndHalfCutPaper: () => {
        this.port('feedAndHalfCutPaper');
        this.endReceipt(false);
        return true;
      },
      printAssetImage: ({ data }) => {
        if (!(data instanceof Uint8Array))
          throw new PlatformError('badArgument', 'data must be a byte array');
        this.receipt('printAssetImage').image(data.slice());
      },
      pageBegin: () => {
        this.port('pageBegin');
        if (this.label) this.unprintedPages++;
        this.label = { drawn: [] };
      },
      drawBox: () => void this.page('drawBox'),
      drawText: ({ y, text }) => {
        const value = String(text ?? '');
        const top = Number(y) || 0;
        if (
          top + LABEL_FONT_DOTS > LABEL_PAGE.height ||
          5 + value.length * LABEL_CHAR_DOTS > LABEL_PAGE.width
        ) {
          this.offLabelTexts++;
        }
        this.page('drawText').drawn.push({ y: top, text: value });
      },
      pagePrint: ({ count }) => {
        const page = this.page('pagePrint');
        this.label = null;
        const copies = Math.max(0, Math.min(20, Math.trunc(Number(count) || 0)));
        for (let i = 0; i < copies; i++) this.keepLabel(page);
      },
    } satisfies DeviceImplementation<AutoreplyPrintChannel>;
    super(AUTOREPLY_PRINT_CHANNEL, methods);
  }

  // ---- what tests and the tray set ---------------------------------------------------------------

  /** The printer whose port is open, if any. */
  get openPrinter(): ExternalPrinter | null {
    return this.current;
  }

  isOn(id: string): boolean {
    return !this.off.has(id);
  }

  /** Switches a printer on or off; switching off the open one closes its port. */
  setOn(id: string, on: boolean): void {
    if (on) this.off.delete(id);
    else {
      this.off.add(id);
      if (this.current?.id === id) this.dropPort(true);
    }
    this.changed();
  }

  /** The open port closes from the printer's side (a cable pulled), as the library reports it. */
  pullCable(): void {
    if (!this.current) return;
    this.dropPort(true);
    if (this.installed) void this.callApp('onClose').catch(() => undefined);
  }

  get printouts(): readonly ExternalPrintout[] {
    return this.done;
  }

  /** The printouts of one printer, oldest first. */
  printoutsOf(id: string): ExternalPrintout[] {
    return this.done.filter((p) => p.printer === id);
  }

  get beepCount(): number {
    return this.beeps;
  }

  /** Texts drawn (partly) off a label. */
  get textsOffLabel(): number {
    return this.offLabelTexts;
  }

  /** Label pages begun and never printed. */
  get pagesNotPrinted(): number {
    return this.unprintedPages + (this.label ? 1 : 0);
  }

  clearPrintouts(): void {
    this.done.length = 0;
    this.beeps = 0;
    this.offLabelTexts = 0;
    this.unprintedPages = 0;
    this.changed();
  }

  override trayView(actions: readonly TrayAction[] = []): TrayView {
    return {
      title: 'device_autoreply_print_plugin',
      state: this.current
        ? { key: 'printer_port_open', args: [this.current.name] }
        : { key: this.installed ? 'printer_no_port' : 'device_missing' },
      fault: !this.installed,
      switches: [
        ...super.trayView().switches,
        ...this.printers.map((printer) => ({
          id: `on_${printer.id}`,
          label: { key: 'printer_switched_on', args: [printer.name] },
          on: this.isOn(printer.id),
          set: (on: boolean) => this.setOn(printer.id, on),
        })),
      ],
      actions: [
        ...(this.current
          ? [{ id: 'pull_cable', label: { key: 'printer_pull_cable' }, run: () => this.pullCable() }]
          : []),
        ...actions,
      ],
      papers: [...this.done].reverse().slice(0, 8),
      notes: this.beeps > 0 ? [`beep × ${this.beeps}`] : [],
    };
  }

  // ---- the library's inner working ---------------------------------------------------------------

  private reachable(link: 'usb' | 'bt'): ExternalPrinter[] {
    return this.printers.filter((p) => p.link === link && this.isOn(p.id));
  }

  private openPort(link: 'usb' | 'bt', id: string): boolean {
    const printer = this.reachable(link).find((p) => p.id === id);
    if (!printer) return false;
    if (this.current?.id !== printer.id) {
      this.dropPort(true);
      this.current = printer;
      this.changed();
    }
    return true;
  }

  private dropPort(unfinished: boolean): void {
    this.endReceipt(unfinished);
    this.label = null;
    this.current = null;
    this.changed();
  }

  private port(method: string): ExternalPrinter {
    if (!this.current) throw new PlatformError('portClosed', `${method}: no printer port is open`);
    return this.current;
  }

  private receipt(method: string): DotLineWriter {
    this.port(method);
    if (this.mode === 2) throw new PlatformError('wrongMode', `${method}: the library is in label mode`);
    return this.writer ?? this.startReceipt();
  }

  private page(method: string): OpenLabel {
    this.port(method);
    if (!this.label) throw new PlatformError('noPage', `${method}: no label page was begun`);
    return this.label;
  }

  private startReceipt(): DotLineWriter {
    this.endReceipt(true);
    this.writer = new DotLineWriter();
    this.openedAt = Clock.now();
    return this.writer;
  }

  private endReceipt(unfinished: boolean): void {
    const writer = this.writer;
    this.writer = null;
    if (!writer || !this.current) return;
    if (writer.empty) return;
    writer.finish();
    this.keep({ lines: [...writer.lines], unfinished, at: this.openedAt });
  }

  private keepLabel(page: OpenLabel): void {
    const drawn = [...page.drawn].sort((a, b) => a.y - b.y);
    const lines: PaperLine[] = drawn.map((d) => ({ text: d.text, size: NORMAL_SIZE, bold: false }));
    this.keep({ lines, unfinished: false, at: Clock.now(), drawn });
  }

  private keep(paper: {
    lines: PaperLine[];
    unfinished: boolean;
    at: number;
    drawn?: { y: number; text: string }[];
  }): void {
    const printer = this.current!;
    this.done.push({
      id: this.nextId++,
      at: paper.at,
      title: printer.name,
      printer: printer.id,
      lines: paper.lines,
      texts: paper.lines.map((l) => l.text),
      unfinished: paper.unfinished,
      ...(paper.drawn ? { drawn: paper.drawn } : {}),
    });
    if (this.done.length > KEPT_PRINTOUTS) this.done.splice(0, this.done.length - KEPT_PRINTOUTS);
    this.changed();
  }
}

export function createAutoreplyPrinterDevice(): SimulatedAutoreplyPrinter {
  return new SimulatedAutoreplyPrinter();
}

import { Clock } from '../../utils/clock';
import { PlatformError, type DeviceImplementation } from '../device_channel';
import { SUNMI_PRINTER_CHANNEL, type SunmiPrinterChannel } from '../channels/sunmi_printer_channel';
import { NORMAL_SIZE, PaperWriter } from './paper';
import { SimulatedDevice } from './simulated_device';
import type { PaperLine, TrayAction, TrayPaper, TrayView } from './tray_view';

/** One call of a printout, as the printer received it. */
export interface PrinterCall {
  readonly method: string;
  readonly args: unknown;
}

/** A printout: the calls from `initPrinter` (or the first print call) to `feedPaper`, and its paper. */
export interface Printout extends TrayPaper {
  readonly calls: readonly PrinterCall[];
  /** The texts of the lines, as they stand on the paper. */
  readonly texts: readonly string[];
}

/** Printouts kept for the tray and for tests; older ones are dropped. */
const KEPT_PRINTOUTS = 30;

const READY = 1;
const OUT_OF_PAPER = 4;

class OpenPrintout {
  readonly calls: PrinterCall[] = [];
  readonly paper = new PaperWriter();
  constructor(
    readonly id: number,
    readonly at: number,
  ) {}

  done(unfinished: boolean): Printout {
    this.paper.finish();
    const lines: readonly PaperLine[] = [...this.paper.lines];
    return {
      id: this.id,
      at: this.at,
      lines,
      texts: lines.map((line) => line.text),
      calls: [...this.calls],
      unfinished,
    };
  }
}

/**
 * The simulated built-in printer with its cash drawer. Its printer service starts unbound, as on a
 * till just switched on, and binds when asked — unless it is set to refuse. It can run out of paper
 * (status 4; print calls then fail) or be given any status code. Print calls to an unbound service
 * fail. Each printout's calls are kept and its paper rendered as text.
 */
export class SimulatedSunmiPrinter extends SimulatedDevice<SunmiPrinterChannel> {
  private bound = false;
  private bindable = true;
  private paper = true;
  private status: number | null = null;
  private drawerOpenings = 0;
  private open: OpenPrintout | null = null;
  private readonly done: Printout[] = [];
  private nextId = 1;

  constructor() {
    const methods = {
      initPrinter: () => {
        this.usable('initPrinter');
        this.closeOpen(true);
        this.start();
      },
      bindService: () => {
        if (!this.bindable) return 'fail';
        this.bound = true;
        return 'success';
      },
      unBindService: () => {
        this.bound = false;
        this.closeOpen(true);
        return 'success';
      },
      getServiceStatus: () => this.bound,
      // 2: connected, as the settings screen shows it.
      getConnectStatus: () => (this.bound ? 2 : 0),
      getPrinterStatus: () => this.printerStatus(),
      printText: ({ content, isBold }) =>
        this.onPaper('printText', { content, isBold }, (p) =>
          p.text(String(content), NORMAL_SIZE, isBold === true),
        ),
      printTextWithFont: ({ content, isBold, size, isUnderLine }) =>
        this.onPaper('printTextWithFont', { content, isBold, size, isUnderLine }, (p) =>
          p.text(String(content), Number(size) || NORMAL_SIZE, isBold === true),
        ),
      printTable: ({ textList, widthList, alignList }) =>
        this.onPaper('printTable', { textList, widthList, alignList }, (p) =>
          p.table(texts(textList), numbers(widthList), numbers(alignList), NORMAL_SIZE, false),
        ),
      printTableWithFont: ({ textList, widthList, alignList, isBold, size }) =>
        this.onPaper('printTableWithFont', { textList, widthList, alignList, isBold, size }, (p) =>
          p.table(
            texts(textList),
            numbers(widthList),
            numbers(alignList),
            Number(size) || NORMAL_SIZE,
            isBold === true,
          ),
        ),
      printLine: ({ lineCount }) =>
        this.onPaper('printLine', { lineCount }, (p) =>
          p.feed(Math.max(0, Math.trunc(Number(lineCount) || 0))),
        ),
      printDividing: () => this.onPaper('printDividing', undefined, (p) => p.divider()),
      printImage: ({ data }) => {
        if (!(data instanceof Uint8Array))
          throw new PlatformError('badArgument', 'data must be a byte array');
        this.onPaper('printImage', { bytes: data.length }, (p) => p.image(data.slice()));
      },
      setAlign: ({ align }) => this.onPaper('setAlign', { align }, (p) => p.setAlign(Number(align))),
      feedPaper: () => {
        this.usable('feedPaper');
        if (!this.open) return;
        this.open.calls.push({ method: 'feedPaper', args: undefined });
        this.closeOpen(false);
      },
      openDrawer: () => {
        this.usable('openDrawer');
        this.drawerOpenings++;
      },
    } satisfies DeviceImplementation<SunmiPrinterChannel>;
    super(SUNMI_PRINTER_CHANNEL, methods);
  }

  // ---- what tests and the tray set ---------------------------------------------------------------

  get serviceBound(): boolean {
    return this.bound;
  }

  /** Binds or unbinds the service, as another application on the till might. */
  setServiceBound(bound: boolean): void {
    this.bound = bound;
    if (!bound) this.closeOpen(true);
    this.changed();
  }

  /** Whether a bind is accepted; a refused one answers "fail". */
  setBindable(bindable: boolean): void {
    this.bindable = bindable;
    this.changed();
  }

  get hasPaper(): boolean {
    return this.paper;
  }

  setPaper(paper: boolean): void {
    this.paper = paper;
    this.changed();
  }

  /** Answers `code` to every status query (null: the status that follows from the paper). */
  setStatus(code: number | null): void {
    this.status = code;
    this.changed();
  }

  get drawerOpened(): number {
    return this.drawerOpenings;
  }

  /** Finished printouts, oldest first (the last few dozen). */
  get printouts(): readonly Printout[] {
    return this.done;
  }

  clearPrintouts(): void {
    this.done.length = 0;
    this.open = null;
    this.changed();
  }

  override trayView(actions: readonly TrayAction[] = []): TrayView {
    const status = this.printerStatus();
    const ready = this.installed && this.bound && (status === 1 || status === 2 || status === 8);
    return {
      title: 'device_sunmi_printer',
      state: {
        key: !this.installed
          ? 'device_missing'
          : !this.bound
            ? 'printer_unbound'
            : ready
              ? 'printer_ready'
              : status === OUT_OF_PAPER
                ? 'printer_out_of_paper'
                : 'printer_fault',
        args: [status],
      },
      fault: !ready,
      switches: [
        ...super.trayView().switches,
        {
          id: 'bound',
          label: { key: 'printer_service_bound' },
          on: this.bound,
          set: (on) => this.setServiceBound(on),
        },
        {
          id: 'bindable',
          label: { key: 'printer_bindable' },
          on: this.bindable,
          set: (on) => this.setBindable(on),
        },
        { id: 'paper', label: { key: 'printer_has_paper' }, on: this.paper, set: (on) => this.setPaper(on) },
      ],
      actions,
      papers: [...this.done].reverse().slice(0, 8),
      notes: this.drawerOpenings > 0 ? [`openDrawer × ${this.drawerOpenings}`] : [],
    };
  }

  // ---- the printer's inner working ---------------------------------------------------------------

  private printerStatus(): number {
    if (this.status !== null) return this.status;
    return this.paper ? READY : OUT_OF_PAPER;
  }

  private usable(method: string): void {
    if (!this.bound) throw new PlatformError('notBound', `${method}: the printer service is not bound`);
  }

  private start(): OpenPrintout {
    this.open = new OpenPrintout(this.nextId++, Clock.now());
    return this.open;
  }

  private onPaper(method: string, args: unknown, draw: (paper: PaperWriter) => void): void {
    this.usable(method);
    const status = this.printerStatus();
    if (!(status === 1 || status === 2 || status === 8)) {
      this.closeOpen(true);
      throw new PlatformError(
        status === OUT_OF_PAPER ? 'outOfPaper' : 'printerFault',
        `${method}: printer status ${status}`,
      );
    }
    const open = this.open ?? this.start();
    open.calls.push({ method, args });
    draw(open.paper);
  }

  private closeOpen(unfinished: boolean): void {
    if (!this.open) return;
    const printout = this.open.done(unfinished);
    this.open = null;
    // An unfinished printout with nothing on it is no paper at all.
    if (unfinished && printout.lines.length === 0) return;
    this.done.push(printout);
    if (this.done.length > KEPT_PRINTOUTS) this.done.splice(0, this.done.length - KEPT_PRINTOUTS);
  }
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v ?? '')) : [];
}

function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v) => Number(v) || 0) : [];
}

export function createSunmiPrinterDevice(): SimulatedSunmiPrinter {
  return new SimulatedSunmiPrinter();
}

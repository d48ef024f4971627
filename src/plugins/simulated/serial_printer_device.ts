/*
 * Plays an 80 mm serial printer in memory. Direct print calls and byte buffers both end in the
 * same `DotLineWriter`, opened by the first call that needs paper and closed by a cut, a
 * disconnect or the loss of the port; closing turns it into a printout for tests and the tray. The
 * calls that make command bytes neither need a connection nor touch the paper: the application
 * joins their results and sends them back through `customBytePrint`, where `read` takes them
 * apart. The forms in `SerialCommands` and the branches of `read` must therefore change together.
 */
import { Clock } from '../../utils/clock';
import { PlatformError, type DeviceImplementation } from '../device_channel';
import { SERIAL_PRINTER_CHANNEL, type SerialPrinterChannel } from '../channels/serial_printer_channel';
import { DotLineWriter } from './dot_paper';
import { gbkDecode, gbkEncode } from './gbk';
import { SimulatedDevice } from './simulated_device';
import type { TrayAction, TrayPaper, TrayView } from './tray_view';

const ESC = 0x1b;
const GS = 0x1d;

/** The command bytes the simulated serial printer makes and understands (ESC/POS forms). */
export const SerialCommands = {
  init: [ESC, 0x40],
  bold: (on: boolean) => [ESC, 0x45, on ? 1 : 0],
  // The low half of the level is what `read` looks at: above 0 it means double width.
  zoom: (level: number) => [GS, 0x21, level & 0xff],
  align: (align: number) => [ESC, 0x61, align & 0xff],
  // Low byte first: 295 is 0x0127, sent as 0x27, 0x01.
  position: (dots: number) => [ESC, 0x24, dots & 0xff, (dots >> 8) & 0xff],
  cut: [GS, 0x56, 0x42, 0x00],
  /** A picture: its encoded bytes behind their length (low 16 bits, then high 16 bits). */
  image: (data: Uint8Array) => [
    GS,
    0x76,
    0x30,
    0x00,
    data.length & 0xff,
    (data.length >> 8) & 0xff,
    (data.length >> 16) & 0xff,
    (data.length >> 24) & 0xff,
    ...data,
  ],
} as const;

/** A printout of the serial printer, from the start of a buffer (or the last cut) to a cut. */
export interface SerialPrintout extends TrayPaper {
  readonly texts: readonly string[];
}

/**
 * Beyond this the oldest printouts are dropped.
 */
const KEPT_PRINTOUTS = 30;

/**
 * The simulated serial 80 mm printer. It encodes text in GBK and makes command bytes as a real
 * one's platform side does, and reads the bytes it is sent back into paper: GBK text, line feeds,
 * size, bold, alignment, positions, pictures and cuts. Its port can be missing (connecting answers
 * 0); print calls while it is not connected fail.
 */
export class SimulatedSerialPrinter extends SimulatedDevice<SerialPrinterChannel> {
  private portPresent = true;
  /**
   * True only while the port is present: connecting checks for it and losing it clears this.
   */
  private connected = false;
  /**
   * Holds size, bold and alignment as well as text, so a cut also puts these back to their
   * defaults for the next paper.
   */
  private writer: DotLineWriter | null = null;
  private openedAt = 0;
  private readonly done: SerialPrintout[] = [];
  /**
   * Not put back by `clearPrintouts`, so an id is not used twice.
   */
  private nextId = 1;
  private buzzing = false;
  private buzzes = 0;
  /** Every byte buffer received, for tests. */
  readonly buffers: Uint8Array[] = [];

  constructor() {
    // These functions use `this`, which exists only after `super` returns, so they can be built
    // here but must not be called by the base constructor.
    const methods = {
      connectPrinter: () => {
        if (!this.portPresent) return 0;
        this.connected = true;
        this.changed();
        return 1;
      },
      disconnectPrinter: () => {
        // Before the connection goes, what was printed so far is kept as an unfinished printout.
        this.endPaper(true);
        this.connected = false;
        this.changed();
        return 1;
      },
      getPrinterStatus: () => this.connected,
      initPrinter: () => void this.usable('initPrinter'),
      setMultiByteEncodingGBK: () => void this.usable('setMultiByteEncodingGBK'),
      setCharacterMode: () => void this.usable('setCharacterMode'),
      selectChineseCharacterMode: () => void this.usable('selectChineseCharacterMode'),
      selectInternationalCharacterCn: () => void this.usable('selectInternationalCharacterCn'),
      setFontSize: ({ fontSize }) => {
        this.paper('setFontSize').scale = Number(fontSize) >= 38 ? 2 : 1;
      },
      setZoom: ({ zoom }) => {
        this.paper('setZoom').scale = Number(zoom) >= 1 ? 2 : 1;
      },
      setBold: ({ isBold }) => {
        this.paper('setBold').bold = Number(isBold) === 1;
      },
      setCursorPosition: ({ position }) => this.paper('setCursorPosition').position(Number(position)),
      printGBK: ({ data }) => this.paper('printGBK').write(String(data ?? '')),
      cutPaper: () => {
        this.usable('cutPaper');
        this.endPaper(false);
      },
      getBuzzer: ({ type }) => {
        this.usable('getBuzzer');
        const on = Number(type) === 1;
        // Counts starts, not calls: on, on, off, on makes two.
        if (on && !this.buzzing) this.buzzes++;
        this.buzzing = on;
        this.changed();
      },
      customBytePrint: ({ arrayOfByte }) => {
        this.usable('customBytePrint');
        if (!(arrayOfByte instanceof Uint8Array)) {
          throw new PlatformError('badArgument', 'arrayOfByte must be a byte array');
        }
        // A copy, so the log keeps what was sent even if the caller reuses its array.
        this.buffers.push(arrayOfByte.slice());
        this.read(arrayOfByte);
      },
      getPrintContentGBK: ({ text }) => gbkEncode(String(text ?? '')),
      getBoldCmd: ({ isBold }) => Uint8Array.from(SerialCommands.bold(isBold === true)),
      getZoomCmd: ({ level }) => Uint8Array.from(SerialCommands.zoom(Number(level) || 0)),
      // This printer's alignment values: 2 centres what follows, any other aligns it left.
      getAlignCmd: ({ align }) => Uint8Array.from(SerialCommands.align(Number(align) === 2 ? 1 : 0)),
      getCusorPositionCmd: ({ position }) => Uint8Array.from(SerialCommands.position(Number(position) || 0)),
      getPrintImageCmd: ({ imageData }) => {
        if (!(imageData instanceof Uint8Array)) {
          throw new PlatformError('badArgument', 'imageData must be a byte array');
        }
        return Uint8Array.from(SerialCommands.image(imageData));
      },
      getCutPaperCmd: () => Uint8Array.from(SerialCommands.cut),
      getWHCmd: ({ value }) => {
        // Sizes 1 to 8 become 0 to 7 in both halves of the byte: 2 gives 0x11, 9 is held to 8 and
        // gives 0x77, and 0 or a missing value gives 0x00.
        const v = Math.max(1, Math.min(8, Number(value) || 1)) - 1;
        return Uint8Array.from(SerialCommands.zoom((v << 4) | v));
      },
    } satisfies DeviceImplementation<SerialPrinterChannel>;
    super(SERIAL_PRINTER_CHANNEL, methods);
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /** Whether the till has the serial port; without it, connecting answers 0. */
  setPortPresent(present: boolean): void {
    this.portPresent = present;
    // Bringing the port back does not reconnect; `connectPrinter` has to be called again.
    if (!present) {
      this.endPaper(true);
      this.connected = false;
    }
    this.changed();
  }

  get printouts(): readonly SerialPrintout[] {
    return this.done;
  }

  get buzzerSounded(): number {
    return this.buzzes;
  }

  clearPrintouts(): void {
    // Empties the array in place, so a list obtained earlier from `printouts` empties too. Paper
    // still open stays open.
    this.done.length = 0;
    this.buffers.length = 0;
    this.changed();
  }

  /**
   * The newest printouts come first; the list is copied before `reverse`, which would otherwise
   * turn the kept one round.
   */
  override trayView(actions: readonly TrayAction[] = []): TrayView {
    return {
      title: 'device_serial_printer',
      state: {
        key: !this.installed
          ? 'device_missing'
          : !this.portPresent
            ? 'serial_no_port'
            : this.connected
              ? 'serial_connected'
              : 'serial_disconnected',
      },
      fault: !this.installed || !this.portPresent,
      switches: [
        ...super.trayView().switches,
        {
          id: 'port',
          label: { key: 'serial_port_present' },
          on: this.portPresent,
          set: (on) => this.setPortPresent(on),
        },
      ],
      actions,
      papers: [...this.done].reverse().slice(0, 8),
      notes: this.buzzes > 0 ? [`buzzer × ${this.buzzes}`] : [],
    };
  }

  // ---- the printer's inner working ---------------------------------------------------------------

  private usable(method: string): void {
    if (!this.connected)
      throw new PlatformError('notConnected', `${method}: the serial printer is not connected`);
  }

  private paper(method: string): DotLineWriter {
    this.usable(method);
    if (!this.writer) {
      this.writer = new DotLineWriter();
      this.openedAt = Clock.now();
    }
    return this.writer;
  }

  private endPaper(unfinished: boolean): void {
    const writer = this.writer;
    this.writer = null;
    // Paper that only had settings changed, or was cut twice running, leaves no printout.
    if (!writer || writer.empty) return;
    // Must come before the lines are copied, or text without a closing line break would be lost.
    writer.finish();
    const lines = [...writer.lines];
    this.done.push({
      id: this.nextId++,
      at: this.openedAt,
      lines,
      texts: lines.map((l) => l.text),
      unfinished,
    });
    if (this.done.length > KEPT_PRINTOUTS) this.done.splice(0, this.done.length - KEPT_PRINTOUTS);
    this.changed();
  }

  /** Reads a byte buffer: commands change the writer's state, the bytes between them are GBK text. */
  private read(bytes: Uint8Array): void {
    // Text bytes are gathered into a run because a GBK character may take two, which must be
    // decoded together. Second bytes start at 0x40, so the control bytes tested below cannot fall
    // inside a character.
    let text: number[] = [];
    const flushText = () => {
      if (text.length > 0) this.paper('customBytePrint').write(gbkDecode(Uint8Array.from(text)));
      text = [];
    };
    let i = 0;
    while (i < bytes.length) {
      const b = bytes[i]!;
      const next = bytes[i + 1];
      if (b === ESC && next === 0x40) {
        // As in the branches below, waiting text is written first, so it keeps the settings it was
        // sent under. Parameters missing at the buffer's end count as 0.
        flushText();
        const w = this.paper('customBytePrint');
        w.scale = 1;
        w.bold = false;
        w.centred = false;
        i += 2;
      } else if (b === ESC && next === 0x45) {
        flushText();
        this.paper('customBytePrint').bold = (bytes[i + 2] ?? 0) === 1;
        i += 3;
      } else if (b === GS && next === 0x21) {
        flushText();
        this.paper('customBytePrint').scale = ((bytes[i + 2] ?? 0) & 0x0f) > 0 ? 2 : 1;
        i += 3;
      } else if (b === ESC && next === 0x61) {
        flushText();
        // The writer looks at this when a line ends, so it applies to the whole of that line.
        this.paper('customBytePrint').centred = (bytes[i + 2] ?? 0) === 1;
        i += 3;
      } else if (b === ESC && next === 0x24) {
        flushText();
        this.paper('customBytePrint').position((bytes[i + 2] ?? 0) | ((bytes[i + 3] ?? 0) << 8));
        i += 4;
      } else if (b === GS && next === 0x56) {
        flushText();
        this.endPaper(false);
        i += 4;
      } else if (b === GS && next === 0x76) {
        flushText();
        // `>>> 0` keeps the length unsigned; a top byte of 0x80 or more would otherwise make it
        // negative and move `i` backwards.
        const length =
          ((bytes[i + 4] ?? 0) |
            ((bytes[i + 5] ?? 0) << 8) |
            ((bytes[i + 6] ?? 0) << 16) |
            ((bytes[i + 7] ?? 0) << 24)) >>>
          0;
        // If the buffer ends early, `slice` gives the bytes there are, and the step past the end
        // stops the loop.
        this.paper('customBytePrint').image(bytes.slice(i + 8, i + 8 + length));
        i += 8 + length;
      } else if (b === 0x0a) {
        flushText();
        this.paper('customBytePrint').newLine();
        i += 1;
      } else if (b < 0x20 && b !== 0x0d) {
        // A control byte this printer does not know stands for nothing on paper.
        flushText();
        i += 1;
      } else {
        if (b !== 0x0d) text.push(b);
        i += 1;
      }
    }
    // Text after the last command goes on the open line, and the paper stays open for the next
    // buffer or call.
    flushText();
  }
}

export function createSerialPrinterDevice(): SimulatedSerialPrinter {
  return new SimulatedSerialPrinter();
}

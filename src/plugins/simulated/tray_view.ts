/**
 * What a simulated device shows of itself in the device tray: its state, its switches, what a
 * person can make it do, and the paper it printed. Plain data and callbacks, so devices stay free of
 * screens; the tray draws whatever a device describes. Labels are text keys.
 */
import type { TextContext } from '../../resources/strings';

/** A text of the tray: a text key, with values for its "%s" places. */
export interface TrayText {
  readonly key: string;
  readonly args?: readonly unknown[];
}

export interface TraySwitch {
  readonly id: string;
  readonly label: TrayText;
  readonly on: boolean;
  set(on: boolean): void;
}

export interface TrayAction {
  readonly id: string;
  readonly label: TrayText;
  /** Runs with the tray's screen context, for the texts and toasts of what it starts. */
  run(context: TextContext): unknown;
}

/** One printed line: its text as it stands on the paper, and how it was printed. */
export interface PaperLine {
  readonly text: string;
  /** The printer's font size (24 normal, 38 large). */
  readonly size: number;
  readonly bold: boolean;
  /** The picture printed on this line, when it is one. */
  readonly image?: Uint8Array;
}

/** One printout (a receipt copy, a ticket) as it came out of the printer. */
export interface TrayPaper {
  readonly id: number;
  /** Clock time it started, in milliseconds. */
  readonly at: number;
  readonly lines: readonly PaperLine[];
  /** Which of the device's printers put it out, where it has several. */
  readonly title?: string;
  /** The printout stopped before its end (no paper, a failed call…). */
  readonly unfinished: boolean;
}

export interface TrayView {
  /** A text key naming the device. */
  readonly title: string;
  readonly state: TrayText;
  /** The device would refuse or fail work as it stands. */
  readonly fault: boolean;
  readonly switches: readonly TraySwitch[];
  readonly actions: readonly TrayAction[];
  /** Newest first. */
  readonly papers: readonly TrayPaper[];
  /** Further facts, such as the last calls received. */
  readonly notes: readonly string[];
}

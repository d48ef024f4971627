import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';

/**
 * The layer above every route: toasts and other floating entries that must stay on top of pages and
 * dialogs alike. An entry is rebuilt on `markNeedsBuild` (a toast that gets a new text in place)
 * and leaves on `remove`.
 */
export class OverlayEntry extends ChangeNotifier {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  private owner: OverlayState | null = null;

  constructor(readonly build: () => ReactNode) {
    super();
  }

  get mounted(): boolean {
    return this.owner !== null;
  }

  markNeedsBuild(): void {
    this.notifyListeners();
  }

  remove(): void {
    const owner = this.owner;
    if (!owner) return;
    this.owner = null;
    owner.detach(this);
  }

  /** @internal */
  attach(owner: OverlayState): void {
    this.owner = owner;
  }
}

export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): OverlayEntry {
    if (entry.mounted) return entry;
    entry.attach(this);
    this.list = [...this.list, entry];
    this.notifyListeners();
    return entry;
  }

  /** @internal entries leave through `OverlayEntry.remove`. */
  detach(entry: OverlayEntry): void {
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

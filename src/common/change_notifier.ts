/**
 * A plain observable object: holders of screen state call `notifyListeners` after each change, and
 * React subscribes through `subscribe`/`getVersion` (the pair `useSyncExternalStore` asks for).
 */
export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private version = 0;
  private released = false;

  addListener(listener: Listener): void {
    if (this.released) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    if (this.released) return;
    this.version++;
    // A listener may remove itself (or another) while we walk the list.
    for (const listener of [...this.listeners]) listener();
  }

  /** Releases every listener; later notifications and registrations do nothing. */
  dispose(): void {
    this.released = true;
    this.listeners = [];
  }

  /** For `useSyncExternalStore`: registers and answers the matching unregister. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** For `useSyncExternalStore`: changes with every delivered notification. */
  readonly getVersion = (): number => this.version;
}

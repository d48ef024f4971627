import type { Unsubscribable } from 'rxjs';
import type { EventType } from '../utils/event_bus';
import { ChangeNotifier } from './change_notifier';
import { EventBusFactory } from './custom_event';

/**
 * The base of every screen's view model: a change notifier that keeps the event subscriptions of
 * its screen and ends them on dispose. Once disposed it ignores notifications, so a reply or timer
 * that arrives after the screen has gone does no harm.
 */
export class BaseViewModel extends ChangeNotifier {
  disposed = false;
  readonly subscriptions: Unsubscribable[] = [];

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  /** Runs `handler` for every application event of `type` until this view model is disposed. */
  addEvent<T>(type: EventType<T>, handler: (event: T) => void): void {
    if (this.disposed) return;
    this.subscriptions.push(EventBusFactory.getInstance().on(type).subscribe(handler));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    super.dispose();
  }
}

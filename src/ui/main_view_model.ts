/**
 * The main page's state: which section is shown, and the network alarm while the page is open.
 */
import { BaseViewModel } from '../common/base_view_model';
import { LeaveGuard } from '../common/leave_guard';
import type { ScreenContext } from '../common/screen_context';
import type { UserProfile } from '../models/user_profile';
import type { AlarmPlayer } from '../utils/alarm_player';
import { NetworkWatch, networkAlarmPlayer } from './network_watch';

/** What the main page is opened with. */
export interface MainPageArgs {
  /** The section shown first, 0 to 7; any other number shows an empty area. */
  readonly index: number;
  readonly profile: UserProfile | null;
  /** The shop section's menu entry to open (6: opening times). */
  readonly shopMenuItem?: number | null;
  /** The sale way whose opening times the shop section shows (1 telephone, 2 online). */
  readonly shopSaleWay?: number | null;
}

export class MainViewModel extends BaseViewModel {
  /** The network alarm's player, the same one the home screen below plays on. */
  static get netWorkAdvancedPlayer(): AlarmPlayer {
    return networkAlarmPlayer();
  }

  /** The section shown; -1 until `initData`. */
  currentIndex = -1;
  /** How many network losses were seen since the network was last back. */
  alarmCount = 0;
  private network: NetworkWatch | null = null;

  constructor(readonly index: number) {
    super();
  }

  initData(context: ScreenContext): void {
    this.currentIndex = this.index;
    this.network = new NetworkWatch({
      context,
      player: MainViewModel.netWorkAdvancedPlayer,
      onCount: (count) => this.setIndex(count),
    });
    this.network.start();
  }

  /**
   * Shows `section`, a tap on the section already shown included. Another section is shown only
   * once the screen shown agrees to be left (it may hold changes not saved yet).
   */
  async changePage(section: number): Promise<void> {
    if (section !== this.currentIndex && !(await LeaveGuard.mayLeave())) return;
    if (this.disposed) return;
    this.currentIndex = section;
    this.notifyListeners();
  }

  setIndex(count: number): void {
    this.alarmCount = count;
    this.notifyListeners();
  }

  customDispose(): void {
    this.network?.dispose();
    this.network = null;
  }
}

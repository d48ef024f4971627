/**
 * The network alarm of the home screen and the main page: while the device has no network a dialog
 * says so and a sound loops; when the network is back both stop. The dialog is held by the watch,
 * so closing it never closes a page or another dialog that happens to be on top.
 */
import { AlertStyle, DialogUtils } from '../common/dialog_utils';
import type { ScreenContext } from '../common/screen_context';
import { AppColors } from '../resources/styles';
import { AlarmPlayer } from '../utils/alarm_player';
import { Connectivity, type NetworkState } from '../utils/connectivity';
import { failureWords, printLine } from '../blocs/reply_reader';

let sharedPlayer: AlarmPlayer | null = null;

/** The one player of the network alarm, made on first use. */
export function networkAlarmPlayer(): AlarmPlayer {
  sharedPlayer ??= new AlarmPlayer();
  return sharedPlayer;
}

const NETWORK_DIALOG_STYLE = new AlertStyle({ dismissOnBarrierTap: false, showCloseButton: false });

export interface NetworkWatchOptions {
  readonly context: ScreenContext;
  /** The alarm's player, shared by every screen of one kind. */
  readonly player: AlarmPlayer;
  /** The number of losses seen since the network was last back changed. */
  readonly onCount: (count: number) => void;
  /** The network came back after a loss this watch had shown. */
  readonly onReturn?: () => void;
}

export class NetworkWatch {
  private count = 0;
  private dialog: DialogUtils | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly options: NetworkWatchOptions) {}

  get alarmCount(): number {
    return this.count;
  }

  /** Whether the network dialog of this watch is open. */
  get dialogOpen(): boolean {
    return this.dialog !== null;
  }

  start(): void {
    if (this.stopListening) return;
    this.stopListening = Connectivity.source.listen(() => this.onChange());
  }

  /** A change was reported: the state is asked again, since reports can lag behind. */
  onChange(): void {
    let state: NetworkState;
    try {
      state = Connectivity.source.current();
    } catch (error) {
      // A check that fails changes nothing.
      printLine(`The network state could not be read: ${failureWords(error)}`);
      return;
    }
    if (state === 'offline') {
      this.closeDialog();
      this.openDialog();
      this.options.player.loop();
      this.setCount(this.count + 1);
    } else {
      const hadLoss = this.count > 0;
      if (hadLoss) this.closeDialog();
      this.options.player.stop();
      this.setCount(0);
      if (hadLoss) this.options.onReturn?.();
    }
  }

  dispose(): void {
    this.options.player.stop();
    this.stopListening?.();
    this.stopListening = null;
    this.closeDialog();
  }

  private openDialog(): void {
    const { context } = this.options;
    const dialog = new DialogUtils({
      context,
      style: NETWORK_DIALOG_STYLE,
      headerColor: AppColors.main,
      titleColor: AppColors.white,
      title: context.text('prompt'),
      desc: context.text('check_network_hint'),
      buttons: [],
      showDefaultButtons: true,
      onlyOk: true,
      okText: context.text('confirm'),
    });
    this.dialog = dialog;
    void dialog.show().then((answer) => {
      if (this.dialog === dialog) this.dialog = null;
      // Only the user's own "confirm" quiets the alarm; a dialog replaced or closed by the watch does not.
      if (answer === true) {
        this.options.player.stop();
        this.setCount(0);
      }
    });
  }

  private closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = null;
    dialog?.close();
  }

  private setCount(count: number): void {
    this.count = count;
    this.options.onCount(count);
  }
}

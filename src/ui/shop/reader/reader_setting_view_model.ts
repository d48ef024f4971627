/**
 * The reader settings: the shop's reader location, the readers the last search found, connecting
 * one of them and disconnecting it. The chosen location and the last reader the user connected are
 * remembered in the preference store; with both, each search result connects that reader again.
 * The connection token goes straight to the reader service and is kept nowhere.
 */
import type { Subscription } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { SpCallerKey, SpHelper } from '../../../common/sp_helper';
import type { LocationInfo } from '../../../models/location_info';
import { bracketed, formatText } from '../../../resources/strings';
import {
  ReaderConnection,
  StripeTerminalPlugin,
  type Reader,
  type ResultReaders,
  type ResultReaderStatus,
} from '../../../plugins/stripe_terminal_plugin';
import { Clock, type TimerHandle } from '../../../utils/clock';
import { Helper } from '../../../utils/helper';
import { locationDialogContent } from './location_dialog_content';
import { failureWords, printLine } from '../../../blocs/reply_reader';

/** The search starts this long after a new token was handed over. */
export const SCAN_AFTER_TOKEN_MS = 500;

/** The reader this page cares about. */
export interface SelectedItem {
  /** The reader's serial number. */
  key: string;
  /** From a tap that asked for a connection until the next connection report. */
  pending: boolean;
  /** The last connection status code. */
  status: number;
}

export type ReaderRowState = 'connected' | 'connecting' | 'tile';

export class ReaderSettingViewModel extends BaseViewModel {
  isLoading = true;
  readerList: Reader[] = [];
  selection: SelectedItem = { key: '', pending: false, status: 0 };
  locationId = '';
  locationName = '';
  initialised = false;
  network = false;
  gps = false;
  passive = false;
  readonly shopBloc: ShopBloc;
  private context: ScreenContext | null = null;
  private readers: Subscription | null = null;
  private connection: Subscription | null = null;
  private scanTimer: TimerHandle | null = null;

  constructor(shopBloc: ShopBloc = new ShopBloc()) {
    super();
    this.shopBloc = shopBloc;
  }

  private get shopId(): string {
    return String(ApplicationBloc.profile?.shopId ?? '');
  }

  private get readerKey(): string {
    return SpCallerKey.reader(this.shopId);
  }

  initData(context: ScreenContext): void {
    this.context = context;
    void this.loadData();
    this.readers = StripeTerminalPlugin.onReaderFinish.subscribe((result) => {
      if (result) void this.onReaders(result);
    });
    this.connection = StripeTerminalPlugin.onConnectionStatusFinish.subscribe((report) => {
      if (report) this.onConnection(report);
    });
  }

  private async loadData(): Promise<void> {
    this.locationId = (await SpHelper.getStringValue(SpCallerKey.regLocationId)) ?? '';
    this.locationName = (await SpHelper.getStringValue(SpCallerKey.regLocationName)) ?? '';
    this.notifyListeners();
    // A failed read leaves that flag (and those after it) as they were.
    try {
      this.gps = await StripeTerminalPlugin.getGpsEnabled('gps');
      this.network = await StripeTerminalPlugin.getGpsEnabled('network');
      this.passive = await StripeTerminalPlugin.getGpsEnabled('passive');
      this.initialised = await StripeTerminalPlugin.getIsInitialized();
    } catch (error) {
      printLine(`Reader settings: a reader service read failed: ${failureWords(error)}`);
    }
    this.notifyListeners();
  }

  /** "Reader service: started; location: on (network, GPS)": the service's flags in words. */
  get diagnostics(): string {
    const context = this.context;
    if (!context) return '';
    const text = (key: string) => context.text(key);
    const sources = (
      [
        [this.network, 'location_network'],
        [this.gps, 'location_gps'],
        [this.passive, 'location_passive'],
      ] as const
    )
      .filter(([on]) => on)
      .map(([, key]) => text(key));
    const location =
      sources.length === 0
        ? text('location_off')
        : text('location_on') + bracketed(context, sources.join(text('punct_list')));
    return formatText(
      text('reader_diagnostics'),
      text(this.initialised ? 'reader_service_started' : 'reader_service_stopped'),
      location,
    );
  }

  /**
   * The serial number of the reader connected now, or "" when none is: the last connection report
   * says so, or the last search found it connected and no disconnection was reported since.
   */
  get connectedSerial(): string {
    const s = this.selection;
    if (s.key !== '' && s.status === ReaderConnection.connected) return s.key;
    if (s.status === ReaderConnection.disconnected) return '';
    return this.readerList.find((r) => r.isConnected === true)?.serialNumber ?? '';
  }

  rowState(reader: Reader): ReaderRowState {
    const s = this.selection;
    const serial = reader.serialNumber ?? '';
    if (reader.isConnected === true || (serial === s.key && s.status === ReaderConnection.connected))
      return 'connected';
    if (serial === s.key && (s.pending || s.status === ReaderConnection.connecting)) return 'connecting';
    return 'tile';
  }

  // ---- reports ------------------------------------------------------------------------------------

  async onReaders(result: ResultReaders): Promise<void> {
    if (result.status === 'fail') {
      Helper.showCustomToast(this.context, result.msg, this.context?.text('prompt') ?? '', 5000);
      return;
    }
    this.readerList = [...(result.data ?? [])];
    this.isLoading = false;
    this.notifyListeners();
    await this.getConnectedReader();
  }

  /** Shows the connected reader, or connects the remembered one again at the registered location. */
  async getConnectedReader(): Promise<void> {
    let connected: Reader | null = null;
    try {
      connected = await StripeTerminalPlugin.getConnectedReader();
    } catch (error) {
      printLine(`Reader settings: no connected reader read: ${failureWords(error)}`);
    }
    if (connected) {
      this.selection = {
        key: connected.serialNumber ?? '',
        pending: false,
        status: ReaderConnection.connected,
      };
      this.notifyListeners();
      return;
    }
    const saved = (await SpHelper.getStringValue(this.readerKey)) ?? '';
    // A reader connects only at a registered location: without one there is nothing to restore.
    if (saved === '' || this.locationId === '') return;
    await this.connect(saved);
  }

  onConnection(report: ResultReaderStatus): void {
    if (this.selection.key === '' && report.data) {
      this.selection = {
        key: report.data.serialNumber ?? '',
        pending: false,
        status: ReaderConnection.connected,
      };
      this.notifyListeners();
    }
    this.selection = { ...this.selection, pending: false, status: report.status };
    this.notifyListeners();
    switch (report.status) {
      case ReaderConnection.connectFailed:
        Helper.showCustomToast(this.context, `Connection error:${report.msg ?? ''}`, '提示', 7000);
        break;
      case ReaderConnection.disconnectFailed:
        Helper.showCustomToast(this.context, `Disconnect error:${report.msg ?? ''}`, '提示', 5000);
        break;
      case ReaderConnection.disconnected:
        Helper.showMessage(this.text('disconnect_hint'));
        void this.initAndGetReaderList();
        break;
      default:
        break;
    }
  }

  // ---- actions ------------------------------------------------------------------------------------

  /** A new connection token, then a new search. */
  async initAndGetReaderList(): Promise<void> {
    const token = await this.shopBloc.getConnectionToken();
    if (!token) {
      void Helper.showToast(this.text('request_failed'));
      return;
    }
    try {
      await StripeTerminalPlugin.setToken(token);
    } catch (error) {
      printLine(`Reader settings: the token was not taken: ${failureWords(error)}`);
      return;
    }
    Helper.showMessage(this.text('get_token_success'));
    this.scanTimer?.cancel();
    this.scanTimer = Clock.after(SCAN_AFTER_TOKEN_MS, () => {
      if (this.disposed) return;
      StripeTerminalPlugin.bluetoothScan(Helper.getConnectSimulatedReader()).catch((error: unknown) =>
        printLine(`Reader settings: the search did not start: ${failureWords(error)}`),
      );
    });
  }

  /** A tap on a reader's row: connect it at the registered location. */
  async selectedReader(reader: Reader): Promise<void> {
    if (this.locationId === '') {
      void Helper.showToast(this.text('not_reg_location_hint'));
      return;
    }
    const connected = await StripeTerminalPlugin.getConnectedReader().catch(() => null);
    if (connected) {
      this.selection = {
        key: connected.serialNumber ?? '',
        pending: true,
        status: ReaderConnection.connected,
      };
      this.notifyListeners();
      void Helper.showToast(this.text('reconnection_hint'));
      return;
    }
    const serial = reader.serialNumber ?? '';
    this.selection = { key: serial, pending: true, status: ReaderConnection.connecting };
    this.notifyListeners();
    await SpHelper.setStringValue(this.readerKey, serial);
    await this.connect(serial);
  }

  private async connect(serial: string): Promise<void> {
    try {
      await StripeTerminalPlugin.connectingReader(serial, this.locationId, Helper.getTestCardNum());
    } catch (error) {
      printLine(`Reader settings: connecting failed: ${failureWords(error)}`);
    }
  }

  /** "disconnect": the reader goes, and is no longer connected again by itself. */
  async disconnect(): Promise<void> {
    void StripeTerminalPlugin.disconnectReader().catch((error: unknown) =>
      printLine(`Reader settings: disconnecting failed: ${failureWords(error)}`),
    );
    await SpHelper.clearStringValue(this.readerKey);
  }

  /** The location dialog; a confirmed choice is remembered on this device. */
  async setRegLocation(): Promise<void> {
    const context = this.context;
    if (!context) return;
    let chosen: LocationInfo | null = null;
    const list = locationDialogContent(this.shopBloc, this.locationId, (location) => {
      chosen = location;
    });
    const answer = await new DialogUtils({
      context,
      style: AlertStyle.defaults,
      title: context.text('reg_location'),
      content: list,
      buttons: [],
      showDefaultButtons: true,
      cancelText: context.text('cancel'),
      okText: context.text('confirm'),
    }).show();
    const location = chosen as LocationInfo | null;
    if (answer !== true || !location) return;
    const id = location.id ?? '';
    const name = location.displayName ?? '';
    await SpHelper.setStringValue(SpCallerKey.regLocationId, id);
    await SpHelper.setStringValue(SpCallerKey.regLocationName, name);
    this.locationId = id;
    this.locationName = name;
    this.notifyListeners();
  }

  private text(key: string): string {
    return this.context?.text(key) || key;
  }

  customDispose(): void {
    this.readers?.unsubscribe();
    this.connection?.unsubscribe();
    this.scanTimer?.cancel();
    this.shopBloc.dispose();
  }
}

/**
 * What the menu dialog and the label dialog share: the sale channels ticked for a new record, the
 * reading of the record to change, and the save with its messages.
 */
import type { Observable, Subscription } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocState, type BlocModel } from '../../../blocs/bloc_base';
import type { DishBloc } from '../../../blocs/dish_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import { STATUS_SUCCESS, type MessageResult } from '../../../models/result';
import type { SalesWayInfo } from '../../../models/sales_way_info';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import type { DishDialogs } from './dish_dialogs_api';

/** Where an update dialog's record stands. */
export type RecordState = 'ready' | 'reading' | 'failed';

export abstract class InfoDialogViewModel extends BaseViewModel {
  /** The channels ticked for a new record, as integers. */
  chosenChannels: number[] = [];
  /** A create dialog is ready at once; an update dialog once its record has arrived. */
  recordState: RecordState = 'ready';

  bloc: DishBloc | null = null;
  protected context: ScreenContext | null = null;
  private reading: Subscription | null = null;

  constructor(
    readonly update: boolean,
    protected readonly dialogs: DishDialogs,
  ) {
    super();
  }

  /** Fields and "confirm" take input only while this holds. */
  get editable(): boolean {
    return this.recordState === 'ready';
  }

  changeChannels(values: readonly number[]): void {
    this.chosenChannels = values.map((v) => Number(v));
    this.notifyListeners();
  }

  /** The dictionary's channels that are ticked, in the dictionary's order; none when it is empty. */
  getSaleWayList(): SalesWayInfo[] {
    const ticked = new Set(this.chosenChannels);
    if (ticked.size === 0) return [];
    return (ApplicationBloc.saleWayList ?? []).filter(
      (w) => w.salesWayId !== null && ticked.has(w.salesWayId),
    );
  }

  /**
   * Reads the record to change from `stream` once `request` has been sent: only an answer to this
   * dialog's request (the record with `id`) fills the fields; an empty or failed read says so.
   */
  protected readRecord<T>(
    stream: Observable<BlocModel<T>>,
    request: () => Promise<void>,
    idOf: (record: T) => number | null,
    id: number | null,
    fill: (record: T) => void,
  ): void {
    this.recordState = 'reading';
    let asked = false;
    this.reading = stream.subscribe((item) => {
      // The subject first repeats its latest item, which may be another dialog's record.
      if (!asked || this.recordState !== 'reading') return;
      if (item.state === BlocState.NORMAL && item.data !== null && idOf(item.data) === id) {
        this.recordState = 'ready';
        fill(item.data);
      } else if (item.state === BlocState.EMPTY || item.state === BlocState.ERROR) {
        this.recordState = 'failed';
        this.notifyListeners();
      }
    });
    asked = true;
    void request().catch(() => {
      if (this.recordState !== 'reading') return;
      this.recordState = 'failed';
      this.notifyListeners();
    });
  }

  /** Sends a save behind the loading dialog; true once it succeeded, else its message is shown. */
  protected async send(save: () => Promise<MessageResult>): Promise<boolean> {
    const context = this.context;
    if (!context) return false;
    const loading = this.dialogs.loading(context, true);
    loading.show();
    let result: MessageResult;
    try {
      result = await save();
    } finally {
      loading.hide();
    }
    if (result.status === STATUS_SUCCESS) {
      void Helper.showToast(context.text('success'));
      return true;
    }
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    return false;
  }

  protected refuse(key: string): false {
    if (this.context) Helper.showCustomToast(this.context, this.context.text(key));
    return false;
  }

  override dispose(): void {
    this.reading?.unsubscribe();
    this.reading = null;
    this.context = null;
    super.dispose();
  }
}

/**
 * The table management screen: the grid of the shop's tables and a form that adds a table, or
 * edits or removes the one tapped. The service above the screen reloads the grid after each
 * successful change.
 */
import { BlocProvider } from '../../common/bloc_provider';
import { ShopBloc } from '../../blocs/shop_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { DialogUtils } from '../../common/dialog_utils';
import type { ScreenContext } from '../../common/screen_context';
import { STATUS_SUCCESS, type MessageResult } from '../../models/result';
import type { ShopDiningTable } from '../../models/shop_dining_table';
import { Helper } from '../../utils/helper';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import { FocusNode, TextEditingController } from '../widget/text_editing_controller';
import { ErrorMessage } from '../../utils/error_message';

/** The largest party a table seats; the shop server refuses more. */
const MOST_SEATS = 99;
const WHOLE_NUMBER = /^\d+$/;

/** The dialogs of the screen; tests put their own in. */
export interface TableScreenDialogs {
  /** The removal question: true only for "ok". */
  confirmDelete(context: ScreenContext): Promise<boolean>;
  loading(context: ScreenContext): { show(): void; hide(): void };
}

export const tableScreenDialogs: TableScreenDialogs = {
  async confirmDelete(context) {
    return DialogUtils.ask(context, context.text('delete_table_confirm'));
  },
  // A tap outside must not close it while the change is under way.
  loading: (context) => new LoadingDialog(context, false),
};

export class TableManageViewModel extends BaseViewModel {
  readonly nameController = new TextEditingController();
  readonly smallestController = new TextEditingController();
  readonly largestController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly smallestFocus = new FocusNode();
  readonly largestFocus = new FocusNode();
  /** The table being edited; none while a new table is entered. */
  editedTable: ShopDiningTable | null = null;
  shopBloc: ShopBloc | null = null;
  private context: ScreenContext | null = null;

  constructor(private readonly dialogs: TableScreenDialogs = tableScreenDialogs) {
    super();
  }

  initData(context: ScreenContext): void {
    this.context = context;
    this.shopBloc = BlocProvider.of(context, ShopBloc);
  }

  /** Edits `table`: the form shows its name and party sizes. */
  changeTableFunc(table: ShopDiningTable): void {
    this.editedTable = table;
    this.nameController.text = table.deskNo ?? '';
    this.smallestController.text = table.smallNumberReception?.toString() ?? '';
    this.largestController.text = table.maxNumberReception?.toString() ?? '';
    this.notifyListeners();
  }

  /** Back to entering a new table. */
  cleanValue(): void {
    this.editedTable = null;
    this.nameController.clear();
    this.smallestController.clear();
    this.largestController.clear();
    this.notifyListeners();
  }

  // The keyboard's order through the form.
  onNameSubmitted(): void {
    this.smallestFocus.requestFocus();
  }

  onSmallestSubmitted(): void {
    this.largestFocus.requestFocus();
  }

  onLargestSubmitted(): void {
    this.largestFocus.unfocus();
  }

  /**
   * Whether the form may be saved; the first failed rule shows its toast. A table seats at least
   * one person and at most 99 (as the shop server takes), and its fewest cannot be more than its
   * most.
   */
  _validationFrom(): boolean {
    const context = this.context;
    const refuse = (key: string): false => {
      if (context) Helper.showCustomToast(context, context.text(key));
      return false;
    };
    const smallest = this.smallestController.text.trim();
    const largest = this.largestController.text.trim();
    if (this.nameController.text.trim() === '') return refuse('table_no_hint');
    if (smallest === '') return refuse('min_num_hint');
    if (largest === '') return refuse('max_num_hint');
    if (!WHOLE_NUMBER.test(smallest) || !WHOLE_NUMBER.test(largest)) return refuse('only_enter_num');
    const fewest = Number(smallest);
    const most = Number(largest);
    if (fewest < 1 || fewest > most) return refuse('table_size_range_hint');
    if (most > MOST_SEATS) return refuse('table_size_max_hint');
    return true;
  }

  /** Reloads the grid from page 1. */
  getDataList(): Promise<void> {
    return this.shopBloc?.listDiningTablePage(true) ?? Promise.resolve();
  }

  private async change(
    send: (bloc: ShopBloc) => Promise<MessageResult>,
    doneKey: string,
    failKey: string,
  ): Promise<void> {
    const context = this.context;
    const bloc = this.shopBloc;
    if (!context || !bloc) return;
    const loading = this.dialogs.loading(context);
    loading.show();
    let result: MessageResult | null;
    try {
      result = await send(bloc);
    } catch {
      result = null;
    } finally {
      loading.hide();
    }
    if (result?.status === STATUS_SUCCESS) {
      void Helper.showToast(context.text(doneKey));
      this.cleanValue();
      return;
    }
    // The form keeps what was typed, so nothing is lost.
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result ?? {}, failKey));
  }

  /** Adds the table, or saves the edited one, when the form is valid. */
  async saveTableFunc(): Promise<void> {
    if (!this._validationFrom()) return;
    const name = this.nameController.text;
    const smallest = this.smallestController.text;
    const largest = this.largestController.text;
    const edited = this.editedTable;
    await this.change(
      (bloc) =>
        edited?.diningTableId != null
          ? bloc.updateDiningTable(edited.diningTableId, name, smallest, largest)
          : bloc.saveDiningTable(name, smallest, largest),
      'save_success',
      'save_fail',
    );
  }

  /** Removes the edited table once the question is answered "ok". */
  async deleteTableFunc(): Promise<void> {
    const context = this.context;
    const id = this.editedTable?.diningTableId;
    if (!context || id == null) return;
    if (!(await this.dialogs.confirmDelete(context))) return;
    await this.change((bloc) => bloc.deleteDiningTable(id), 'success', 'operation_failure');
  }
}

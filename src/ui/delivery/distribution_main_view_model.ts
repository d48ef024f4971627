/**
 * The delivery section: the shop's delivery people and the form that adds one or changes one. The
 * section's `DistributionBloc` is provided above the screen; after every stored change the list of
 * people is loaded again.
 */
import { BlocProvider } from '../../common/bloc_provider';
import { DistributionBloc } from '../../blocs/distribution_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { DialogUtils } from '../../common/dialog_utils';
import type { AppRoute } from '../../common/navigator/navigator';
import type { ScreenContext } from '../../common/screen_context';
import type { DeliverymanInfo } from '../../models/deliveryman_info';
import { STATUS_SUCCESS } from '../../models/result';
import { formatText } from '../../resources/strings';
import { ErrorMessage } from '../../utils/error_message';
import { Helper } from '../../utils/helper';
import { isUkPhone } from '../../utils/uk_phone';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import { FocusNode, TextEditingController } from '../widget/text_editing_controller';

/** The dialogs of the screen; tests put their own in. */
export interface DeliveryScreenDialogs {
  /** The removal question: true only for "ok". */
  confirmDelete(context: ScreenContext, man: DeliverymanInfo): Promise<boolean>;
  loading(context: ScreenContext): { show(): void; hide(): void };
}

export const deliveryScreenDialogs: DeliveryScreenDialogs = {
  async confirmDelete(context, man) {
    return DialogUtils.ask(
      context,
      `${context.text('delete_deliveryman_confirm')} ${man.deliveryPersonName ?? ''}`,
    );
  },
  // A tap outside must not close it while the change is under way.
  loading: (context) => new LoadingDialog(context, false),
};

/** The page of a person's delivery records, over the section's service. */
export type RecordsRoute = (
  personId: number,
  people: readonly DeliverymanInfo[],
  bloc: DistributionBloc,
) => AppRoute;

/** The longest name, licence number and telephone the shop server keeps for a delivery person. */
export const DELIVERY_PERSON_MAX = { name: 60, licence: 30, tel: 30 } as const;

/** The fields of the delivery person form that can be wrong. */
export type DeliveryFormField = 'name' | 'sex' | 'licence' | 'tel';

export class DistributionMainViewModel extends BaseViewModel {
  readonly nameController = new TextEditingController();
  readonly licenceController = new TextEditingController();
  readonly telController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly licenceFocus = new FocusNode();
  readonly telFocus = new FocusNode();
  /** "boy", "girl", or "" while none is chosen. */
  sex = '';
  /** The person the form edits; none (or one without id) while a new person is entered. */
  current: DeliverymanInfo | null = null;
  bloc: DistributionBloc | null = null;
  /** What is wrong with each field, as found by the last Save; shown under the field. */
  problems: ReadonlyMap<DeliveryFormField, string> = new Map();
  private context: ScreenContext | null = null;

  constructor(
    private readonly recordsRoute: RecordsRoute,
    private readonly dialogs: DeliveryScreenDialogs = deliveryScreenDialogs,
  ) {
    super();
  }

  init(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, DistributionBloc);
    void this.bloc.listDeliveryman();
  }

  /** The form shows `person` (none: an empty form for a new person). */
  setInfo(person: DeliverymanInfo | null): void {
    this.current = person;
    this.nameController.text = person?.deliveryPersonName ?? '';
    this.sex = person?.deliveryPersonSex ?? '';
    this.telController.text = person?.telNumber ?? '';
    this.licenceController.text = person?.driverLicenseNumber ?? '';
    this.problems = new Map();
    this.notifyListeners();
  }

  /** Empties the form's fields; notifies nobody. */
  cleanInput(): void {
    this.nameController.clear();
    this.sex = '';
    this.telController.clear();
    this.licenceController.clear();
    this.problems = new Map();
  }

  setSex(sex: string): void {
    this.sex = sex;
    this.notifyListeners();
  }

  /** Whether the form may be edited with a delete button: a stored person is shown. */
  get editsStoredPerson(): boolean {
    return this.current?.deliveryPersonId != null;
  }

  /**
   * True when the form may not be saved, after marking every field that is wrong (`problems`) and
   * saying so once: no name, no gender, no telephone or one that is no UK phone number, or a text
   * longer than the shop server keeps.
   */
  buttonDisable(): boolean {
    const context = this.context;
    const text = (key: string) => (context ? context.text(key) : key);
    const tooLong = (value: string, labelKey: string, max: number) =>
      value.trim().length > max ? formatText(text('text_at_most_hint'), text(labelKey), max) : null;
    const tel = this.telController.text;
    const found: [DeliveryFormField, string | null][] = [
      [
        'name',
        this.nameController.text.trim() === ''
          ? text('delivery_man_name_hint')
          : tooLong(this.nameController.text, 'name', DELIVERY_PERSON_MAX.name),
      ],
      ['sex', this.sex.trim() === '' ? text('delivery_man_sex_hint') : null],
      ['licence', tooLong(this.licenceController.text, 'license_no', DELIVERY_PERSON_MAX.licence)],
      [
        'tel',
        tel.trim() === ''
          ? text('delivery_man_phone_hint')
          : (tooLong(tel, 'contact_tel', DELIVERY_PERSON_MAX.tel) ??
            (isUkPhone(tel) ? null : text('delivery_man_phone_invalid'))),
      ],
    ];
    this.problems = new Map(found.filter((entry): entry is [DeliveryFormField, string] => entry[1] !== null));
    this.notifyListeners();
    if (this.problems.size === 0) return false;
    Helper.showMessage(text('form_problems_hint'));
    return true;
  }

  /**
   * Stores the form: a change of the stored person it shows, else a new person. The list shows a
   * change only once the server has stored it (it is loaded again); after an addition the form is
   * empty for the next person.
   */
  async saveAction(): Promise<void> {
    const context = this.context;
    const bloc = this.bloc;
    if (!context || !bloc || this.buttonDisable()) return;
    const loading = this.dialogs.loading(context);
    loading.show();
    try {
      const stored = this.current;
      const changing = stored?.deliveryPersonId != null;
      const result = changing
        ? await bloc.updateDeliveryman({
            // A copy: the row shown keeps its values until the server agrees.
            ...stored!,
            deliveryPersonName: this.nameController.text,
            driverLicenseNumber: this.licenceController.text,
            telNumber: this.telController.text,
            deliveryPersonSex: this.sex,
          })
        : await bloc.saveDeliveryman(
            this.nameController.text,
            this.sex,
            this.licenceController.text,
            this.telController.text,
          );
      if (result.status === STATUS_SUCCESS) {
        if (changing) {
          if (result.data[0]) this.setInfo(result.data[0]);
        } else {
          this.setInfo(null);
        }
        void Helper.showToast(context.text('save_success'));
        void bloc.listDeliveryman();
      } else {
        Helper.showCustomToast(context, ErrorMessage.refusalText(context, result, 'save_fail'));
      }
    } finally {
      loading.hide();
    }
  }

  /** Removes the person the form shows, after the question; the list is loaded again. */
  async deleteInfoById(): Promise<void> {
    const context = this.context;
    const bloc = this.bloc;
    const man = this.current;
    if (!context || !bloc || man?.deliveryPersonId == null) return;
    if (!(await this.dialogs.confirmDelete(context, man))) return;
    const loading = this.dialogs.loading(context);
    loading.show();
    const result = await bloc.deleteInfo(man.deliveryPersonId);
    loading.hide();
    if (result.status === STATUS_SUCCESS) {
      void Helper.showToast(context.text('delete_success'));
      this.current = null;
      this.cleanInput();
      this.notifyListeners();
      void bloc.listDeliveryman();
      return;
    }
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
  }

  /** Opens the delivery records of `man`, with the people the list shows for the person choice. */
  showRecords(man: DeliverymanInfo, people: readonly DeliverymanInfo[]): void {
    const context = this.context;
    if (!context || !this.bloc || man.deliveryPersonId == null) return;
    void context.navigator.push(this.recordsRoute(man.deliveryPersonId, people, this.bloc));
  }
}

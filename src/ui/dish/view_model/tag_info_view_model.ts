/** The label dialog's state: the fields of a new label group or of the one being changed, and its save. */
import { DishBloc } from '../../../blocs/dish_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import type { ScreenContext } from '../../../common/screen_context';
import { DishTagGroup } from '../../../models/dish_tag_group';
import { TextEditingController } from '../../widget/text_editing_controller';
import type { DishDialogs, TagDialogArgs } from './dish_dialogs_api';
import { InfoDialogViewModel } from './info_dialog_view_model';

export class TagInfoViewModel extends InfoDialogViewModel {
  readonly nameController = new TextEditingController();
  readonly secondNameController = new TextEditingController();
  readonly aliasController = new TextEditingController();
  group: DishTagGroup | null = null;

  constructor(
    readonly args: TagDialogArgs,
    dialogs: DishDialogs,
  ) {
    super(args.update, dialogs);
  }

  init(context: ScreenContext): void {
    this.context = context;
    const bloc = BlocProvider.of(context, DishBloc);
    this.bloc = bloc;
    if (this.args.update) {
      // The row hands its group over; the row's own copy stays as it is until the column reloads.
      if (this.args.group) this.setDefValue(DishTagGroup.create({ ...this.args.group }));
      else
        this.readRecord(
          bloc.tagItemStream,
          () => bloc.getTagInfo(this.args.tagGroupId ?? 0),
          (g) => g.tagGroupId,
          this.args.tagGroupId,
          (g) => this.setDefValue(DishTagGroup.create({ ...g })),
        );
      return;
    }
    this.group = DishTagGroup.create({
      checked: false,
      groupNamePrime: '',
      groupNameSecondary: '',
      shrotName: '',
      salesWayId: this.args.salesWayId,
      shopId: this.args.shopId,
      tagGroupId: 0,
      serviceStatus: 1,
      listDishInfo: [],
      listSalesWay: [],
    });
  }

  setDefValue(group: DishTagGroup): void {
    this.nameController.text = group.groupNamePrime ?? '';
    this.secondNameController.text = group.groupNameSecondary ?? '';
    this.aliasController.text = group.shrotName ?? '';
    this.group = group;
    this.notifyListeners();
  }

  /** True once the label group was saved. */
  async saveOrUpdateInfo(): Promise<boolean> {
    const { bloc, group } = this;
    if (!bloc || !group || !this.editable) return false;
    group.groupNamePrime = this.nameController.text;
    group.groupNameSecondary = this.secondNameController.text;
    group.shrotName = this.aliasController.text;
    // The shop refuses a name of blanks; saying so here is clearer than its refusal.
    if ((group.groupNamePrime ?? '').trim() === '') return this.refuse('menu_name_hint');
    if (this.update) return this.send(() => bloc.updateTag(group));
    const channels = this.getSaleWayList();
    if (channels.length === 0) return this.refuse('sales_channel_hint');
    return this.send(() =>
      bloc.addTag(
        group.groupNamePrime ?? '',
        group.groupNameSecondary ?? '',
        group.salesWayId,
        channels,
        group.shrotName ?? '',
      ),
    );
  }

  override dispose(): void {
    for (const c of [this.nameController, this.secondNameController, this.aliasController]) c.dispose();
    super.dispose();
  }
}

/** The menu dialog's state: the fields of a new menu or of the menu being changed, and its save. */
import { DishBloc } from '../../../blocs/dish_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import { DishMenuInfo, MenuType } from '../../../models/dish_menu_info';
import { TextEditingController } from '../../widget/text_editing_controller';
import type { DishDialogs, MenuDialogArgs } from './dish_dialogs_api';
import { InfoDialogViewModel } from './info_dialog_view_model';

const TYPE_KEYS: readonly [number, string][] = [
  [MenuType.general, 'general_menu'],
  [MenuType.auxiliary, 'auxiliary_menu'],
  [MenuType.promotion, 'promotion_menu'],
  [MenuType.special, 'special_menu'],
];

/** A sort number typed: a whole number, else 0 ("12a", "1.5" and "" give 0). */
export function sortNumberOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export class MenuInfoViewModel extends InfoDialogViewModel {
  readonly nameController = new TextEditingController();
  readonly secondNameController = new TextEditingController();
  readonly aliasController = new TextEditingController();
  readonly subtitleController = new TextEditingController();
  readonly sortController = new TextEditingController();
  menuType: number;
  menu: DishMenuInfo | null = null;

  constructor(
    readonly args: MenuDialogArgs,
    dialogs: DishDialogs,
  ) {
    super(args.update, dialogs);
    this.menuType = args.special ? MenuType.special : MenuType.general;
  }

  init(context: ScreenContext): void {
    this.context = context;
    const bloc = BlocProvider.of(context, DishBloc);
    this.bloc = bloc;
    if (this.args.update) {
      this.readRecord(
        bloc.menuItemStream,
        () => bloc.getMenuInfo(this.args.menuId ?? 0),
        (m) => m.menuId,
        this.args.menuId,
        (m) => this.setDefValue(m),
      );
      return;
    }
    this.menu = DishMenuInfo.create({
      checked: false,
      menuNamePrime: '',
      menuNameSecondary: '',
      shrotName: '',
      salesWayId: this.args.salesWayId,
      shopId: this.args.shopId,
      serviceStatus: 1,
      listDishInfo: [],
      listSalesWay: [],
      sortNumber: 0,
      menuType: this.menuType,
    });
  }

  setDefValue(menu: DishMenuInfo): void {
    this.nameController.text = menu.menuNamePrime ?? '';
    this.secondNameController.text = menu.menuNameSecondary ?? '';
    this.aliasController.text = menu.shrotName ?? '';
    this.subtitleController.text = menu.subtitle ?? '';
    this.sortController.text = menu.sortNumber == null ? '' : String(menu.sortNumber);
    this.menuType = menu.menuType ?? MenuType.general;
    this.menu = DishMenuInfo.create({ ...menu });
    this.notifyListeners();
  }

  /** The types this dialog offers: the goods type alone in goods, the other three otherwise. */
  getMenuSelectList(context: ScreenContext): CustomItem<number>[] {
    return TYPE_KEYS.filter(([value]) => (value === MenuType.special) === this.args.special).map(
      ([value, key]) => new CustomItem(context.text(key), value),
    );
  }

  /** The label of the current type; empty for a type outside the table. */
  menuTypeLabel(context: ScreenContext): string {
    const key = TYPE_KEYS.find(([value]) => value === this.menuType)?.[1];
    return key ? context.text(key) : '';
  }

  changeMenuTypeVal(value: number): void {
    this.menuType = value;
    if (this.menu) this.menu.menuType = value;
    this.notifyListeners();
  }

  /** Copies the fields into the record, as they stand. */
  private takeFields(menu: DishMenuInfo): void {
    menu.menuNamePrime = this.nameController.text;
    menu.menuNameSecondary = this.secondNameController.text;
    menu.shrotName = this.aliasController.text;
    menu.subtitle = this.subtitleController.text;
    menu.sortNumber = sortNumberOf(this.sortController.text);
    menu.menuType = this.menuType;
  }

  /** True once the menu was saved. */
  async saveOrUpdateInfo(): Promise<boolean> {
    const { bloc, menu } = this;
    if (!bloc || !menu || !this.editable) return false;
    this.takeFields(menu);
    // The shop refuses a name of blanks; saying so here is clearer than its refusal.
    if ((menu.menuNamePrime ?? '').trim() === '') return this.refuse('menu_name_hint');
    if (this.update) return this.send(() => bloc.updateMenu(menu));
    const channels = this.getSaleWayList();
    if (channels.length === 0) return this.refuse('sales_channel_hint');
    return this.send(() => bloc.addMenu(menu, channels));
  }

  override dispose(): void {
    for (const c of [
      this.nameController,
      this.secondNameController,
      this.aliasController,
      this.subtitleController,
      this.sortController,
    ])
      c.dispose();
    super.dispose();
  }
}

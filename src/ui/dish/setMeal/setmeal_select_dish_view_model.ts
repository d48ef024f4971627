/**
 * The dish picker's state (`SetMealSelectDishViewModel`): the shop's dishes page by page, and the
 * working group that ticked dish-and-specification pairs join. A pair the set meal held when the
 * picker opened is taken: it shows ticked and cannot change. A tick of any other pair is read from
 * the working group's lines, so after a reload of the list a pair ticked before still shows ticked
 * and is never added twice.
 */
import type { Subscription } from 'rxjs';
import { DishBloc } from '../../../blocs/dish_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { BlocProvider } from '../../../common/bloc_provider';
import type { ScreenContext } from '../../../common/screen_context';
import type { DishInfo } from '../../../models/dish_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import type { FoodPackageGroup, ShopPackageDetailed } from '../../../models/shop_food_package';
import { Helper } from '../../../utils/helper';
import { RefreshController } from '../../widget/refresh_controller';
import { TextEditingController } from '../../widget/text_editing_controller';
import type { PickDishArgs } from './setmeal_detail_view_model';
import { confirmFault, getCode, getRandomId, isPair, newLine, randomDraw, type Draw } from './set_meal_rules';

export class SetMealSelectDishViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  readonly search = new TextEditingController();
  readonly number = new TextEditingController();
  readonly comboName = new TextEditingController();
  readonly comboCount = new TextEditingController();
  /** The channel sent with the dish list: 0 at first, -1 "all". */
  channel = 0;
  readonly group: FoodPackageGroup;
  bloc: DishBloc | null = null;
  context: ScreenContext | null = null;
  /** The lines of the working group when the picker opened. */
  private readonly opening: ReadonlySet<ShopPackageDetailed>;
  private loads: Subscription | null = null;

  constructor(
    readonly args: PickDishArgs,
    private readonly draw: Draw = randomDraw,
  ) {
    super();
    this.group =
      args.isCombination && args.group
        ? args.group
        : {
            combinationName: '',
            combinationNo: getCode(args.checkList, draw),
            combinationItem: '1',
            isCombination: args.isCombination,
            dishPackageId: args.dishPackageId,
            entries: [],
          };
    this.opening = new Set(this.group.entries);
    this.comboName.text = this.group.combinationName ?? '';
    this.number.text = this.group.combinationNo ?? '';
    this.comboCount.text = this.group.combinationItem ?? '';
    this.comboName.addListener(() => {
      this.group.combinationName = this.comboName.text;
      this.notifyListeners();
    });
    this.comboCount.addListener(() => {
      this.group.combinationItem = this.comboCount.text;
      this.notifyListeners();
    });
  }

  initData(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, DishBloc);
    void this.getListData();
    this.loads = this.bloc.loadingEventStream.subscribe((code) =>
      Helper.setRefreshState(this.refreshController, code),
    );
  }

  /** The first page with the channel and the search text. */
  getListData(): Promise<void> {
    return this.bloc?.listDishByPage(this.channel, this.search.text, true) ?? Promise.resolve();
  }

  loadMore(): Promise<void> {
    return this.bloc?.listDishByPage(this.channel, this.search.text, false) ?? Promise.resolve();
  }

  /** A channel of the menu; the list follows at the next search or pull. */
  changeChannel(channel: number): void {
    this.channel = channel;
    this.notifyListeners();
  }

  /** Lines added in this visit of the picker. */
  private added(): ShopPackageDetailed[] {
    return this.group.entries.filter((line) => !this.opening.has(line));
  }

  /** The set meal's lines when the picker opened and those added since. */
  getSelectedDishNum(): number {
    return this.args.checkList.length + this.added().length;
  }

  /** Whether the set meal already held the pair when the picker opened. */
  testChecked(dish: DishInfo, spec: DishStandardConnection): boolean {
    return this.args.checkList.some((line) => isPair(line, dish, spec));
  }

  /** Whether the pair was ticked in this visit. */
  isTicked(dish: DishInfo, spec: DishStandardConnection): boolean {
    return this.added().some((line) => isPair(line, dish, spec));
  }

  /** Ticks a free pair (a new line joins the working group) or unticks it (its lines leave). */
  changeCheckState(dish: DishInfo, spec: DishStandardConnection): void {
    if (this.testChecked(dish, spec)) return;
    const lines = this.group.entries;
    if (this.isTicked(dish, spec)) {
      for (let i = lines.length - 1; i >= 0; i -= 1) {
        if (!this.opening.has(lines[i]!) && isPair(lines[i]!, dish, spec)) lines.splice(i, 1);
      }
      spec.checked = false;
    } else {
      const id = getRandomId([...this.args.checkList, ...lines], this.draw);
      lines.push(newLine({ dish, spec, group: this.group, dishPackageId: this.args.dishPackageId, id }));
      spec.checked = true;
    }
    this.notifyListeners();
  }

  /** "confirm_add": the working group once its name and count are right; nothing otherwise. */
  confirmAddAction(): FoodPackageGroup | null {
    const fault = confirmFault(this.args.isCombination, this.comboName.text, this.comboCount.text);
    if (fault !== null) {
      if (fault !== '' && this.context) Helper.showCustomToast(this.context, this.context.text(fault));
      return null;
    }
    this.group.combinationItem = this.comboCount.text;
    this.notifyListeners();
    return this.group;
  }

  override dispose(): void {
    this.loads?.unsubscribe();
    this.loads = null;
    this.context = null;
    super.dispose();
  }
}

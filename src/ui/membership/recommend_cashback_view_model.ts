/**
 * The referral cashback tab: the shop's three referral ratios, read from and saved through the
 * hub's `CashbackBloc`. Every field is checked before anything is sent, and the rules are read
 * again after a save, so the next save updates the same record.
 */
import { BlocProvider } from '../../common/bloc_provider';
import { CashbackBloc, isRatio } from '../../blocs/cashback_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import type { ScreenContext } from '../../common/screen_context';
import { RecommendRules } from '../../models/recommend_rules';
import { STATUS_SUCCESS } from '../../models/result';
import { Clock } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { FocusNode, TextEditingController } from '../widget/text_editing_controller';
import {
  membershipDialogs,
  readWhole,
  refusedBySwitch,
  underLoading,
  type MembershipDialogs,
} from './membership_common';

type LevelKey = 'firstLevelReturn' | 'secondLevelReturn' | 'thirdLevelReturn';
const LEVEL_KEYS: readonly LevelKey[] = ['firstLevelReturn', 'secondLevelReturn', 'thirdLevelReturn'];

export class RecommendCashbackViewModel extends BaseViewModel {
  readonly controllers = [
    new TextEditingController(),
    new TextEditingController(),
    new TextEditingController(),
  ];
  readonly focusNodes = [new FocusNode(), new FocusNode(), new FocusNode()];
  /** The rules read from the server; none until a read finds some. */
  rules: RecommendRules | null = null;
  bloc: CashbackBloc | null = null;
  private context: ScreenContext | null = null;

  constructor(private readonly dialogs: MembershipDialogs = membershipDialogs) {
    super();
  }

  ready(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, CashbackBloc);
    void this.init();
  }

  /** Reads the rules into the fields; a failed read or a shop without rules leaves them empty. */
  async init(): Promise<void> {
    const result = await this.bloc?.getRecommendRules();
    const first = result?.status === STATUS_SUCCESS ? result.data[0] : undefined;
    if (!first) return;
    this.rules = first;
    LEVEL_KEYS.forEach((key, i) => {
      this.controllers[i]!.text = first[key]?.toString() ?? '';
    });
    this.notifyListeners();
  }

  /** The keyboard's action key: on to the next field, off the last. */
  submitField(index: number): void {
    const next = this.focusNodes[index + 1];
    if (next) next.requestFocus();
    else this.focusNodes[index]!.unfocus();
  }

  /** "save": refused while the points switch is off; otherwise checks all three fields and saves. */
  async saveAction(): Promise<void> {
    const context = this.context;
    if (!context || refusedBySwitch(context)) return;
    await this.saveOrUpdateRecommendRules();
  }

  /**
   * The three ratios, or null after the toast: a field that is no whole number shows
   * "only_enter_num", a ratio outside 0–100 "ratio_range_hint". An empty field keeps the held
   * value (0 for rules never saved).
   */
  readRatios(context: ScreenContext): Record<LevelKey, number> | null {
    const ratios = {} as Record<LevelKey, number>;
    for (const [i, key] of LEVEL_KEYS.entries()) {
      const text = this.controllers[i]!.text.trim();
      if (text === '') {
        ratios[key] = this.rules?.[key] ?? 0;
        continue;
      }
      const value = readWhole(text);
      if (value === null || !isRatio(value)) {
        Helper.showCustomToast(context, context.text(value === null ? 'only_enter_num' : 'ratio_range_hint'));
        return null;
      }
      ratios[key] = value;
    }
    return ratios;
  }

  async saveOrUpdateRecommendRules(): Promise<void> {
    const context = this.context;
    const bloc = this.bloc;
    if (!context || !bloc) return;
    const ratios = this.readRatios(context);
    if (!ratios) return;
    const rules = RecommendRules.create({
      recommendRulesId: this.rules?.recommendRulesId ?? null,
      updateTime: this.rules?.updateTime ?? Clock.now(),
      ...ratios,
    });
    const result = await underLoading(this.dialogs, context, () => bloc.saveOrUpdateRecommendRules(rules));
    if (result.status !== STATUS_SUCCESS) {
      Helper.showMessage(context.text('save_fail'));
      return;
    }
    this.rules = rules;
    Helper.showMessage(context.text('save_success'));
    // The record a first save created gets its id from the server; the fields keep what was typed.
    const read = await bloc.getRecommendRules();
    const stored = read.status === STATUS_SUCCESS ? read.data[0] : undefined;
    if (stored) this.rules = stored;
  }
}

/**
 * The device switches of the logged-in shop, kept on this till only: quick order (read by the
 * counter's pay step) and give change (read by the cash drawer's order action). They are read when
 * the page opens and stored only by Save.
 */
import { ApplicationBloc } from '../../blocs/application_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import type { ScreenContext } from '../../common/screen_context';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import { Helper } from '../../utils/helper';
import { failureWords, printLine } from '../../blocs/reply_reader';

export class OtherSettingViewModel extends BaseViewModel {
  quickOrder = true;
  giveChange = false;
  /** False until both switches were read: Save would otherwise store the defaults over them. */
  loaded = false;
  private context: ScreenContext | null = null;

  private get shopId(): string {
    return String(ApplicationBloc.profile?.shopId ?? '');
  }

  /** Reads the stored switches; one never stored takes its default (quick order on, give change off). */
  async setStatus(context: ScreenContext): Promise<void> {
    this.context = context;
    const shopId = this.shopId;
    this.giveChange = (await SpHelper.getBooleanValue(SpCallerKey.giveChange(shopId))) ?? false;
    this.notifyListeners();
    this.quickOrder = (await SpHelper.getBooleanValue(SpCallerKey.quickOrder(shopId))) ?? true;
    this.loaded = true;
    this.notifyListeners();
  }

  setQuickOrder(on: boolean): void {
    this.quickOrder = on;
    this.notifyListeners();
  }

  setGiveChange(on: boolean): void {
    this.giveChange = on;
    this.notifyListeners();
  }

  /** Stores both switches for this shop; a store that fails says so and keeps the page's values. */
  async save(): Promise<void> {
    const context = this.context;
    if (!context || !this.loaded) return;
    const shopId = this.shopId;
    try {
      await SpHelper.setBooleanValue(SpCallerKey.giveChange(shopId), this.giveChange);
      await SpHelper.setBooleanValue(SpCallerKey.quickOrder(shopId), this.quickOrder);
    } catch (error) {
      printLine(`The device switches could not be stored: ${failureWords(error)}`);
      Helper.showCustomToast(context, context.text('save_fail'));
      return;
    }
    void Helper.showToast(context.text('save_success'));
  }
}

/**
 * The membership service: the shop's member levels (`WalletUsageRule`), its member activities and
 * its referral rules, under the "sys/wallet/" paths. The ordering screens make their own and only
 * read the member levels, to price dishes for a member:
 *
 *   const levels = await new CashbackBloc().getListWalletUsageRule();
 */
import { WalletUsageRule } from '../models/wallet_usage_rule';
import { ApplicationBloc } from './application_bloc';
import { BlocBase } from './bloc_base';
import { DioUtil } from '../utils/dio_util';
import { failureWords, isSuccess, listObjectOf, printLine } from './reply_reader';

const Paths = {
  walletUsageRules: 'sys/wallet/getWalletUsageRule',
} as const;

export class CashbackBloc extends BlocBase {
  /**
   * The shop's member levels in the server's order; an empty list when the reply is not "success",
   * carries none, or the request fails (the failure is printed as a diagnostic line). Nothing of
   * the bloc changes.
   */
  async getListWalletUsageRule(): Promise<WalletUsageRule[]> {
    try {
      return await this.fetchWalletUsageRules();
    } catch (error) {
      printLine(`getListWalletUsageRule failed: ${failureWords(error)}`);
      return [];
    }
  }

  /**
   * The member levels as the server has them; fails when the request fails or the reply does not
   * read, so that a caller can tell a failed load from a shop without levels.
   */
  protected async fetchWalletUsageRules(): Promise<WalletUsageRule[]> {
    const reply = await DioUtil.instance.get(Paths.walletUsageRules, {
      data: { shopId: ApplicationBloc.shopInfo?.shopId ?? null },
    });
    if (!isSuccess(reply)) return [];
    return listObjectOf(WalletUsageRule, reply, 'listWalletUsageRule');
  }

  dispose(): void {}
}

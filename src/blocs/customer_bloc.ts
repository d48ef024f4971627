/**
 * The customer service: the shop's customers and what it knows of them on the server. Not shared:
 * the customer section makes one for its screens, and the order, kitchen and ordering screens make
 * their own to look a customer's blacklist entries up before a receipt prints.
 *
 *   const entries = await new CustomerBloc().getCustomerBlacklistList(order.customerNo);
 */
import { BlacklistInfo } from '../models/blacklist_info';
import { CodecError, kindOf, readList } from '../models/codec';
import type { ShopInfo } from '../models/shop_info';
import type { UserProfile } from '../models/user_profile';
import { DioUtil } from '../utils/dio_util';
import { ApplicationBloc } from './application_bloc';
import { BlocBase } from './bloc_base';

const BLACKLIST_PAGE_PATH = 'sys/customer/pageBlacklist';
/** `is_status` of an entry in force. */
const BLACKLIST_ACTIVE = 1;
const TOTAL_TEXT = /^\d+$/;

/** The shop record the application holds, read where the shell keeps it. */
function applicationShopNo(): string {
  const application: { profile: UserProfile | null; shopInfo?: ShopInfo | null } = ApplicationBloc;
  return application.shopInfo?.shopNo ?? '';
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function printLine(line: string): void {
  console.log(line);
}

export class CustomerBloc extends BlocBase {
  /** The page counter that the hot-selling list, the comment list and the blacklist check share. */
  currentPage = 1;
  /** The `size` of every paged request. */
  pageSize = 15;

  /**
   * The shop's entries in force for one customer number, to print on the customer's receipts. Never
   * fails: a failed request, a page without "records", or a reply that does not read (a total that is
   * no decimal text, an entry of the wrong shape) gives an empty list. Pushes nothing.
   */
  async getCustomerBlacklistList(customerNo: string): Promise<BlacklistInfo[]> {
    try {
      const reply = await DioUtil.instance.post(BLACKLIST_PAGE_PATH, {
        params: {
          currentPage: this.currentPage,
          size: this.pageSize,
          customerNo,
          is_status: BLACKLIST_ACTIVE,
          shopNo: applicationShopNo(),
        },
      });
      if (!isMap(reply)) throw new CodecError('BlacklistInfo', '(reply)', kindOf(reply), 'object');
      const total = reply.total;
      if (typeof total !== 'string' || !TOTAL_TEXT.test(total)) {
        throw new CodecError('BlacklistInfo', 'total', kindOf(total), 'decimal text');
      }
      if (reply.records === undefined || reply.records === null) return [];
      return readList(BlacklistInfo, reply.records, 'records').filter((e): e is BlacklistInfo => e !== null);
    } catch (error) {
      printLine(`getCustomerBlacklistList error: ${error instanceof Error ? error.name : typeof error}`);
      return [];
    }
  }

  /** Nothing to close yet: the blacklist check feeds no stream. */
  dispose(): void {}
}

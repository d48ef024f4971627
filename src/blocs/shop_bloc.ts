/**
 * The shop service: the shop's record, its sale channels and its opening times on the server. Not
 * shared: the header, the shop-settings section and the ordering screens each make their own and
 * dispose it with themselves.
 *
 *   const shopBloc = new ShopBloc();
 *   const rows = await shopBloc.getShopOpenTimes(TimeUtil.getUKNowDate());
 *   const channels = await shopBloc.getSalesWay(); // 1 telephone, 2 online, 3 both, 0 neither
 */
import type { DateTime } from 'luxon';
import { CodecError, kindOf, readList } from '../models/codec';
import { STATUS_SUCCESS, ObjectResult } from '../models/result';
import { ShopInfo } from '../models/shop_info';
import { ShopServiceTimetable } from '../models/shop_service_timetable';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { DioUtil, HttpError } from '../utils/dio_util';
import { Helper } from '../utils/helper';
import { ApplicationBloc } from './application_bloc';
import { BlocBase } from './bloc_base';

const SHOP_QUERY_PATH = 'sys/shop/query';
const OPEN_TIME_PATH = 'sys/shopservicetimetable/getShopOpenTime';

/** The bits of `getSalesWay`. */
export const SALES_WAY_BIT_TELEPHONE = 1;
export const SALES_WAY_BIT_ONLINE = 2;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function printLine(line: string): void {
  console.log(line);
}

/** A failure in words safe for a diagnostic line: the client's own errors never quote a query. */
function failureWords(error: unknown): string {
  if (error instanceof HttpError || error instanceof CodecError || error instanceof CustomError) {
    return error.message;
  }
  return error instanceof Error ? error.name : typeof error;
}

/**
 * 1 when the shop sells by telephone (channel 1), plus 2 when it sells online (channel 2); in-store
 * and other channels do not count, nor does a channel listed twice. A record without its channel
 * list throws `CustomError` `EMPTY`: the server always lists the channels, so such a record is not
 * the shop's and must not pass for "no channels".
 */
export function salesWayOf(shop: ShopInfo): number {
  const channels = shop.listSysSalesWayInfo;
  if (channels === null) throw new CustomError(CustomErrorType.EMPTY);
  const ids = new Set(channels.map((c) => c?.salesWayId));
  return (ids.has(1) ? SALES_WAY_BIT_TELEPHONE : 0) + (ids.has(2) ? SALES_WAY_BIT_ONLINE : 0);
}

export class ShopBloc extends BlocBase {
  /**
   * The shop's record ("sys/shop/query", the id in the query; the reply is the record itself). Any
   * failure, a reply that is not the record included, fails with `CustomError` of kind `EMPTY`.
   */
  private async _getById(shopId: number | null): Promise<ShopInfo> {
    try {
      if (shopId === null) throw new CustomError(CustomErrorType.EMPTY);
      const reply = await DioUtil.instance.post(SHOP_QUERY_PATH, { params: { shopId } });
      return ShopInfo.fromJson(reply);
    } catch (error) {
      printLine(`商铺详情 error === ${failureWords(error)}`);
      throw new CustomError(CustomErrorType.EMPTY);
    }
  }

  /**
   * Which remote channels the logged-in shop sells on (`salesWayOf` of its record). Fails when the
   * record does not load or comes without its channel list.
   */
  async getSalesWay(): Promise<number> {
    return salesWayOf(await this._getById(ApplicationBloc.profile?.shopId ?? null));
  }

  /**
   * The opening-time rows of the date's weekday ("weekDate" = the date's own calendar day, so hand it
   * a United Kingdom date-time). The rows come in reply order when the reply's status is "success",
   * else none; the result carries the reply's status and msg and an empty code. A request that fails,
   * or a reply that does not read, fails the call: the caller keeps what it shows.
   */
  async getShopOpenTimes(date: DateTime): Promise<ObjectResult<ShopServiceTimetable>> {
    const weekDate = Helper.formatComDate(date);
    const reply = await DioUtil.instance.post(OPEN_TIME_PATH, { params: { weekDate } });
    if (!isMap(reply)) throw new CodecError('ShopServiceTimetable', '(reply)', kindOf(reply), 'object');
    const rows =
      reply.status === STATUS_SUCCESS
        ? readList(ShopServiceTimetable, reply.listOpenTime, 'listOpenTime').filter(
            (r): r is ShopServiceTimetable => r !== null,
          )
        : [];
    const result = ObjectResult.getObjResult(reply, rows);
    result.code = '';
    return result;
  }

  /** Nothing to close yet: none of these calls feeds a stream. */
  dispose(): void {}
}

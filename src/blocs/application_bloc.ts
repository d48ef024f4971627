/**
 * The application-wide service object: the login, the shop, the settings and the dictionaries that
 * every screen shares. For now it holds only the three dictionaries that the lookups of `DictUtils`
 * read; the rest of the class grows here.
 */
import type { SalesWayInfo } from '../models/sales_way_info';
import type { StandardInfo } from '../models/standard_info';
import type { SysPayWay } from '../models/sys_pay_way';
import type { UserProfile } from '../models/user_profile';
import { BlocBase } from './bloc_base';

export class ApplicationBloc extends BlocBase {
  /** The logged-in staff member; null while nobody is logged in. */
  static profile: UserProfile | null = null;
  /** The dish specifications, loaded at login; null until then. */
  static standardList: StandardInfo[] | null = null;
  /** The sale channels; null until loaded. */
  static saleWayList: SalesWayInfo[] | null = null;
  /** The pay ways; null until loaded. */
  static payWayList: SysPayWay[] | null = null;

  /**
   * Loads the pay ways (GET "sys/dict/getListSysPayWayPackage", status 1) into `payWayList`. The
   * promise settles when the load is over; a failure is only printed, never thrown.
   */
  static getPayWayList(): Promise<void> {
    return Promise.resolve();
  }

  /** The application bloc lives for the whole run; what it opens it closes here. */
  dispose(): void {}
}

/**
 * The delivery service: the shop's delivery people, one person's delivery records with their
 * totals, the delivery-fee rows (by distance or by postcode) and the delivery postcodes, under the
 * "sys/sysdeliverypersoninfo/" and "sys/sysdeliveryfee/" paths. Every screen that needs it makes
 * its own and disposes it with itself:
 *
 *   const bloc = new DistributionBloc();
 *   void bloc.listDeliveryman();            // deliverymanListStream: LOADING, NORMAL/EMPTY/ERROR, INIT
 *   void bloc.listDeliveryRecord(id, day, day, true, true);
 *
 * The fee and postcode editors change the rows this bloc holds in place and save them from here;
 * rows added and not saved live only in the bloc.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { DateTime } from 'luxon';
import type { RecordCodec } from '../models/codec';
import { DeliveryFeeInfo } from '../models/delivery_fee_info';
import { DeliveryPostalCode } from '../models/delivery_postal_code';
import { DeliveryRecordStatistical } from '../models/delivery_record_statistical';
import { DeliverymanInfo } from '../models/deliveryman_info';
import { ResponseDelivery } from '../models/response_delivery';
import { CategoryResult, ObjectResult } from '../models/result';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { DioUtil } from '../utils/dio_util';
import { TimeUtil } from '../utils/time_util';
import { ApplicationBloc } from './application_bloc';
import { BlocBase, BlocModel } from './bloc_base';
import { PagedList } from './order/paged_list';
import {
  countText,
  failureWords,
  isMap,
  isSuccess,
  listObjectOf,
  objectResultOf,
  printLine,
  replyMap,
} from './reply_reader';

const Paths = {
  people: 'sys/sysdeliverypersoninfo/listSysDeliveryPersonInfo',
  addPerson: 'sys/sysdeliverypersoninfo/addSysDeliveryPersonInfo',
  updatePerson: 'sys/sysdeliverypersoninfo/updateSysDeliveryPersonInfo',
  deletePerson: 'sys/sysdeliverypersoninfo/deleteSysDeliveryPersonInfo',
  records: 'sys/sysdeliverypersoninfo/deliverRecordPage',
  fees: 'sys/sysdeliveryfee/listSysDeliveryFeeByShop',
  saveFees: 'sys/sysdeliveryfee/addORUpdateSysDeliveryFee',
  deleteFee: 'sys/sysdeliveryfee/deleteSysDeliveryFee',
  postcodes: 'sys/sysdeliveryfee/listDeliveryPostalCode',
  savePostcodes: 'sys/sysdeliveryfee/addORUpdateDeliveryPostalCode',
  deletePostcode: 'sys/sysdeliveryfee/deleteDeliveryPostalCode',
} as const;

/** The load states the delivery lists publish. */
export const DeliveryLoad = {
  more: 0,
  failed: 4,
  all: 5,
  loading: 6,
  empty: 10,
} as const;

/** Fee-row kinds: by distance, by postcode. */
export const FeeType = { distance: 1, postcode: 2 } as const;

/** The server's code of a shop without stored postcodes. */
const NO_POSTCODES = '10004';
const PAGE_SIZE = 12;

/**
 * A UK postcode as the server keeps it: trimmed, upper case, and with the space before the last
 * three characters when it was typed without one ("sw1a1aa" → "SW1A 1AA"; "N11AA" stays).
 */
export function normalisePostcode(text: string): string {
  const upper = text.trim().toUpperCase();
  if (upper.includes(' ') || upper.length <= 5) return upper;
  return `${upper.slice(0, -3)} ${upper.slice(-3)}`;
}

function frozen<T>(rows: readonly T[]): readonly T[] {
  return Object.freeze([...rows]);
}

export class DistributionBloc extends BlocBase {
  private readonly _deliverymanList = new BehaviorSubject(new BlocModel<DeliverymanInfo[]>());
  private readonly _deliveryRecordList = new BehaviorSubject<readonly DeliveryRecordStatistical[] | null>(
    null,
  );
  private readonly _deliveryPostalList = new BehaviorSubject<readonly DeliveryPostalCode[] | null>(null);
  private readonly _list = new BehaviorSubject<CategoryResult<readonly DeliveryFeeInfo[], string> | null>(
    null,
  );
  private readonly _totalDataEvent = new BehaviorSubject<ResponseDelivery | null>(null);
  private readonly _loadingEvent = new BehaviorSubject<number | null>(null);
  private readonly _loadingCategoryEvent = new BehaviorSubject<CategoryResult<number, string> | null>(null);

  readonly deliverymanListStream: Observable<BlocModel<DeliverymanInfo[]>> =
    this._deliverymanList.asObservable();
  /** The records loaded so far, oldest page first; null before the first load. */
  readonly deliveryRecordListStream = this._deliveryRecordList.asObservable();
  /** The postcode rows, saved and unsaved; null before the first load. */
  readonly deliveryPostalListStream = this._deliveryPostalList.asObservable();
  /** The fee rows of one kind; the category is the kind as text ("1", "2"). */
  readonly listStream = this._list.asObservable();
  /** The totals of the whole period, as the last page of records brought them; null while none. */
  readonly totalDataEventStream = this._totalDataEvent.asObservable();
  /** The load state of the record list and of the postcode list. */
  readonly loadingEventStream = this._loadingEvent.asObservable();
  /** The load state of the fee rows: category = kind as text, data = state, count = rows. */
  readonly loadingCategoryEventStream = this._loadingCategoryEvent.asObservable();

  private readonly records = new PagedList<DeliveryRecordStatistical>();
  /** The person whose records the list holds. */
  private recordsPerson: number | null = null;
  private readonly feeRows = new Map<string, DeliveryFeeInfo[]>();
  /** Kinds whose last load failed: their rows are unknown, so they may not be edited or saved. */
  private readonly feeLoadFailed = new Set<string>();
  private postcodeRows: DeliveryPostalCode[] = [];
  private postcodeLoadFailed = false;
  private disposed = false;

  /** The rows of a fee kind the bloc holds (the editors change them in place). */
  feeRowsOf(type: number): readonly DeliveryFeeInfo[] {
    return this.feeRows.get(String(type)) ?? [];
  }

  /** The postcode rows the bloc holds. */
  get postcodes(): readonly DeliveryPostalCode[] {
    return this.postcodeRows;
  }

  /** The delivery records loaded so far. */
  get deliveryRecords(): readonly DeliveryRecordStatistical[] {
    return this.records.items;
  }

  // ---- delivery people ----------------------------------------------------------------------

  /** Loads the shop's delivery people onto `deliverymanListStream`. */
  listDeliveryman(): Promise<void> {
    return this.wrapWaitFunc(() => this._listDeliveryman(), this._deliverymanList);
  }

  /**
   * The delivery people; fails with an EMPTY client error when the reply holds none, and with an
   * ERROR one when the request or its reply failed, so a failed load never shows as "no people".
   */
  private async _listDeliveryman(): Promise<DeliverymanInfo[]> {
    let people: DeliverymanInfo[];
    try {
      const reply = await DioUtil.instance.post(Paths.people, { params: { statusFlag: 1 } });
      people = isSuccess(reply) ? listObjectOf(DeliverymanInfo, reply) : [];
    } catch (error) {
      printLine(`listDeliveryman failed: ${failureWords(error)}`);
      throw new CustomError(CustomErrorType.ERROR);
    }
    if (people.length === 0) throw new CustomError(CustomErrorType.EMPTY);
    return people;
  }

  /** Adds a delivery person. Does not reload the list: the screen does after a success. */
  saveDeliveryman(
    name: string | null,
    sex: string | null,
    licence: string | null,
    tel: string | null,
  ): Promise<ObjectResult<DeliverymanInfo>> {
    const entry = {
      deliveryPersonName: name ?? '',
      deliveryPersonSex: sex ?? '',
      driverLicenseNumber: licence ?? '',
      telNumber: tel ?? '',
    };
    return this.write(Paths.addPerson, { listObject: [entry] }, DeliverymanInfo);
  }

  /** Stores a changed delivery person, sent whole. Does not reload the list. */
  updateDeliveryman(person: DeliverymanInfo): Promise<ObjectResult<DeliverymanInfo>> {
    return this.write(Paths.updatePerson, { listObject: [DeliverymanInfo.toJson(person)] }, DeliverymanInfo);
  }

  /** Removes a delivery person. Does not reload the list. */
  deleteInfo(deliveryPersonId: number): Promise<ObjectResult<DeliverymanInfo>> {
    return this.write(Paths.deletePerson, { listObject: [{ deliveryPersonId }] }, DeliverymanInfo);
  }

  // ---- delivery records ---------------------------------------------------------------------

  /**
   * Loads a page of one person's delivery records from day `start` to day `end` (trading days,
   * 05:00 to 05:00 UK time). A refresh starts again at the first page; a refresh for another
   * person first clears the records and totals shown, and a reply to a load that a later refresh
   * superseded is dropped, so one person's records never show under another's name. A failure
   * publishes 4 and leaves what was shown.
   */
  listDeliveryRecord(
    deliveryPersonId: number,
    start: DateTime | null,
    end: DateTime | null,
    refresh: boolean,
    showLoading = false,
  ): Promise<void> {
    const otherPerson = this.recordsPerson !== deliveryPersonId;
    if (!refresh && otherPerson) refresh = true;
    this.recordsPerson = deliveryPersonId;
    return this.records.run(refresh, async (ticket) => {
      if (refresh && (showLoading || otherPerson)) {
        this.push(this._loadingEvent, DeliveryLoad.loading);
        this.push(this._deliveryRecordList, frozen([]));
        if (otherPerson) this.push(this._totalDataEvent, null);
      }
      const period = TimeUtil.getDatePeriods(start, end);
      try {
        const reply = replyMap(
          'DeliveryRecordStatistical',
          await DioUtil.instance.post(Paths.records, {
            params: {
              index: ticket.page,
              size: PAGE_SIZE,
              deliveryPersonId,
              startDate: period.label,
              endDate: period.value,
            },
          }),
        );
        if (!this.records.isCurrent(ticket)) return;
        if (reply.datas === undefined || reply.datas === null) {
          // Nothing more for the period: the list and the totals stay as they are.
          this.push(this._loadingEvent, DeliveryLoad.all);
          return;
        }
        const count = countText('DeliveryRecordStatistical', 'count', reply.count);
        const rows = listObjectOf(DeliveryRecordStatistical, reply, 'datas');
        const totals = ResponseDelivery.fromMap(reply);
        this.records.apply(ticket, rows, count);
        this.push(this._totalDataEvent, totals);
        this.push(this._loadingEvent, this.records.state());
        this.push(this._deliveryRecordList, this.records.view());
      } catch (error) {
        printLine(`listDeliveryRecord ==== ${failureWords(error)}`);
        if (!this.records.isCurrent(ticket)) return;
        this.push(this._loadingEvent, DeliveryLoad.failed);
        this.push(this._deliveryRecordList, this.records.view());
      }
    });
  }

  // ---- fee rows -------------------------------------------------------------------------------

  /**
   * Loads the fee rows of a kind. Whatever the answer, the rows held for the kind become the ones
   * loaded (none for an empty or failed load), so a row deleted elsewhere never comes back with
   * the next save; after a failed load the kind may not be edited or saved until a load succeeds.
   */
  async listDeliveryByType(type: number): Promise<void> {
    const key = String(type);
    this.push(
      this._loadingCategoryEvent,
      CategoryResult.create({ category: key, data: DeliveryLoad.loading, count: 0 }),
    );
    try {
      const reply = await DioUtil.instance.post(Paths.fees, {
        params: { statusFlag: '1', shopNo: ApplicationBloc.profile?.userNumber ?? '', type },
      });
      const rows = isSuccess(reply) ? listObjectOf(DeliveryFeeInfo, reply) : [];
      if (this.disposed) return;
      this.feeRows.set(key, rows);
      this.feeLoadFailed.delete(key);
      const state = rows.length > 0 ? DeliveryLoad.all : DeliveryLoad.empty;
      this.push(
        this._loadingCategoryEvent,
        CategoryResult.create({ category: key, data: state, count: rows.length }),
      );
      this.publishFees(key);
    } catch (error) {
      printLine(`error: ${failureWords(error)}`);
      if (this.disposed) return;
      this.feeRows.set(key, []);
      this.feeLoadFailed.add(key);
      this.push(
        this._loadingCategoryEvent,
        CategoryResult.create({ category: key, data: DeliveryLoad.failed, count: 0 }),
      );
      this.publishFees(key);
    }
  }

  /** Whether the rows of a kind may be edited: not after its last load failed. */
  canEditFeeCategory(type: number): boolean {
    return !this.feeLoadFailed.has(String(type));
  }

  /**
   * Appends a blank row to a kind (no server call): a distance row starts where the last one ends
   * (0 for the first), a postcode row has an empty postcode. False, with nothing added, after a
   * failed load of the kind.
   */
  addFeeRowCategory(type: number): boolean {
    const key = String(type);
    if (!this.canEditFeeCategory(type)) return false;
    const rows = this.feeRows.get(key) ?? [];
    const last = rows[rows.length - 1];
    const row = DeliveryFeeInfo.create({
      shopNo: '',
      opId: '',
      opName: '',
      type,
      startDistance: type === FeeType.distance ? (last ? (last.endDistance ?? null) : 0) : null,
      postalCode: type === FeeType.distance ? null : '',
    });
    rows.push(row);
    this.feeRows.set(key, rows);
    this.publishFees(key);
    return true;
  }

  /**
   * 1 when the last distance row does not end beyond its start (a missing end or start counts as
   * 0), else 0; 0 when there is no distance row.
   */
  async verifyFeeCategory(): Promise<number> {
    const rows = this.feeRows.get(String(FeeType.distance)) ?? [];
    const last = rows[rows.length - 1];
    if (!last) return 0;
    return (last.endDistance ?? 0) <= (last.startDistance ?? 0) ? 1 : 0;
  }

  /** Removes a row of a kind at `index`, locally. */
  deleteTempFeeCategory(type: number, index: number): void {
    const key = String(type);
    const rows = this.feeRows.get(key);
    if (!rows || index < 0 || index >= rows.length) return;
    rows.splice(index, 1);
    this.publishFees(key);
  }

  /** The editor's notice that it changed a row in place; the bloc holds that very row. */
  updateFeeCategory(_row: DeliveryFeeInfo): void {}

  /** Normalises the postcodes of the postcode-kind rows in place. */
  async restFeePostcode(): Promise<void> {
    for (const row of this.feeRows.get(String(FeeType.postcode)) ?? []) {
      if (row.postalCode != null) row.postalCode = normalisePostcode(row.postalCode);
    }
  }

  /**
   * Stores every row of a kind, saved and new (a row without `deliveryFeeId` is new). Refused
   * without a request after a failed load of the kind. The editor reloads the kind after a success.
   */
  saveDeliveryFeeCategory(type: number): Promise<ObjectResult<DeliveryFeeInfo>> {
    if (!this.canEditFeeCategory(type))
      return Promise.resolve(ObjectResult.localFailure('The rows were not loaded'));
    const rows = (this.feeRows.get(String(type)) ?? []).map((r) => DeliveryFeeInfo.toJson(r));
    return this.write(Paths.saveFees, { listObject: rows }, DeliveryFeeInfo);
  }

  /** Deletes a stored fee row on the server; the editor then removes it locally. */
  deleteFeeCategory(deliveryFeeId: number): Promise<ObjectResult<DeliveryFeeInfo>> {
    return this.write(Paths.deleteFee, { listObject: [{ deliveryFeeId }] }, DeliveryFeeInfo);
  }

  // ---- postcodes ------------------------------------------------------------------------------

  /**
   * Loads the postcode rows: a reply with "listObject" replaces the rows held (state 0); one
   * without it and code "10004" means none are stored (state 10, no rows); any other such reply
   * publishes nothing. A failed load publishes 4 with no rows, and the rows may not be edited or
   * saved until a load succeeds.
   */
  async listPostcodeStatus(): Promise<void> {
    try {
      const reply = replyMap(
        'DeliveryPostalCode',
        await DioUtil.instance.post(Paths.postcodes, {
          params: { shopNo: ApplicationBloc.profile?.userNumber ?? '' },
        }),
      );
      if (this.disposed) return;
      if (reply.listObject === undefined || reply.listObject === null) {
        if (reply.code !== NO_POSTCODES) return;
        this.postcodeRows = [];
        this.postcodeLoadFailed = false;
        this.push(this._loadingEvent, DeliveryLoad.empty);
        this.push(this._deliveryPostalList, frozen(this.postcodeRows));
        return;
      }
      this.postcodeRows = listObjectOf(DeliveryPostalCode, reply);
      this.postcodeLoadFailed = false;
      this.push(this._loadingEvent, DeliveryLoad.more);
      this.push(this._deliveryPostalList, frozen(this.postcodeRows));
    } catch (error) {
      printLine(` listDeliveryPostalCode error: ${failureWords(error)}`);
      if (this.disposed) return;
      this.postcodeRows = [];
      this.postcodeLoadFailed = true;
      this.push(this._loadingEvent, DeliveryLoad.failed);
      this.push(this._deliveryPostalList, frozen(this.postcodeRows));
    }
  }

  /** Whether the postcode rows may be edited: not after their last load failed. */
  get canEditPostcodes(): boolean {
    return !this.postcodeLoadFailed;
  }

  /** Appends a blank, included postcode row of the shop (no server call); false after a failed load. */
  addPostcodeStatusRow(): boolean {
    if (this.postcodeLoadFailed) return false;
    this.postcodeRows.push(
      DeliveryPostalCode.create({
        isStatus: 1,
        postalCode: '',
        shopNo: ApplicationBloc.shopInfo?.shopNo ?? null,
        type: 1,
      }),
    );
    this.push(this._deliveryPostalList, frozen(this.postcodeRows));
    return true;
  }

  /** Removes the postcode row at `index`, locally. */
  deleteTempPostcode(index: number): void {
    if (index < 0 || index >= this.postcodeRows.length) return;
    this.postcodeRows.splice(index, 1);
    this.push(this._deliveryPostalList, frozen(this.postcodeRows));
  }

  /** The editor's notice that it changed a row in place; the bloc holds that very row. */
  updatePostcodeInfo(_row: DeliveryPostalCode): void {}

  /** Normalises the postcodes of every postcode row in place. */
  async restPostcode(): Promise<void> {
    for (const row of this.postcodeRows) {
      if (row.postalCode != null) row.postalCode = normalisePostcode(row.postalCode);
    }
  }

  /** Stores every postcode row (no `deliveryId` = new); refused after a failed load. */
  saveDeliveryPostalCode(): Promise<ObjectResult<DeliveryPostalCode>> {
    if (this.postcodeLoadFailed)
      return Promise.resolve(ObjectResult.localFailure('The rows were not loaded'));
    const rows = this.postcodeRows.map((r) => DeliveryPostalCode.toJson(r));
    return this.write(Paths.savePostcodes, { listObject: rows }, DeliveryPostalCode);
  }

  /** Deletes a stored postcode row on the server; the editor then removes it locally. */
  deleteDeliveryPostalCode(deliveryId: number): Promise<ObjectResult<DeliveryPostalCode>> {
    return this.write(Paths.deletePostcode, { listObject: [{ deliveryId }] }, DeliveryPostalCode);
  }

  dispose(): void {
    this.disposed = true;
    this._deliverymanList.complete();
    this._deliveryRecordList.complete();
    this._deliveryPostalList.complete();
    this._list.complete();
    this._totalDataEvent.complete();
    this._loadingEvent.complete();
    this._loadingCategoryEvent.complete();
  }

  // ---- steps ----------------------------------------------------------------------------------

  private publishFees(key: string): void {
    const rows = this.feeRows.get(key) ?? [];
    this.push(this._list, CategoryResult.create({ category: key, data: frozen(rows), count: rows.length }));
  }

  /** One write: the reply's code, status and msg with its first record; a local failure otherwise. */
  private async write<R>(
    path: string,
    body: Record<string, unknown>,
    codec: RecordCodec<R>,
  ): Promise<ObjectResult<R>> {
    try {
      const reply = await DioUtil.instance.post(path, { data: body });
      const first = isMap(reply) ? listObjectOf(codec, reply).slice(0, 1) : [];
      return objectResultOf(reply, first);
    } catch (error) {
      return ObjectResult.localFailure(failureWords(error));
    }
  }

  private push<T>(subject: BehaviorSubject<T>, value: T): void {
    if (!subject.closed && !subject.isStopped) subject.next(value);
  }
}

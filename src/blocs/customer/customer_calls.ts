/**
 * The one-request operations of the customer service: one customer, the blacklist check, a
 * wallet, comments, blacklist changes, messages, the manual wallet entry and the referral tree.
 * None keeps state or feeds a stream; `CustomerBloc` adds the lists and the selection on top and
 * is the class callers use.
 *
 * Every operation answers its failure form (a local failure result, null, an empty list) rather
 * than failing. Diagnostic lines name the operation and the failure, never a customer's name,
 * phone, e-mail, address or money.
 */
import { BlacklistInfo } from '../../models/blacklist_info';
import { CommentInfo } from '../../models/comment_info';
import { CustomerInfo } from '../../models/customer_info';
import { CustomerWallet } from '../../models/customer_wallet';
import { RecommendResult } from '../../models/recommend_result';
import { LOCAL_FAILURE_CODE, MessageResult, ObjectResult, STATUS_FAIL } from '../../models/result';
import { SendCustomer } from '../../models/send_customer';
import type { ShopInfo } from '../../models/shop_info';
import { DioUtil } from '../../utils/dio_util';
import { ApplicationBloc } from '../application_bloc';
import {
  bareRecordOf,
  failureWords,
  firstObjectOf,
  isSuccess,
  objectResultOf,
  pageOfTotalRecords,
  printLine,
  replyMap,
} from '../reply_reader';

/** `is_status` / `isStatus` of an entry or a comment in force. */
export const IN_FORCE = 1;
/** The notice type of a message to customers (sent as a text by one call and a number by another). */
export const NOTICE_TYPE = 1007;
/** The source code of a manual wallet entry. */
export const MANUAL_FLOW_SOURCE = '1004';
/** The send type of a reply by SMS; any other goes by e-mail. */
export const SEND_BY_SMS = 1;

/** The logged-in shop's id, which several calls name although the server takes it from the login. */
export function profileShopId(): number | null {
  return ApplicationBloc.profile?.shopId ?? null;
}

/** The shop record's number; the empty text when the application holds none. */
export function applicationShopNo(): string {
  return ApplicationBloc.shopInfo?.shopNo ?? '';
}

/** Whether a customer agreed to marketing messages ("1" SMS and e-mail, "2" SMS). */
export function acceptsMarketing(customer: CustomerInfo): boolean {
  return customer.pushSetting === '1' || customer.pushSetting === '2';
}

/** The failure of a call whose result carries no message of its own. */
function silentFailure(): MessageResult {
  return MessageResult.create({ code: LOCAL_FAILURE_CODE, msg: '', status: STATUS_FAIL });
}

function resultOf(reply: unknown): ObjectResult<CommentInfo> {
  return objectResultOf(reply, []);
}

export const customerCalls = {
  /** One customer by number ("sys/customer/customerByNO"), or null. */
  async getCustomerByNo(customerNo: string): Promise<CustomerInfo | null> {
    try {
      const reply = await DioUtil.instance.post('sys/customer/customerByNO', { params: { customerNo } });
      return isSuccess(reply) ? firstObjectOf(CustomerInfo, reply) : null;
    } catch (error) {
      printLine(`获取顾客信息出错 ==== ${failureWords(error)}`);
      return null;
    }
  },

  /**
   * The shop's entries in force for one customer number, to print on the customer's receipts.
   * Always page 1 of 15: the check is about this customer, whatever page another list of the
   * service has reached. Never fails: a failed request, a page without "records", or a reply that
   * does not read gives an empty list. Pushes nothing.
   */
  async getCustomerBlacklistList(customerNo: string, pageSize: number): Promise<BlacklistInfo[]> {
    try {
      const reply = await DioUtil.instance.post('sys/customer/pageBlacklist', {
        params: {
          currentPage: 1,
          size: pageSize,
          customerNo,
          is_status: IN_FORCE,
          shopNo: applicationShopNo(),
        },
      });
      return pageOfTotalRecords(BlacklistInfo, reply).records;
    } catch (error) {
      printLine(`getCustomerBlacklistList error: ${failureWords(error)}`);
      return [];
    }
  },

  /** The customer's wallet in this shop ("sys/wallet/getCustomerWallet"), or null. */
  async getCustomerWalletById(customerId: number): Promise<CustomerWallet | null> {
    try {
      const reply = await DioUtil.instance.get('sys/wallet/getCustomerWallet', {
        data: { shopId: profileShopId(), customerId },
      });
      return isSuccess(reply) ? firstObjectOf(CustomerWallet, reply) : null;
    } catch (error) {
      printLine(`获取顾客总积分 ==== ${failureWords(error)}`);
      return null;
    }
  },

  /** Stores the answer the screen put into "commentAnswer". */
  async answerComment(comment: CommentInfo): Promise<ObjectResult<CommentInfo>> {
    try {
      return resultOf(
        await DioUtil.instance.post('sys/customer/answerComment', { data: CommentInfo.toJson(comment) }),
      );
    } catch (error) {
      return ObjectResult.localFailure(failureWords(error));
    }
  },

  /** Makes a comment public. */
  async publishComment(comment: CommentInfo): Promise<ObjectResult<CommentInfo>> {
    try {
      const body = { listObject: [CommentInfo.toJson(comment)] };
      return resultOf(await DioUtil.instance.post('sys/customer/publishComment', { data: body }));
    } catch (error) {
      printLine(`发布评论 error = ${failureWords(error)}`);
      return ObjectResult.localFailure(failureWords(error));
    }
  },

  /** Removes a comment; a failure carries an empty message. */
  async removeComment(comment: CommentInfo): Promise<ObjectResult<CommentInfo>> {
    try {
      const body = { listObject: [CommentInfo.toJson(comment)] };
      return resultOf(await DioUtil.instance.post('sys/customer/removeComment', { data: body }));
    } catch (error) {
      printLine(`removeComment error: ${failureWords(error)}`);
      return ObjectResult.localFailure('');
    }
  },

  /** Puts a customer on the given shop's blacklist. */
  async addBlacklist(
    customerId: number,
    customerName: string,
    customerNo: string,
    reason: string,
    shop: ShopInfo,
  ): Promise<ObjectResult<never>> {
    try {
      const reply = await DioUtil.instance.post('sys/customer/saveBlacklist', {
        data: {
          blacklistDescribe: reason,
          customerId,
          customerName,
          customerNo,
          isStatus: IN_FORCE,
          shopId: shop.shopId,
          shopName: shop.shopNamePrime,
          shopNo: shop.shopNo,
        },
      });
      return objectResultOf<never>(reply, []);
    } catch (error) {
      return ObjectResult.localFailure(failureWords(error));
    }
  },

  /** Lifts the given entries. */
  async removeBlacklist(entries: readonly BlacklistInfo[]): Promise<MessageResult> {
    try {
      const body = { listObject: entries.map((e) => ({ blacklistId: e.blacklistId })) };
      return MessageResult.fromMap(
        await DioUtil.instance.post('sys/customer/removeBlacklist', { data: body }),
      );
    } catch (error) {
      printLine(`请求移除黑名单失败 error: ${failureWords(error)}`);
      return silentFailure();
    }
  },

  /**
   * The marketing SMS to `recipients`, each as a `SendCustomer` with the notice type as the text
   * "1007". The result's `num` is the reply's "remainingSms" (the allowance left; with code
   * "20194" the allowance is used up).
   */
  async sendMarketingSms(
    recipients: readonly CustomerInfo[],
    shopNo: string,
    shopName: string,
    content: string,
  ): Promise<MessageResult> {
    try {
      const listObject = recipients.map((c) =>
        SendCustomer.toJson(
          SendCustomer.create({
            toTelno: c.telNumber,
            customerNo: c.customerNo,
            customerName: c.customerName,
            shopNo,
            shopName,
            noticeType: String(NOTICE_TYPE),
            smsContent: content,
          }),
        ),
      );
      const reply = await DioUtil.instance.post('sys/syssms/smsMerge', { data: { listObject } });
      const result = MessageResult.fromMap(reply);
      const remaining = replyMap('MessageResult', reply).remainingSms;
      result.num = typeof remaining === 'number' && Number.isInteger(remaining) ? remaining : null;
      return result;
    } catch (error) {
      printLine(`sendMarketingSms error: ${failureWords(error)}`);
      return silentFailure();
    }
  },

  /** A reply to one customer by SMS (send type 1) or e-mail (any other), the notice type as a number. */
  async sendEmailOrSms(
    customerName: string,
    customerNo: string,
    recipient: string,
    shopName: string,
    shopNo: string,
    content: string,
    sendType: number,
  ): Promise<ObjectResult<CommentInfo>> {
    const path = sendType === SEND_BY_SMS ? 'sys/syssms/sendSMS' : 'sys/syssms/sendEmail';
    try {
      const reply = await DioUtil.instance.post(path, {
        data: {
          customerName,
          customerNo,
          shopName,
          shopNo,
          smsContent: content,
          noticeType: NOTICE_TYPE,
          sendType,
          toTelno: recipient,
        },
      });
      return resultOf(reply);
    } catch (error) {
      return ObjectResult.localFailure(failureWords(error));
    }
  },

  /** The manual wallet entry: "001" adds `amount`, "002" takes it. */
  async saveCustomerWalletFlow(
    customerNo: string,
    description: string,
    amount: number,
    flowType: string,
  ): Promise<MessageResult> {
    try {
      const reply = await DioUtil.instance.post('sys/wallet/manuallyRecorded', {
        params: {
          customerNo,
          amount,
          flowSource: MANUAL_FLOW_SOURCE,
          flowType,
          flowDescribe: description,
        },
      });
      return MessageResult.fromMap(reply);
    } catch (error) {
      printLine(`saveCustomerWalletFlow error: ${failureWords(error)}`);
      return silentFailure();
    }
  },

  /** The referral tree above (`up`) or below a customer, read whole; null when it fails. */
  async recommendTree(customerId: number, up: boolean): Promise<RecommendResult | null> {
    try {
      const reply = await DioUtil.instance.get(
        up ? 'sys/wallet/getRecommendInfoUp' : 'sys/wallet/getRecommendInfo',
        {
          data: { shopId: profileShopId(), customerId, isShow: 1 },
        },
      );
      return bareRecordOf(RecommendResult, reply);
    } catch (error) {
      printLine(`${up ? '查询用户上三级用户列表' : '查询用户下三级用户列表'} = ${failureWords(error)}`);
      return null;
    }
  },
};

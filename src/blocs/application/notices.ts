/** The notice poll, the update check and the kiosk's call for staff. */
import { EventBusFactory, UpdateEvent } from '../../common/custom_event';
import { SpHelper } from '../../common/sp_helper';
import { MessageResult } from '../../models/result';
import { SocketNotice, SocketNoticeItem } from '../../models/socket_notice';
import { DioUtil } from '../../utils/dio_util';
import { PackageInfo } from '../../utils/package_info';
import { isMap, isSuccess, listObjectOf, printLine } from '../reply_reader';
import { describe, note } from './common';
import { LoginHolder } from './login';

export class NoticePoll {
  /** Whether the server offers a newer version, as last asked. */
  static isUpdate = false;

  static reset(): void {
    NoticePoll.isUpdate = false;
  }

  /**
   * The server's stored notices for the logged-in user, split into those the device holds already
   * (by "msgKey") and the new ones; an empty batch when the poll failed.
   */
  static async poll(): Promise<SocketNoticeItem> {
    try {
      const userId = LoginHolder.profile?.userId;
      if (userId === null || userId === undefined) throw new Error('nobody is logged in');
      const info = PackageInfo.fromPlatform();
      const reply = await DioUtil.instance.post('order/main/getUserMsg', {
        params: { userId, versionName: `${info.versionName} (${info.buildNumber})` },
      });
      const listed = isSuccess(reply) && isMap(reply) ? reply.listObject : null;
      if (listed === null || listed === undefined) return SocketNoticeItem.create();
      const polled = listObjectOf(SocketNotice, reply);
      // One line for the batch: a login can find hundreds of notices kept for it.
      if (polled.length > 0)
        printLine(`getSocketNoticeList msgKey = ${polled.map((notice) => notice.msgKey).join(', ')}`);
      const stored = await SpHelper.getNoticeList(String(userId));
      const known = new Set(stored.map((n) => n.msgKey));
      return SocketNoticeItem.create({
        storedList: stored,
        noticeList: polled.filter((n) => !known.has(n.msgKey)),
      });
    } catch (error) {
      note(`the notice poll failed: ${describe(error)}`);
      return SocketNoticeItem.create();
    }
  }

  /**
   * Asks the server whether a newer version exists: sets `isUpdate` and fires `UpdateEvent` with
   * the answer, which any failure makes false.
   */
  static async checkUpdate(): Promise<boolean> {
    let hasUpdate = false;
    try {
      const info = PackageInfo.fromPlatform();
      const reply = await DioUtil.instance.get('sys/app/update', {
        data: { version: info.buildNumber, shopId: LoginHolder.profile?.shopId ?? '' },
      });
      hasUpdate = isMap(reply) && reply.hasUpdate === true;
    } catch (error) {
      note(`the update check failed: ${describe(error)}`);
    }
    NoticePoll.isUpdate = hasUpdate;
    EventBusFactory.getInstance().fire(new UpdateEvent(hasUpdate));
    return hasUpdate;
  }

  /** The kiosk calls for a member of staff. */
  static async callStaff(): Promise<MessageResult> {
    try {
      return MessageResult.fromMap(await DioUtil.instance.post('order/main/otherNotice'));
    } catch (error) {
      return MessageResult.localFailure(error);
    }
  }
}

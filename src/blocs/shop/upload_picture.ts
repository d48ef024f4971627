/**
 * One picture up to the server's file store, for the shop's own pictures. The catalogue uploads
 * through the same call.
 */
import { ObjectResult, STATUS_FAIL } from '../../models/result';
import { DioUtil } from '../../utils/dio_util';
import { failureWords, printLine, replyMap } from '../reply_reader';

const UPLOAD_PATH = 'sys/dish/uploadFile';

/**
 * Posts `file` as the form part "file" under its base name; answers the stored file names with the
 * reply's code, status and msg. Never fails: a failure answers "fail" with no names.
 */
export async function uploadPicture(file: File): Promise<ObjectResult<string>> {
  try {
    const form = new FormData();
    form.append('file', file, file.name.split(/[\\/]/).pop() ?? file.name);
    const reply = replyMap(
      'ObjectResult',
      await DioUtil.instance.post(UPLOAD_PATH, { data: form, params: { fileType: 'image' } }),
    );
    const names = Array.isArray(reply.listObject) ? reply.listObject.map((n) => String(n)) : [];
    return ObjectResult.getObjResult(reply, names);
  } catch (error) {
    printLine(`上传图片失败 = ${failureWords(error)}`);
    return { data: [], code: '', status: STATUS_FAIL, msg: null, minimumAmountPaidCard: null };
  }
}

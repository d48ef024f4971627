/**
 * The one picture upload of the till: the catalogue's dish and set-meal editors and the shop's
 * information form all send their pictures here.
 *
 *   const result = await uploadFile(file);
 *   if (result.status === 'success') dish.dishPic = result.data[0] ?? '';
 */
import { CodecError, kindOf } from '../models/codec';
import { ObjectResult, STATUS_FAIL } from '../models/result';
import { DioUtil } from '../utils/dio_util';
import { failureWords, objectResultOf, printLine, replyMap } from './reply_reader';

const UPLOAD_PATH = 'sys/dish/uploadFile';

/** A file to send: a picked `File`, or bytes with the path they came from. */
export interface UploadSource extends Blob {
  readonly name?: string;
}

/** The last segment of a path ("/sdcard/DCIM/duck.png" → "duck.png"). */
export function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() || path;
}

/** The stored names of the reply: the texts of "listObject", none when it is absent. */
function storedNames(reply: unknown): string[] {
  const list = replyMap('uploadFile', reply).listObject;
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list) || !list.every((name) => typeof name === 'string')) {
    throw new CodecError('uploadFile', 'listObject', kindOf(list), 'list of texts');
  }
  return list as string[];
}

/**
 * Posts the picture as a multipart form, its one part "file" named by the last segment of its path
 * (the file's own name when no path is given), with the query "fileType" "image". The result
 * carries the reply's code, status and msg, and the names the server stored the file under (the
 * elements of "listObject"; none when it is absent). Never fails: any failure gives a result with
 * status "fail", an empty code, no message and no names.
 */
export async function uploadFile(file: UploadSource, path?: string): Promise<ObjectResult<string>> {
  try {
    const form = new FormData();
    form.append('file', file, lastSegment(path ?? file.name ?? 'image'));
    const reply = await DioUtil.instance.post(UPLOAD_PATH, { data: form, params: { fileType: 'image' } });
    return objectResultOf(reply, storedNames(reply));
  } catch (error) {
    printLine(`上传图片 api error = ${failureWords(error)}`);
    return { data: [], code: '', status: STATUS_FAIL, msg: null, minimumAmountPaidCard: null };
  }
}

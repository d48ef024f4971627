/** What the parts of the shop service share. */
import { CodecError, kindOf } from '../../models/codec';
import { MessageResult } from '../../models/result';
import { ApplicationBloc } from '../application_bloc';
import { replyMap } from '../reply_reader';

/** The load codes of the event streams. */
export const LoadCode = { more: 0, failed: 4, allLoaded: 5, loading: 6, empty: 10 } as const;

/** A reply's "status", which must be a text. */
export function statusOf(reply: unknown): string {
  const status = replyMap('MessageResult', reply).status;
  if (typeof status !== 'string') throw new CodecError('MessageResult', 'status', kindOf(status), 'text');
  return status;
}

/** The local failure of the calls that report no message of their own. */
export function silentFailure(): MessageResult {
  const result = MessageResult.localFailure(null);
  result.msg = '';
  return result;
}

export function profileShopId(): number | null {
  return ApplicationBloc.profile?.shopId ?? null;
}

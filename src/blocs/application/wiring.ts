/**
 * The hooks of the run that belong to no single login, set once at start-up: the HTTP client's
 * renewal hooks, and the login as the exception reports and the notice socket read it. The hooks
 * of one login (the client's signing profile and its kick-out handler) are set by that login.
 */
import { DioUtil } from '../../utils/dio_util';
import { ErrorReport } from '../../utils/error_report';
import { ClientSocket } from '../../utils/socket_message1';
import { LoginHolder } from './login';

export function wireServices(): void {
  const heldLogin = () => LoginHolder.profile;
  ErrorReport.login = heldLogin;
  ClientSocket.login = heldLogin;
  // A renewal's new token goes into the held login, then the socket reopens with it.
  DioUtil.onTokenReset = (renewed) => LoginHolder.resetToken(renewed);
  DioUtil.onTokenRenewed = (note) => ClientSocket.connect(ClientSocket.glContext, note);
}

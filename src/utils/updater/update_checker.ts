/**
 * Fetches the update descriptor: a plain GET of the descriptor address, outside the signed client
 * (the login page asks before anybody is logged in), whose reply is the descriptor itself.
 */
import { AppConfig } from '../config';
import type { ICheckAgent, IUpdateChecker } from './update_agent_types';
import { UpdateError, UpdateErrorCode } from './update_error';
import { UpdateInfo } from './update_info';

export type Fetcher = (url: string) => Promise<Response>;

export class UpdateChecker implements IUpdateChecker {
  constructor(
    private readonly fetcher: Fetcher = (url) => fetch(url),
    /** The address whose host alone may serve packages. */
    private readonly apiAddress: () => string = () => AppConfig.apiAddress,
  ) {}

  async check(agent: ICheckAgent, url: string): Promise<void> {
    let response: Response;
    let body: ArrayBuffer;
    try {
      response = await this.fetcher(url);
      body = await response.arrayBuffer();
    } catch {
      agent.setError(new UpdateError(UpdateErrorCode.checkNetwork));
      return;
    }
    if (response.status !== 200) {
      agent.setError(new UpdateError(UpdateErrorCode.checkHttpStatus, String(response.status)));
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    } catch {
      agent.setError(new UpdateError(UpdateErrorCode.checkNetwork));
      return;
    }
    try {
      agent.setInfo(UpdateInfo.fromJson(json, this.apiAddress()));
    } catch (error) {
      if (!(error instanceof UpdateError)) throw error;
      agent.setError(error);
    }
  }
}

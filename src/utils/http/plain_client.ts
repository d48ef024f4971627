/**
 * A bare HTTP client beside the till's signed one: no signature, no language header, no renewal,
 * no interceptors. Only the exception report uses it, so that reporting an error of the signed
 * client cannot run into that same client.
 */
import axios, { type AxiosInstance } from 'axios';

export interface PlainPoster {
  /** Posts `body` as JSON text; settles when the server has answered (the answer is not read). */
  postJson(url: string, body: unknown): Promise<void>;
}

let client: AxiosInstance | null = null;

export const PlainClient: PlainPoster = {
  async postJson(url, body) {
    client ??= axios.create();
    await client.post(url, JSON.stringify(body), {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      // The answer is not read, so it need not be parsed.
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
    });
  },
};

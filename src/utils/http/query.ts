/** A value of the query string. */
export type QueryValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly QueryValue[]
  | { readonly [key: string]: QueryValue };

export type QueryParams = { readonly [key: string]: QueryValue };

// Query components are encoded the way the shop server has always received them: a blank as "+".
function encode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function append(out: string[], key: string, value: QueryValue): void {
  if (value === undefined) return;
  if (value === null) {
    // The server reads a key without "=" as "given, but empty"; several calls rely on it.
    out.push(encode(key));
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value as readonly QueryValue[]) append(out, key, item);
    return;
  }
  if (typeof value === 'object') {
    for (const [sub, item] of Object.entries(value)) append(out, `${key}[${sub}]`, item);
    return;
  }
  out.push(`${encode(key)}=${encode(String(value))}`);
}

/** The query string of a map of parameters, without the leading "?". */
export function encodeQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const out: string[] = [];
  for (const [key, value] of Object.entries(params)) append(out, key, value);
  return out.join('&');
}

/** The path as the server sees it: the query string is never part of the signed message. */
export function signedPath(path: string): string {
  const query = path.indexOf('?');
  return query < 0 ? path : path.slice(0, query);
}

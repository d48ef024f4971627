/**
 * The request language ("zh" or "en"): sent by the HTTP client as "Accept-Language" and read by the
 * date texts. It lives apart from the client so that the plain formatting code needs no client.
 */
export const RequestLanguage: { code: 'zh' | 'en' } = { code: 'zh' };

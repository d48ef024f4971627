/**
 * A failure whose message is written to be printed: the client's, the codec's and the blocs' own
 * errors, which never quote a query, a token or a body (see `failureWords`).
 */
export class WordedError extends Error {}

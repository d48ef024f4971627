import type { FastifyBaseLogger } from 'fastify';

/**
 * The shop server's diagnostics: plain printed lines, as the till's own diagnostics are. Nothing
 * secret may reach them: the logger never prints the objects it is handed (requests, replies,
 * headers), only the message and an error's own text, and every line is scrubbed of query strings,
 * socket tokens and signatures before it is written.
 */

const LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal'] as const;
type Level = (typeof LEVELS)[number];

/** Removes what may carry a secret from a diagnostic text. */
export function scrubLogText(text: string): string {
  // Each rule below needs one of these marks: most lines (every request's) carry none of them.
  if (
    !text.includes('##') &&
    !text.includes('?') &&
    !text.includes('/wss/notification/') &&
    !text.includes('/sys/user/login/')
  )
    return text;
  return (
    text
      // token "##" digest "##" time, wherever it turns up
      .replace(/[^\s#"']+##[0-9A-Fa-f]{32}##\d+/g, '[authorization]')
      // the socket address ends in the login token
      .replace(/(\/wss\/notification\/)[^\s/?#"']+/g, '$1[token]')
      // the renewal's address carries the automatic-login id, which logs the account in again
      .replace(/(\/sys\/user\/login\/)[^\s/?#"']+(?=\/)/g, '$1[uid]')
      // query strings carry passwords (the login) and every other parameter
      .replace(/(\/[^\s?"']*)\?[^\s"']*/g, '$1')
  );
}

/** The path of a request address without its query, fit for a diagnostic line. */
export function pathForLog(url: string): string {
  const q = url.indexOf('?');
  return scrubLogText(q < 0 ? url : url.slice(0, q));
}

export interface LogSink {
  write(line: string): void;
}

function describe(args: unknown[]): string {
  const parts: string[] = [];
  let error: Error | undefined;
  for (const arg of args) {
    if (typeof arg === 'string') parts.push(arg);
    else if (arg instanceof Error) error = arg;
    else if (arg && typeof arg === 'object' && 'err' in arg && arg.err instanceof Error) error = arg.err;
  }
  if (error) parts.push(error.stack ?? `${error.name}: ${error.message}`);
  return parts.join(' ');
}

export function createLogger({
  level = 'info',
  sink = { write: (line: string) => process.stdout.write(line + '\n') },
}: { level?: Level | 'silent'; sink?: LogSink } = {}): FastifyBaseLogger {
  const threshold = level === 'silent' ? LEVELS.length : LEVELS.indexOf(level);
  const at =
    (name: Level) =>
    (...args: unknown[]): void => {
      if (LEVELS.indexOf(name) < threshold) return;
      const text = describe(args);
      if (!text) return;
      sink.write(scrubLogText(name === 'info' ? text : `${name.toUpperCase()} ${text}`));
    };
  const logger: FastifyBaseLogger = {
    level,
    trace: at('trace'),
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    fatal: at('fatal'),
    silent: () => {},
    child: () => logger,
  };
  return logger;
}

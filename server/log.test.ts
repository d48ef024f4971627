/*
 * Checks the scrubbing on its own, as a table of line in and line out, and then the logger on top
 * of it, with an array as its sink so that the lines can be read back.
 */
import { describe, expect, it } from 'vitest';
import { createLogger, scrubLogText } from './log';

describe('diagnostic lines', () => {
  it.each([
    ['GET /api/sys/user/login?name=owner&password=demo1234 200', 'GET /api/sys/user/login 200'],
    ['Route GET:/api/x?a=1 not found', 'Route GET:/api/x not found'],
    ['GET /wss/notification/0a1b2c3d 101', 'GET /wss/notification/[token] 101'],
    [
      'authorization: abc123##5057A9977B17E47593BFDA721FBD0559##1700000000000',
      'authorization: [authorization]',
    ],
    ['GET /api/sys/user/login/9f2c41d7/dev-1 200', 'GET /api/sys/user/login/[uid]/dev-1 200'],
    ['plain words stay', 'plain words stay'],
    ['POST /api/order/main/storeOrder 200 3ms', 'POST /api/order/main/storeOrder 200 3ms'],
  ])('scrub %s', (line, expected) => {
    expect(scrubLogText(line)).toBe(expected);
  });

  it('print the message and the error, never the objects handed over', () => {
    const lines: string[] = [];
    const log = createLogger({ sink: { write: (l) => lines.push(l) } });
    log.info({ req: { headers: { authorization: 'secret-header' } } }, 'incoming request');
    log.error({ err: new Error('boom') }, 'failed');
    log.debug('not shown at info');
    expect(lines[0]).toBe('incoming request');
    // The pattern has no end anchor because the error's stack frames may follow its first line.
    expect(lines[1]).toMatch(/^ERROR failed Error: boom/);
    // Three calls give two lines: debug ranks below the default info threshold, so its call
    // returns before it reaches the sink.
    expect(lines).toHaveLength(2);
  });
});

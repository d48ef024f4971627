/*
 * Checks the payment-sheet plugin against a simulated sheet on a shared channel registry: a test
 * starts a payment, ends it through the sheet or sends an outcome directly, then reads what the
 * plugin's stream published. The plugin is static, so it is reset around each test, and timers are
 * faked, so an outcome from the sheet is awaited by advancing them. The last group swaps in a
 * sheet whose amount lookup is supplied by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from './device_channel';
import { SimulatedStripeplugin } from './simulated/stripeplugin_device';
import { Stripeplugin, type EventData } from './stripeplugin';

let sheet: SimulatedStripeplugin;

/**
 * Each call adds a new listener and returns its live array, so the first item is whatever the
 * stream replays at that moment.
 */
function seen(): (EventData | null)[] {
  const out: (EventData | null)[] = [];
  Stripeplugin.onPayFinish.subscribe((v) => out.push(v));
  return out;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(5_000_000);
  const registry = new ChannelRegistry();
  sheet = new SimulatedStripeplugin(registry);
  sheet.install();
  Stripeplugin.resetForTest(registry);
  void Stripeplugin.onPayFinish;
});

afterEach(() => {
  Stripeplugin.resetForTest();
  vi.useRealTimers();
});

describe('payment sheet', () => {
  it('sends the sheet its keys and texts, and logs no secret', async () => {
    expect(await Stripeplugin.start('pk_1', 'pi_1_secret_zz', 0xff4caf50, 'Confirm', 'Pay')).toBe(true);
    expect(sheet.isOpen).toBe(true);
    // The texts are passed as description, then title: 'Confirm' arrives as `desc` and 'Pay' as
    // `title`. Both keys are masked in the log.
    expect(sheet.log[0]?.args).toEqual({
      publishableKey: '***',
      clientSecret: '***',
      primaryColor: 0xff4caf50,
      compact: false,
      title: 'Pay',
      desc: 'Confirm',
    });
  });

  // The second outcome comes 80 ms after the first and is dropped, although its content differs.
  it('publishes only the first of two outcomes 80 ms apart', async () => {
    const out = seen();
    await sheet.callApp('onFinish', { message: '', paymentJson: 'a=1' });
    vi.setSystemTime(5_000_080);
    await sheet.callApp('onFinish', { message: 'late', paymentJson: '' });
    expect(out).toEqual([null, { message: '', paymentJson: 'a=1' }]);
  });

  it('answers an outcome whose texts are not texts with an error, publishing nothing', async () => {
    const out = seen();
    await expect(sheet.callApp('onFinish', { message: 1, paymentJson: '' })).rejects.toThrow();
    expect(out).toEqual([null]);
  });

  it('after clean, a new listener first gets the empty item', async () => {
    await Stripeplugin.start('pk_1', 'pi_1_secret_zz', 0, '', '');
    sheet.approve();
    await vi.advanceTimersByTimeAsync(0);
    // An empty message marks an approved payment; a decline or cancellation carries a text
    // instead.
    expect(seen().at(-1)?.message).toBe('');
    Stripeplugin.clean();
    expect(seen()).toEqual([null]);
  });

  // `as const` keeps the first column as literal method names, which lets `sheet[what]()`
  // type-check.
  it.each([
    ['decline', 'Your card was declined.'],
    ['cancel', 'The payment was cancelled.'],
  ] as const)('reports a %s from the sheet as a failure text', async (what, message) => {
    await Stripeplugin.start('pk_1', 'pi_1_secret_zz', 0, '', '');
    sheet[what]();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen()[0]?.message).toBe(message);
    expect(sheet.isOpen).toBe(false);
  });
});

describe('the amount the simulated sheet retrieves for a payment', () => {
  /** The payment text of the sheet's outcome after `finish`, on a sheet given `retrieve`. */
  async function outcomeText(
    retrieve: (secret: string, key: string) => Promise<number | null>,
    finish: (s: SimulatedStripeplugin) => boolean,
  ): Promise<string[]> {
    sheet.uninstall();
    const registry = new ChannelRegistry();
    sheet = new SimulatedStripeplugin(registry, retrieve);
    sheet.install();
    // The new sheet is on a new registry, so the plugin has to be moved there before `seen`
    // subscribes.
    Stripeplugin.resetForTest(registry);
    const out = seen();
    await Stripeplugin.start('pk_local_1', 'pi_1_secret_zz', 0, '', '');
    expect(finish(sheet)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The initial `null` is filtered out and the last outcome's record is split into its
    // "key=value" entries.
    return out.filter(Boolean).at(-1)!.paymentJson.split(',');
  }

  it.each([
    [
      'approved: asked for and paid',
      (s: SimulatedStripeplugin) => s.approve(),
      ['amountReceived=1250', 'amount=1250'],
    ],
    ['declined: asked for, nothing paid', (s: SimulatedStripeplugin) => s.decline(), ['amount=1250']],
    ['cancelled: asked for, nothing paid', (s: SimulatedStripeplugin) => s.cancel(), ['amount=1250']],
  ])('reports a payment %s', async (_name, finish, amounts) => {
    const retrieve = vi.fn(async () => 1250);
    const entries = await outcomeText(retrieve, finish);
    // The prefix matches both `amount` and `amountReceived`, so the exact comparison also proves
    // that a declined or cancelled payment reports nothing received.
    expect(entries.filter((e) => e.startsWith('amount'))).toEqual(amounts);
    expect(retrieve).toHaveBeenCalledWith('pi_1_secret_zz', 'pk_local_1');
  });

  it.each([
    ['an unreadable answer', async () => null],
    ['a failed retrieval', async () => Promise.reject(new Error('offline'))],
  ])('still reports the outcome, without an amount, after %s', async (_name, retrieve) => {
    const entries = await outcomeText(retrieve, (s) => s.approve());
    expect(entries).toContain('last4=4242');
    // Ignoring case and leaving out the "=" rules out `amountReceived` as well as `amount`.
    expect(entries.join(',')).not.toMatch(/amount/i);
  });
});

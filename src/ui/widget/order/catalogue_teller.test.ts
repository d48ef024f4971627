// The menu's changes to a cart, told in step with a placing: a refusal whose fetch of the catalogue
// changed the cart is told in the one dialog, never as a toast over it.
import { describe, expect, it, vi } from 'vitest';
import type { CartChange } from './catalogue_follow';
import { CatalogueTeller } from './catalogue_teller';

const gone: CartChange = { kind: 'gone', name: 'Spring Rolls (4)' };
const price: CartChange = { kind: 'price', name: 'Kung Po Chicken', was: 6.8, now: 7.2 };
const WORDS = '"Spring Rolls (4)" is not on sale just now.';

/**
 * Each test gets a fresh teller. `shown` records every call of the shower as a pair of changes and
 * words, so its length also proves how often something was shown.
 */
function teller() {
  const shown: [readonly CartChange[], string | null][] = [];
  const toast = vi.fn();
  const t = new CatalogueTeller((changes, words) => shown.push([changes, words]));
  return { t, shown, toast, refusal: { words: WORDS, toast } };
}

/** A follow that finds `changes` once `release` is called. */
function pendingFollow(changes: readonly CartChange[]) {
  let release: () => void = () => {};
  const done = new Promise<readonly CartChange[]>((resolve) => (release = () => resolve(changes)));
  return { run: () => done, release };
}

describe('the menu’s changes to a cart', () => {
  it('are shown at once when no placing is under way', async () => {
    const { t, shown } = teller();
    await t.follow(async () => [price]);
    // An empty follow returns early in `told`, so `shown` keeps the one entry from the price
    // change.
    await t.follow(async () => []);
    expect(shown).toEqual([[[price], null]]);
  });

  it('found while a placing is refused are shown with its words, and no toast', async () => {
    const { t, shown, toast, refusal } = teller();
    const follow = pendingFollow([gone]);
    const sending = t.sending(async () => {
      // The refusal's fetch of the catalogue starts the cart's follow before it answers.
      void t.follow(follow.run);
      return 'refused';
    });
    // The send has had its turn but the follow is still pending, so nothing may be shown yet.
    await Promise.resolve();
    expect(shown).toEqual([]);
    follow.release();
    const sent = await sending;
    expect(sent.result).toBe('refused');
    // Still held: an answered send counts as under way until `tell` or `drop` lowers the count.
    expect(shown).toEqual([]);
    sent.tell(refusal);
    // The repeat must do nothing. Without the once guard it would find the held list already empty
    // and fall through to the toast.
    sent.tell(refusal);
    expect(shown).toEqual([[[gone], WORDS]]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, (t: CatalogueTeller) => void]>([
    ['no follow', () => {}],
    ['a follow that changed nothing', (t) => void t.follow(async () => [])],
  ])('leave a refusal to its toast after %s', async (_case, during) => {
    const { t, shown, toast, refusal } = teller();
    const sent = await t.sending(async () => during(t));
    sent.tell(refusal);
    expect(shown).toEqual([]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('found while a placing went through are shown alone, and later ones at once again', async () => {
    const { t, shown } = teller();
    const sent = await t.sending(async () => void t.follow(async () => [price]));
    expect(shown).toEqual([]);
    sent.tell();
    expect(shown).toEqual([[[price], null]]);
    // `tell` brought the count of sends back to 0, so this follow goes straight to the shower
    // instead of being held.
    await t.follow(async () => [gone]);
    expect(shown).toEqual([
      [[price], null],
      [[gone], null],
    ]);
  });

  it('are dropped with a placing whose screen has gone', async () => {
    const { t, shown } = teller();
    const sent = await t.sending(async () => void t.follow(async () => [gone]));
    sent.drop();
    // `tell` and `drop` share one guard, so a late `tell` after `drop` cannot show anything.
    sent.tell();
    expect(shown).toEqual([]);
  });

  it('are shown when the send fails', async () => {
    const { t, shown } = teller();
    const failing = t.sending(async () => {
      void t.follow(async () => [gone]);
      // The failure path does not wait for running follows, so this turn lets the change be held
      // before the error is thrown.
      await Promise.resolve();
      throw new Error('no answer');
    });
    await expect(failing).rejects.toThrow('no answer');
    // The words are null because a failed send has no refusal to tell.
    expect(shown).toEqual([[[gone], null]]);
  });
});

/*
 * Checks the words printed for a card's brand and read method against the real text tables, which
 * must be loaded before any lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { enUS, zhCN, loadTextTables } from '../../resources/strings';
import { cardBrandText, cardReadText } from './card_words';

beforeAll(() => loadTextTables());

const en = { locale: enUS };

describe('the card-payment receipt names the card in words', () => {
  // Keys are lowercased before the lookup, so "UnionPay" is sought as "unionpay". An empty brand
  // gives an empty text.
  it.each([
    ['visa', 'Visa'],
    ['mastercard', 'Mastercard'],
    ['amex', 'American Express'],
    ['UnionPay', 'UnionPay'],
    ['cartes_bancaires', 'Cartes Bancaires'],
    ['', ''],
  ])('the brand %j as %j', (brand, words) => {
    expect(cardBrandText(brand, en)).toBe(words);
  });

  it.each([
    ['contactless_emv', 'Contactless'],
    ['contactless_magstripe_mode', 'Contactless'],
    ['contact_emv', 'Chip'],
    ['magnetic_stripe_fallback', 'Swiped'],
    ['magnetic_stripe_track2', 'Swiped'],
    ['manual_entry', 'Keyed in'],
    ['card_not_present', 'Card not present'],
    ['', ''],
  ])('the read method %j as %j', (method, words) => {
    expect(cardReadText(method, en)).toBe(words);
  });

  // The second call passes no context, which falls back to English, and its brand ends in an
  // escape character that must not show.
  it('writes them in the till language, and a control byte never reaches the paper', () => {
    expect(cardReadText('contactless_emv', { locale: zhCN })).toBe('非接触');
    expect(cardBrandText('visa\u001b', null)).toBe('Visa');
  });
});

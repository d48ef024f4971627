/*
 * Checks that a text which a field does not keep is explained by the field's label on the screen,
 * in English and Chinese, and not by the order's key. One group starts from a refusal as the
 * server reports it, including its way through ErrorMessage.placingRefusal; the other starts from
 * typed texts that are checked on the till. Both end in the same wording functions, and the label
 * tables of the counter and the kiosk decide which fields can be named.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { RefusedField } from '../models/entry_bounds';
import { enUS, lookupText, zhCN } from '../resources/strings';
import {
  COUNTER_FIELDS,
  KIOSK_FIELDS,
  firstEntryRefusal,
  refusedFieldWords,
  trimmedEntryRefusal,
} from './entry_words';
import { ErrorMessage } from './error_message';
import { Helper } from './helper';

beforeAll(() => Helper.loadGlobal());

const en = (key: string) => lookupText(enUS, key);
const zh = (key: string) => lookupText(zhCN, key);
/**
 * Builds a refusal as the server would report it; the bound and the dish stay null unless a case
 * needs them.
 */
const field = (
  key: string,
  problem: RefusedField['problem'],
  most: number | null = null,
  dishName: string | null = null,
) => ({ key, problem, most, dishName }) as const;

describe('a field the shop server refused, in the words of the screen', () => {
  // A problem with wording of its own replaces the whole sentence: the e-mail case shows the
  // contact hint without the label "email", while the tooLong cases put label and bound into a
  // shared pattern.
  it.each<[string, RefusedField, string, string]>([
    [
      'the door and building',
      field('customerAddr', 'tooLong', 300),
      'Door and building is at most 300 characters',
      '门牌/楼栋最多300个字符',
    ],
    [
      'the street',
      field('streetName', 'tooLong', 200),
      'Address is at most 200 characters',
      '地址最多200个字符',
    ],
    [
      'a line’s note, named with its dish',
      field('flavourRemark', 'tooLong', 500, 'Crispy Seaweed'),
      'Note (Crispy Seaweed) is at most 500 characters',
      '备注（Crispy Seaweed）最多500个字符',
    ],
    [
      'a name with a control character',
      field('customerName', 'control'),
      'Name cannot hold control characters.',
      '顾客姓名不能包含控制字符',
    ],
    [
      'a delivery without its street',
      field('streetName', 'missing'),
      'Enter the address: the street, which the postcode search fills.',
      '请输入地址：送餐需要街道（邮编查询会填写）',
    ],
    [
      'an e-mail address the server does not take',
      field('customerEmail', 'format'),
      'Enter a phone number (digits, with spaces, +, brackets or -, at most 30 characters) or an e-mail address.',
      '请输入正确的电话（数字，可含空格、+、括号或 -，最多 30 个字符）或邮箱',
    ],
  ])('%s', (_what, refused, english, chinese) => {
    expect(refusedFieldWords(en, refused, COUNTER_FIELDS)).toBe(english);
    expect(refusedFieldWords(zh, refused, COUNTER_FIELDS)).toBe(chinese);
    expect(english).not.toContain(refused.key);
  });

  it('leaves a field the screen does not show, or none, to the server’s own words', () => {
    // KIOSK_FIELDS has no customerAddr, so null is returned and the caller can fall back on other
    // words.
    expect(refusedFieldWords(en, field('customerAddr', 'tooLong', 300), KIOSK_FIELDS)).toBeNull();
    expect(refusedFieldWords(en, null, COUNTER_FIELDS)).toBeNull();
    const reply = {
      code: '400',
      msg: '"customerDirection" is at most 40 characters.',
      minimumAmountPaidCard: 0,
    };
    // customerDirection is not among the counter's fields, so the server's msg is shown unchanged,
    // key included.
    expect(
      ErrorMessage.placingRefusal(
        { locale: enUS },
        { ...reply, refusedField: field('customerDirection', 'tooLong', 40) },
        COUNTER_FIELDS,
      ),
    ).toBe(reply.msg);
    // flavourRemark is a kiosk field, so the Chinese words built from it win over the English msg.
    expect(
      ErrorMessage.placingRefusal(
        { locale: zhCN },
        {
          ...reply,
          msg: 'A dish line\'s "flavourRemark" is at most 500 characters.',
          refusedField: field('flavourRemark', 'tooLong', 500, 'Chips'),
        },
        KIOSK_FIELDS,
      ),
    ).toBe('备注（Chips）最多500个字符');
  });
});

describe('the first typed text its field does not keep', () => {
  // Bounds are inclusive: 100 characters pass with most 100, and 201 fail with most 200. Order
  // decides between two faults, so the door is reported although the street is too long as well.
  // Line ends pass only with lines: true.
  it.each<[string, Parameters<typeof firstEntryRefusal>[1], string | null]>([
    ['texts within their bounds', [{ key: 'customerName', text: 'N'.repeat(100), most: 100 }], null],
    [
      'the first of two that are not kept',
      [
        { key: 'customerName', text: 'Ruth Ng', most: 100 },
        { key: 'customerAddr', text: 'D'.repeat(5000), most: 300 },
        { key: 'streetName', text: 'S'.repeat(201), most: 200 },
      ],
      'Door and building is at most 300 characters',
    ],
    [
      'a note over several lines',
      [{ key: 'orderingMsg', text: 'No onions.\r\nRing twice.', most: 1000, lines: true }],
      null,
    ],
    [
      'a one-line text with a line end',
      [{ key: 'customerName', text: 'Ruth\nNg', most: 100 }],
      'Name cannot hold control characters.',
    ],
  ])('%s', (_what, entries, words) => {
    expect(firstEntryRefusal(en, entries, COUNTER_FIELDS)).toBe(words);
  });

  // Blanks around the text are not counted: 2004 typed characters trim to 2000 and pass. With
  // control false only the length is checked, so the same bell character is refused in one case
  // and kept in the other.
  it.each<[string, string, boolean, string | null]>([
    ['an answer at its bound, blanks around it', `  ${'a'.repeat(2000)}  `, true, null],
    ['an answer one over', 'a'.repeat(2001), true, 'Answer is at most 2000 characters'],
    ['an answer with a bell', 'Thanks\u0007', true, 'Answer cannot hold control characters.'],
    ['a message with a bell, which the server sends as it is', 'Thanks\u0007', false, null],
  ])('a form’s text: %s', (_what, value, control, words) => {
    expect(trimmedEntryRefusal(en, 'reply_content', value, 2000, { control })).toBe(words);
  });
});

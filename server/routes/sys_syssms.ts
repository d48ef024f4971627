/*
 * Lets managers message the customers of their own shop, in bulk by SMS or one at a time by SMS or
 * e-mail. The bulk route builds its whole list before it sends, so a single unknown customer or a
 * missing consent stops the entire request. The single routes share one handler, which first
 * compares the address typed at the till with the stored one. Both ways end in sendMessages, where
 * null becomes ALLOWANCE_REACHED and a number goes back as remainingSms. A test hook reads the
 * demo shop's outbox and allowance.
 */
import { loginOf } from '../auth';
import { BadInput, checkBody, integer, isPlainObject, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, success } from '../reply';
import { DEMO_SHOP_ID } from '../seed/core';
import { acceptsMarketing, customerByNo, customersStore } from '../store/customers';
import {
  outbox,
  remainingSms,
  sendMessages,
  setRemainingSms,
  type OutgoingMessage,
} from '../store/customer_messages';
import { MANAGERS } from '../roles';
import { CUSTOMER_ENTRY_BOUNDS } from '../../src/models/entry_bounds';

/** The code the till reads as "the message allowance is used up". */
export const ALLOWANCE_REACHED = '20194';
/** The notice type of a message to customers; the till sends it as a text or as a number. */
const NOTICE_TYPE = '1007';
const MAX_CONTENT = CUSTOMER_ENTRY_BOUNDS.messageContent;
/**
 * Checked before the loop, so a list of 5001 entries is refused without a customer lookup; 5000 is
 * still accepted.
 */
const MAX_RECIPIENTS = 5000;

/**
 * The value is compared as text, so 1007 and "1007" both pass, and a missing or null one falls
 * back to the same constant; anything else throws with the key in the message.
 */
function noticeTypeOf(value: unknown, key: string): string {
  if (value === undefined || value === null) return NOTICE_TYPE;
  if (String(value) !== NOTICE_TYPE) throw new BadInput(`"${key}" must be ${NOTICE_TYPE}.`);
  return NOTICE_TYPE;
}

/**
 * Trimming comes first, so a text of blanks counts as empty and outer spaces do not use up the
 * limit.
 */
function contentOf(value: string, key: string): string {
  const content = value.trim();
  if (content === '') throw new BadInput(`"${key}" is empty.`);
  if (content.length > MAX_CONTENT) throw new BadInput(`"${key}" is longer than ${MAX_CONTENT} characters.`);
  return content;
}

/**
 * Messages to customers: the marketing SMS to ticked customers, and the reply to one customer's
 * comment by SMS or e-mail. A message goes to the number or address the shop holds for the
 * customer (the one the till names must be it), SMS count against the shop's allowance, and a
 * marketing message reaches only customers who agreed to marketing.
 */
const family: RouteFamily = {
  family: 'sys/syssms (customer messages)',
  stores: [customersStore],

  register(app, ctx) {
    const db = ctx.db;

    app.post('/api/sys/syssms/smsMerge', { config: { roles: MANAGERS } }, async (request) => {
      const body = request.body;
      if (!isPlainObject(body) || !Array.isArray(body.listObject))
        throw new BadInput('"listObject" must be a list.');
      if (body.listObject.length > MAX_RECIPIENTS)
        throw new BadInput(`At most ${MAX_RECIPIENTS} recipients at once.`);
      const shopId = loginOf(request).shopId;
      const messages: OutgoingMessage[] = [];
      let refused = 0;
      const seen = new Set<string>();
      for (const [i, item] of body.listObject.entries()) {
        const m = checkBody(item, {
          toTelno: optional(text(), ''),
          customerNo: text(),
          smsContent: text(),
        });
        const noticeType = noticeTypeOf(
          isPlainObject(item) ? item.noticeType : undefined,
          `listObject[${i}].noticeType`,
        );
        const customer = customerByNo(db, shopId, m.customerNo);
        // Errors about a field use the zero-based index and this text counts from one: the second
        // entry is listObject[1] there and Recipient 2 here.
        if (!customer) return fail(Codes.notFound, `Recipient ${i + 1} is not a customer of this shop.`);
        // A customer without a stored number is counted with those who did not agree. The loop
        // goes on so that the reply can give the full count.
        if (!acceptsMarketing(customer.pushSetting) || !customer.telNumber) {
          refused++;
          continue;
        }
        // A customer listed twice gets one message, with the text of the first entry.
        if (seen.has(customer.customerNo)) continue;
        seen.add(customer.customerNo);
        messages.push({
          channel: 'sms',
          toAddress: customer.telNumber,
          customerNo: customer.customerNo,
          noticeType,
          content: contentOf(m.smsContent, `listObject[${i}].smsContent`),
        });
      }
      // With three recipients and one refusal nobody gets a message: this return comes before the
      // only send in the route.
      if (refused > 0)
        return fail(Codes.notAllowed, `${refused} of the recipients have not agreed to marketing messages.`, {
          remainingSms: remainingSms(db, shopId),
        });
      const left = sendMessages(db, shopId, ctx.clock.now(), messages);
      if (left === null)
        return fail(ALLOWANCE_REACHED, 'The message allowance does not cover these messages.', {
          remainingSms: remainingSms(db, shopId),
        });
      return success({ remainingSms: left });
    });

    for (const [path, channel] of [
      ['sendSMS', 'sms'],
      ['sendEmail', 'email'],
    ] as const) {
      app.post(`/api/sys/syssms/${path}`, { config: { roles: MANAGERS } }, async (request) => {
        const b = checkBody(request.body, {
          customerName: optional(text()),
          customerNo: text(),
          shopName: optional(text()),
          shopNo: optional(text()),
          smsContent: text(),
          sendType: optional(integer()),
          toTelno: text(),
        });
        // Called only for its exception; the message below uses the constant.
        noticeTypeOf(isPlainObject(request.body) ? request.body.noticeType : undefined, 'noticeType');
        const expectedType = channel === 'sms' ? 1 : 2;
        if (b.sendType !== undefined && b.sendType !== expectedType)
          throw new BadInput(`"sendType" must be ${expectedType} here.`);
        const shopId = loginOf(request).shopId;
        const customer = customerByNo(db, shopId, b.customerNo);
        if (!customer) return fail(Codes.notFound, 'No such customer in this shop.');
        const held = channel === 'sms' ? customer.telNumber : customer.email;
        // Numbers match whatever their spacing, so "07700 900456" equals "07700900456"; e-mail
        // addresses match whatever their case.
        const same =
          channel === 'sms'
            ? (held ?? '').replace(/\s/g, '') === b.toTelno.replace(/\s/g, '')
            : (held ?? '').toLowerCase() === b.toTelno.trim().toLowerCase();
        // The test for a held address matters on its own: a missing one is compared as "", which a
        // toTelno of blanks would equal.
        if (!held || !same)
          return fail(
            Codes.badInput,
            `The ${channel === 'sms' ? 'number' : 'address'} is not the customer's.`,
          );
        const left = sendMessages(db, shopId, ctx.clock.now(), [
          {
            channel,
            toAddress: held,
            customerNo: customer.customerNo,
            noticeType: NOTICE_TYPE,
            content: contentOf(b.smsContent, 'smsContent'),
          },
        ]);
        if (left === null)
          return fail(ALLOWANCE_REACHED, 'The message allowance is used up.', {
            remainingSms: remainingSms(db, shopId),
          });
        return success({ remainingSms: left });
      });
    }

    // What the shop has sent and how many SMS it has left; "remainingSms" in the body sets it.
    ctx.testHooks.add('customer-messages', (body) => {
      if (body.remainingSms !== undefined) {
        const n = body.remainingSms;
        // Zero is accepted, which sets up a used-up allowance; "5", 1.5, -1 and NaN are refused.
        if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0)
          throw new BadInput('"remainingSms" must be a whole number from 0.');
        setRemainingSms(db, DEMO_SHOP_ID, n);
      }
      return { remainingSms: remainingSms(db, DEMO_SHOP_ID), messages: outbox(db, DEMO_SHOP_ID) };
    });
  },
};

export default family;

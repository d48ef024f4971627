/*
 * Checks the customer-side records through their codecs: plain JSON goes into fromJson, and the
 * result is inspected or written out again with toJson. Several cases share one sample customer,
 * while the failing ones use small objects with a single wrong type. Together they fix three
 * rules: a null entry stays in its list, a default belongs to create and not to a read, and a
 * wrong type throws instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, type RecordCodec } from './codec';
import { AddressInfo } from './address_info';
import { BlacklistInfo } from './blacklist_info';
import { CommentInfo } from './comment_info';
import { CustomerFavoriteInfo } from './customer_favorite_info';
import { CustomerInfo } from './customer_info';
import { SendCustomer } from './send_customer';

/**
 * Read both on its own and nested in a blacklist entry. It has no "checked" key, which the case on
 * defaults depends on, and the null after the address is what shows that list positions survive.
 */
const customer = {
  addresses: [
    {
      addrId: 1,
      customerAddr: '12 Mill Lane',
      postalCode: 'LS6 2AB',
      latitude: '53.8190',
      longitude: '-1.5670',
    },
    null,
  ],
  customerId: 77,
  customerName: 'Amira',
  surname: 'Khan',
  telNumber: '07700900123',
  pushSetting: '1',
  tags: [{ tagId: 4, tagName: 'No nuts', isStatus: 1, createTagDate: 1718000000000 }],
  amount: 12.5,
  accumulatedAmount: 80.25,
  addressObj: { addrId: 1, streetName: 'Mill Lane' },
};

describe('customer records', () => {
  it('a customer keeps a null address entry in place and writes it back', () => {
    const read = CustomerInfo.fromJson(customer);
    expect(read.addresses?.map((a) => a?.postalCode ?? null)).toEqual(['LS6 2AB', null]);
    expect(read.amount).toBe(12.5);
    // Going through JSON text proves that the written form survives serialising, not just that the
    // same objects come back from memory.
    expect(CustomerInfo.fromJson(JSON.parse(JSON.stringify(CustomerInfo.toJson(read))))).toEqual(read);
  });

  it('a read customer without "checked" leaves it empty; a new one is not ticked', () => {
    expect(CustomerInfo.fromJson(customer).checked).toBeNull();
    expect(CustomerInfo.create().checked).toBe(false);
  });

  it('a blacklist entry reads its nested customer', () => {
    const entry = BlacklistInfo.fromJson({
      blacklistId: 5,
      isAll: 1,
      shopName: 'Golden Wok',
      customerInfo: customer,
    });
    expect(entry.customerInfo?.surname).toBe('Khan');
    expect(entry.isAll).toBe(1);
  });

  it.each<[string, RecordCodec<unknown>, object, string]>([
    [
      'a favourite count given as a number',
      CustomerFavoriteInfo,
      { count: 3 },
      'CustomerFavoriteInfo.count: expected text',
    ],
    [
      'a latitude given as a number',
      CustomerInfo,
      { addresses: [{ latitude: 53.8 }] },
      'CustomerAddress.latitude: expected text',
    ],
    [
      'a score given as a text',
      CommentInfo,
      { customerScore: '5' },
      'CommentInfo.customerScore: expected integer',
    ],
    [
      'a customer given as a list',
      BlacklistInfo,
      { customerInfo: [] },
      'BlacklistInfo.customerInfo: expected CustomerInfo',
    ],
  ])('fails on %s', (_name, codec, json, message) => {
    // The read runs twice because toThrow takes one expectation: first the error class, then a
    // text the message must contain. The error names the record that directly holds the bad field,
    // so a wrong latitude reports CustomerAddress, not the outer CustomerInfo.
    expect(() => codec.fromJson(json)).toThrow(CodecError);
    expect(() => codec.fromJson(json)).toThrow(message);
  });

  it('a found address takes its position as any number', () => {
    expect(AddressInfo.fromJson({ lat: 53, lng: -1.567 })).toMatchObject({ lat: 53, lng: -1.567 });
  });

  it('a marketing addressee is only written, in table order', () => {
    expect('fromJson' in SendCustomer).toBe(false);
    const addressee = SendCustomer.create({
      toTelno: '07700900123',
      noticeType: '1007',
      smsContent: 'Half price on Tuesday',
    });
    // Four of the seven keys were not set and must still be written as null; toEqual tells null
    // from a missing key.
    expect(SendCustomer.toJson(addressee)).toEqual({
      toTelno: '07700900123',
      customerNo: null,
      customerName: null,
      shopNo: null,
      shopName: null,
      noticeType: '1007',
      smsContent: 'Half price on Tuesday',
    });
  });
});

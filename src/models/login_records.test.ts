/*
 * Checks how the records around login and printing are read from JSON and written back. Most tests
 * send a record through its writer and reader and compare the result with the start, so a field
 * lost on either side shows up. Others fix the written keys and their order, the fields that must
 * not survive a read, and the field named when a read fails. The profile below is shared by
 * several tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, decodeJsonText } from './codec';
import { PrintSetting, defaultPrintSettings } from './print_setting';
import { SalesWayInfo } from './sales_way_info';
import { ServicePackageInfo } from './service_package_info';
import { UserProfile } from './user_profile';
import { UserRoleInfo } from './user_role_info';

/**
 * Every role entry must survive the round trip, including the null in the middle of the list. The
 * token time has milliseconds and lies less than a second before British clocks go forward at
 * 01:00 UTC that day, so a writer that dropped the fraction or shifted the zone would be caught.
 */
const profile = UserProfile.create({
  userId: 12,
  userName: 'anna',
  userNumber: 'SH0001',
  orgId: 3,
  orgName: 'Org',
  phone: '07700900123',
  roles: [1, null, 4],
  mp: 'x',
  shopId: 7,
  password: 'pw',
  roleCode: 'shop_Boss',
  roleId: 1,
  roleName: 'Boss',
  uid: 'u-1',
  deliveryType: 2,
  token: 'tok',
  kg: 'key',
  tokenTime: new Date('2025-03-30T00:59:59.123Z'),
});

describe('stored records read back from their own text', () => {
  it('UserProfile, token time to the millisecond', () => {
    const text = JSON.stringify(UserProfile.toJson(profile));
    const back = decodeJsonText(UserProfile, text);
    expect(back).toEqual(profile);
    // Compares the instant itself as epoch milliseconds, independent of how dates are matched by
    // the equality above.
    expect(back?.tokenTime?.getTime()).toBe(Date.parse('2025-03-30T00:59:59.123Z'));
  });

  it('PrintSetting, and an older text without the newer keys reads them empty', () => {
    // Takes the first default, so this test depends on the list not being empty.
    const [receipt] = defaultPrintSettings();
    const full = { ...receipt!, deviceName: 'USB-1', invoicePrintNum: 2, enableLargeFont: true };
    expect(decodeJsonText(PrintSetting, JSON.stringify(PrintSetting.toJson(full)))).toEqual(full);

    const older =
      '{"deviceType":3,"type":2,"printNum":1,"deviceName":"BT","isStart":true,"slogan":"","greetings":"","spec":1}';
    // The absent keys must read as null, not as the false that create() gives the two font
    // switches: a stored text that lacks them stays distinguishable from one that says no. Only
    // the fields listed here are compared.
    expect(decodeJsonText(PrintSetting, older)).toMatchObject({
      deviceType: 3,
      invoicePrintNum: null,
      enableLargeFont: null,
      commentLargeFont: null,
    });
  });
});

describe('writers', () => {
  // Comparing entries as an array checks the order too, which an object comparison would ignore.
  it('write every key in table order, null for empty', () => {
    // A record created without values still writes every key; the two font switches start at false
    // and the others at null.
    expect(Object.entries(PrintSetting.toJson(PrintSetting.create()))).toEqual([
      ['deviceType', null],
      ['type', null],
      ['printNum', null],
      ['deviceName', null],
      ['isStart', null],
      ['slogan', null],
      ['greetings', null],
      ['spec', null],
      ['invoicePrintNum', null],
      ['enableLargeFont', false],
      ['commentLargeFont', false],
    ]);
    // A field added to the profile's table, or moved within it, has to be added or moved here as
    // well.
    expect(Object.keys(UserProfile.toJson(profile))).toEqual([
      'userId',
      'userName',
      'userNumber',
      'orgId',
      'orgName',
      'phone',
      'roles',
      'mp',
      'shopId',
      'password',
      'roleCode',
      'roleId',
      'roleName',
      'uid',
      'deliveryType',
      'token',
      'kg',
      'tokenTime',
    ]);
  });

  it('nest the sale channels and pay ways of a package as their own objects', () => {
    const pkg = ServicePackageInfo.fromJson({
      price: 5,
      listSalesWay: [{ salesWayId: 2, salesWayName: 'Online' }, null],
      listPackageInfo: [{ packageType: '1001', cardOrderServiceFee: 1.5 }],
    });
    // The list holds a null beside a real channel, so the writer must keep empty entries in place
    // rather than drop them.
    const json = ServicePackageInfo.toJson(pkg);
    expect(json.price).toBe(5);
    // The expected entry comes from the channel's own writer, so the nested object must carry that
    // record's full set of keys, not just the two given above.
    expect(json.listSalesWay).toEqual([
      SalesWayInfo.toJson(SalesWayInfo.create({ salesWayId: 2, salesWayName: 'Online' })),
      null,
    ]);
    // Reading the written form again must give an equal package, including the nested lists.
    expect(ServicePackageInfo.fromJson(json)).toEqual(pkg);
  });
});

describe('UserRoleInfo', () => {
  // An account as a reply might carry it, with a password and salt beside the ordinary fields.
  const account = {
    userId: 5,
    userName: 'chef',
    password: '$2a$10$abcdefghijklmnopqrstuv',
    salt: 'pepper',
    status: 1,
    listR: [{ roleCode: 'shop_kitchen', roleName: 'Kitchen' }],
  };

  it('neither keeps nor writes the password and the salt', () => {
    const read = UserRoleInfo.fromJson(account);
    expect(read).not.toHaveProperty('password');
    expect(read).not.toHaveProperty('salt');
    // Searching the serialised text finds a leak at any depth, and looking for the salt's value as
    // well catches it under another key.
    const written = JSON.stringify(UserRoleInfo.toJson(read));
    expect(written).not.toContain('password');
    expect(written).not.toContain('salt');
    expect(written).not.toContain('pepper');
    expect(read.listR?.[0]?.roleCode).toBe('shop_kitchen');
  });
});

// Each row holds a function rather than a result, so that the error is thrown inside the
// expectation and not while the table is being built.
describe('reads that must fail', () => {
  it.each<[string, () => unknown, string]>([
    [
      'a number under the text "opId" of a sale channel',
      () => SalesWayInfo.fromJson({ opId: 9 }),
      'SalesWayInfo.opId',
    ],
    [
      'a fraction under an integer user id',
      () => UserProfile.fromJson({ userId: 1.5 }),
      'UserProfile.userId',
    ],
    [
      'a token time that is no date',
      () => UserProfile.fromJson({ tokenTime: 'yesterday' }),
      'UserProfile.tokenTime',
    ],
    [
      'a wrong kind inside a nested role',
      () => UserRoleInfo.fromJson({ listR: [{ roleId: '1' }] }),
      'RoleInfo.roleId',
    ],
  ])('%s', (_name, read, where) => {
    // Each expectation calls the function again: the first checks the error's class, the second
    // that its message contains the record and field. For a nested record the inner name is
    // expected, "RoleInfo.roleId".
    expect(read).toThrow(CodecError);
    expect(read).toThrow(where);
  });
});

describe('default printers', () => {
  // The order is checked along with the values: the receipt printer, device type 1, comes first,
  // which the round-trip test above relies on when it takes the first entry.
  it('switch on only the receipt printer', () => {
    expect(defaultPrintSettings().map((p) => [p.deviceType, p.isStart, p.printNum, p.spec])).toEqual([
      [1, true, 1, 1],
      [2, false, 1, 1],
      [3, false, 1, 1],
    ]);
  });
});

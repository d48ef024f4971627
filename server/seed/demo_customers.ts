/**
 * The demo shop's customers, one list for every domain that refers to them: the customer store
 * seeds them with their wallets and addresses, and the order store places their demo orders.
 * Invented people, phone numbers from the range kept for drama and e-mail on example domains.
 */
export interface DemoCustomer {
  readonly customerId: number;
  readonly customerNo: string;
  readonly customerName: string;
  readonly surname: string;
  readonly telNumber: string;
  readonly email: string;
  /** Marketing consent as the wire has it: "1" SMS and e-mail, "2" SMS only, "3" none. */
  readonly pushSetting: '1' | '2' | '3';
  /** The address: `line` is the door number and the street ("14 Park Square East"). */
  readonly address: { readonly line: string; readonly postalCode: string; readonly city: string };
}

/**
 * A demo customer's stored address fields as the address record has them: "customerAddr" the door
 * (number or building, the till's "Door and building"), "streetName" the street with its town.
 */
export function demoAddressFields(c: DemoCustomer): { customerAddr: string; streetName: string } {
  const at = c.address.line.indexOf(' ');
  const door = at < 0 ? '' : c.address.line.slice(0, at);
  const street = at < 0 ? c.address.line : c.address.line.slice(at + 1);
  return { customerAddr: door, streetName: `${street}, ${c.address.city}` };
}

export const DEMO_CUSTOMERS: readonly DemoCustomer[] = [
  {
    customerId: 101,
    customerNo: 'C000101',
    customerName: 'Oliver',
    surname: 'Hughes',
    telNumber: '07700900101',
    email: 'oliver.hughes@example.com',
    pushSetting: '1',
    address: { line: '14 Park Square East', postalCode: 'LS1 2NE', city: 'Leeds' },
  },
  {
    customerId: 102,
    customerNo: 'C000102',
    customerName: 'Amelia',
    surname: 'Patel',
    telNumber: '07700900102',
    email: 'amelia.patel@example.com',
    pushSetting: '2',
    address: { line: '3 Cookridge Street', postalCode: 'LS2 3AW', city: 'Leeds' },
  },
  {
    customerId: 103,
    customerNo: 'C000103',
    customerName: 'Jack',
    surname: 'Wilson',
    telNumber: '07700900103',
    email: 'jack.wilson@example.com',
    pushSetting: '3',
    address: { line: '88 Kirkstall Road', postalCode: 'LS3 1LX', city: 'Leeds' },
  },
  {
    customerId: 104,
    customerNo: 'C000104',
    customerName: 'Mei',
    surname: 'Lin',
    telNumber: '07700900104',
    email: 'mei.lin@example.com',
    pushSetting: '1',
    address: { line: '21 Call Lane', postalCode: 'LS1 7BT', city: 'Leeds' },
  },
  {
    customerId: 105,
    customerNo: 'C000105',
    customerName: 'Harry',
    surname: 'Evans',
    telNumber: '07700900105',
    email: 'harry.evans@example.com',
    pushSetting: '2',
    address: { line: '5 Headingley Lane', postalCode: 'LS6 1BL', city: 'Leeds' },
  },
  {
    customerId: 106,
    customerNo: 'C000106',
    customerName: 'Sophie',
    surname: 'Clarke',
    telNumber: '07700900106',
    email: 'sophie.clarke@example.com',
    pushSetting: '1',
    address: { line: '40 Roundhay Road', postalCode: 'LS7 1AB', city: 'Leeds' },
  },
];

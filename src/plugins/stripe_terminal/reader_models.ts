/**
 * The card reader as the card-reader service describes it: a reader, the location it is registered
 * at, and that location's address. Every field may be empty.
 */
import { defineRecord, Field, t, type RecordOf } from '../../models/codec';

/** A map whose every value is a text. */
const textMap = new Field<Record<string, string>>(
  'map of texts',
  (v, fail) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return fail('map of texts');
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(v)) {
      if (typeof value !== 'string') return fail('map of texts', `a ${typeof value} value at "${key}"`);
      out[key] = value;
    }
    return out;
  },
  (v) => ({ ...v }),
);

export const Address = defineRecord('Address', {
  city: t.text,
  country: t.text,
  line1: t.text,
  line2: t.text,
  postalCode: t.text,
  state: t.text,
});
export type Address = RecordOf<typeof Address>;

export const Location = defineRecord('Location', {
  address: t.record(() => Address),
  displayName: t.text,
  id: t.text,
  livemode: t.boolean,
  metadata: textMap,
});
export type Location = RecordOf<typeof Location>;

export const Reader = defineRecord('Reader', {
  baseUrl: t.text,
  batteryLevel: t.number,
  bootloaderVersion: t.text,
  configVersion: t.text,
  deviceSwVersion: t.text,
  emvKeyProfileId: t.text,
  firmwareVersion: t.text,
  hardwareVersion: t.text,
  id: t.text,
  ipAddress: t.text,
  label: t.text,
  location: t.record(() => Location),
  locationStatus: t.integer,
  macKeyProfileId: t.text,
  networkStatus: t.text,
  pinKeyProfileId: t.text,
  pinKeysetId: t.text,
  rawSerialNumber: t.text,
  registeredLocation: t.record(() => Location),
  sdkSessionToken: t.text,
  /** Names the reader everywhere: list rows, the selection, the remembered reader. */
  serialNumber: t.text,
  settingsVersion: t.text,
  softwareVersion: t.text,
  trackKeyProfileId: t.text,
  deviceType: t.text,
  /** The reader the device is connected to. */
  isConnected: t.boolean,
  connectLocationId: t.text,
  regConnectLocationId: t.text,
});
export type Reader = RecordOf<typeof Reader>;

/** The outcome of a reader search. */
export interface ResultReaders {
  /** "success", the device's failure status, or "fail" for a report that did not read. */
  readonly status: string;
  readonly msg: string;
  /** The readers found; only on success. */
  readonly data: readonly Reader[] | null;
}

/** Connection status codes of `ResultReaderStatus`. */
export const ReaderConnection = {
  connecting: 0,
  connected: 1,
  connectFailed: 2,
  disconnected: 3,
  disconnectFailed: 4,
} as const;

/** A change of the reader connection. */
export interface ResultReaderStatus {
  readonly status: number;
  readonly msg: string | null;
  /** The reader concerned, when the device named one. */
  readonly data: Reader | null;
}

/** One progress or outcome report of a reader payment. */
export interface PayResultItem {
  readonly code: string;
  /** 1 to 4. */
  readonly step: number;
  readonly msg: string;
  /** "success", "fail", "canceled", or another text while the payment is under way. */
  readonly status: string;
  readonly payIntentId: string;
  /** The payment record text: "key=value" entries joined by ",". */
  readonly paymentJson: string;
}

/** The payment record text without its "clientSecret" entry, for anything printed or uploaded. */
export function withoutClientSecret(paymentJson: string | null | undefined): string {
  if (!paymentJson) return '';
  return paymentJson
    .split(',')
    .filter((entry) => !entry.trimStart().startsWith('clientSecret='))
    .join(',');
}

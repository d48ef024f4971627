/**
 * The scrambler of exception reports. It only keeps a report from being read in passing; the server
 * that reads the reports unscrambles them with the same seed text. The seed is a build setting
 * (VITE_REPORT_SEED) so a deployment can change it together with its server.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const DEFAULT_SEED = 'till-exception-report';

function seedSetting(): string {
  const value: unknown = import.meta.env?.VITE_REPORT_SEED;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_SEED;
}

export class EncryptUtil {
  private static table: Uint8Array | null = null;
  private static seed: string = seedSetting();

  /** Sets another seed text; the table is made again at the next scrambling. */
  static useSeed(seed: string): void {
    EncryptUtil.seed = seed;
    EncryptUtil.table = null;
  }

  /** The scrambled text, as lower-case hexadecimal: two digits per UTF-8 byte, plus four. */
  static symmetricEnc(text: string): string {
    EncryptUtil.table ??= md5(utf8ToBytes(EncryptUtil.seed));
    const table = EncryptUtil.table;
    const bytes = utf8ToBytes(text);
    const digest = md5(bytes);
    let a = 0;
    let b = 0;
    for (let p = 0; p < 8; p += 1) a += digest[p]!;
    for (let p = 8; p < 16; p += 1) b += digest[p]!;
    a %= 256;
    b %= 256;
    const k = ((a + b) % 8) * 2;

    const work = new Uint8Array(bytes.length + 2);
    work[0] = table[k]!;
    work.set(bytes, 1);
    work[work.length - 1] = table[k + 1]!;
    const last = work.length - 1;
    // Uint8Array keeps every value modulo 256 by itself.
    for (let round = 0; round < 2; round += 1) {
      for (let p = 1; p <= last - 1; p += 1) work[p] = (work[p - 1]! + work[p]!) ^ a;
      for (let p = last - 1; p >= 1; p -= 1) work[p] = (work[p + 1]! + work[p]!) ^ b;
    }
    work[0] = a;
    work[last] = b;
    return bytesToHex(work);
  }
}

/**
 * GBK as the simulated printers speak it. Decoding is the platform's own (`TextDecoder`); the
 * encoder's table is the decoder's turned round, built once on first use from every two-byte code.
 */
let table: Map<string, number> | null = null;

function encoderTable(): Map<string, number> {
  if (table) return table;
  const decoder = new TextDecoder('gbk');
  const map = new Map<string, number>();
  const pair = new Uint8Array(2);
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      pair[0] = lead;
      pair[1] = trail;
      const char = decoder.decode(pair);
      if (char.length === 1 && char !== '\ufffd' && !map.has(char)) map.set(char, (lead << 8) | trail);
    }
  }
  table = map;
  return map;
}

/** The GBK bytes of `text`; a character GBK lacks becomes "?". */
export function gbkEncode(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    if (code < 0x80) {
      out.push(code);
      continue;
    }
    const gbk = encoderTable().get(char);
    if (gbk === undefined) out.push(0x3f);
    else out.push(gbk >> 8, gbk & 0xff);
  }
  return Uint8Array.from(out);
}

export function gbkDecode(bytes: Uint8Array): string {
  return new TextDecoder('gbk').decode(bytes);
}

// UTF-8 text <-> bytes without relying on TextEncoder/TextDecoder, which not
// every JavaScript engine the app runs on provides.

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  // Iterating a string yields whole code points, so a surrogate pair such as 🎉 arrives as one
  // character and takes four bytes.
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    // Example: é is 0xE9, giving 0xC0 | 3 = 0xC3, then 0x80 | 41 = 0xA9.
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i++];
    let c: number;
    // The lead byte's high bits tell the length; each i++ then consumes one continuation byte,
    // left to right.
    if (b < 0x80) c = b;
    else if (b >> 5 === 6) c = ((b & 31) << 6) | (bytes[i++] & 63);
    else if (b >> 4 === 14) c = ((b & 15) << 12) | ((bytes[i++] & 63) << 6) | (bytes[i++] & 63);
    else c = ((b & 7) << 18) | ((bytes[i++] & 63) << 12) | ((bytes[i++] & 63) << 6) | (bytes[i++] & 63);
    out += String.fromCodePoint(c);
  }
  return out;
}

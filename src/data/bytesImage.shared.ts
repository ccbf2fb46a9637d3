/** The image type of encoded bytes by their first bytes, or null when they name none we send. */
export function knownImageTypeOf(b: Uint8Array): string | null {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  const brand = String.fromCharCode(b[4], b[5], b[6], b[7], b[8], b[9], b[10], b[11]);
  if (brand === 'ftypheic' || brand === 'ftypheix' || brand === 'ftypmif1') return 'image/heic';
  return null;
}

/** The image type of encoded bytes, by their first bytes; JPEG when unknown. */
export function imageTypeOf(b: Uint8Array): string {
  return knownImageTypeOf(b) ?? 'image/jpeg';
}

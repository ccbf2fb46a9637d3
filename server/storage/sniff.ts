/** What the first bytes of a file say it is: an image, a sound, or neither. */
export type Family = 'image' | 'audio';

const ascii = (b: Buffer, at: number, s: string) => b.length >= at + s.length && b.toString('latin1', at, at + s.length) === s;

export const IMAGE_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'];
const AUDIO_BRANDS = ['M4A ', 'M4B ', 'mp41', 'mp42', 'isom', 'iso2', 'iso5', 'iso6', 'dash', '3gp4', '3gp5', '3gp6', '3g2a', 'qt  '];

/** The family the signature at the start of a file belongs to; null when it is neither an image nor audio. */
export function sniff(head: Buffer): Family | null {
  if (head.length >= 8 && head.readUInt32BE(0) === 0x89504e47 && head.readUInt32BE(4) === 0x0d0a1a0a) return 'image';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'image';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image';
  if (ascii(head, 4, 'ftyp')) {
    const brand = head.toString('latin1', 8, 12);
    if (IMAGE_BRANDS.includes(brand)) return 'image';
    if (AUDIO_BRANDS.includes(brand)) return 'audio';
    return null;
  }
  if (ascii(head, 0, 'ID3') || ascii(head, 0, 'OggS') || ascii(head, 0, 'fLaC') || ascii(head, 0, '#!AMR')) return 'audio';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return 'audio';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'audio'; // WebM / Matroska
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0) return 'audio'; // MPEG / ADTS frame sync
  return null;
}

/** The family a declared content type must have; null for types whose content is not checked. */
export function familyOf(contentType: string): Family | null {
  if (contentType.startsWith('image/')) return 'image';
  if (contentType.startsWith('audio/')) return 'audio';
  return null;
}

/** Bytes needed to recognise every signature above. */
export const SNIFF_BYTES = 16;

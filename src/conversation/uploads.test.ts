/*
 * Checks how imageMime picks a photo's upload type from its leading bytes alone. Helpers build
 * small headers, and each table row pairs one with the type expected; cut or unfamiliar signatures
 * and empty input must fall back to JPEG.
 */
import { imageMime } from './uploads';

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part,
    ),
  );
// An ISO media file's first box: its size (24 bytes), "ftyp", the major brand, a version and
// two compatible brands.
const ftyp = (major: string, ...compatible: string[]) =>
  bytes([0, 0, 0, 8 + 4 + 4 + 4 * compatible.length], 'ftyp', major, [0, 0, 0, 0], ...compatible);
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('the upload type of a photo', () => {
  // The major brand is enough for 'hevc', but 'mif1' is generic, so its compatible brands decide:
  // 'heic' among them gives HEIC, 'avif' falls back to JPEG.
  it.each([
    ['a PNG signature', 'image/png', bytes(PNG, [0, 0, 0, 13])],
    ['only the first four bytes of one', 'image/jpeg', bytes([0x89], 'PNG', 'xxxx')],
    ['a PNG signature cut short', 'image/jpeg', bytes(PNG.slice(0, 7))],
    ['WebP', 'image/webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 ')],
    ['HEIC by its major brand', 'image/heic', ftyp('heic', 'mif1', 'heic')],
    ['HEIC of an image sequence', 'image/heic', ftyp('hevc', 'msf1')],
    ['a generic HEIF file holding HEIC', 'image/heic', ftyp('mif1', 'mif1', 'heic')],
    ['a generic HEIF file holding something else', 'image/jpeg', ftyp('mif1', 'mif1', 'avif')],
    ['a video', 'image/jpeg', ftyp('isom', 'isom', 'mp41')],
    ['JPEG', 'image/jpeg', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['nothing', 'image/jpeg', bytes()],
  ])('%s is sent as %s', (_, mime, data) => {
    expect(imageMime(data)).toBe(mime);
  });
});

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
  it.each([
    ['a PNG signature', bytes(PNG, [0, 0, 0, 13]), 'image/png'],
    ['only the first four bytes of one', bytes([0x89], 'PNG', 'xxxx'), 'image/jpeg'],
    ['a PNG signature cut short', bytes(PNG.slice(0, 7)), 'image/jpeg'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['HEIC by its major brand', ftyp('heic', 'mif1', 'heic'), 'image/heic'],
    ['HEIC of an image sequence', ftyp('hevc', 'msf1'), 'image/heic'],
    ['a generic HEIF file holding HEIC', ftyp('mif1', 'mif1', 'heic'), 'image/heic'],
    ['a generic HEIF file holding something else', ftyp('mif1', 'mif1', 'avif'), 'image/jpeg'],
    ['a video', ftyp('isom', 'isom', 'mp41'), 'image/jpeg'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['nothing', bytes(), 'image/jpeg'],
  ])('%s gives %s', (_, data, mime) => {
    expect(imageMime(data)).toBe(mime);
  });
});

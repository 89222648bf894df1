import { fittedSize, photoFormatOf } from '../photoChecks';

const bytes = (...values: (number | string)[]) =>
  new Uint8Array(
    values.flatMap((value) =>
      typeof value === 'string' ? [...value].map((c) => c.charCodeAt(0)) : [value],
    ),
  );

describe('a chosen photo', () => {
  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'jpeg'],
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), 'png'],
    ['a WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'webp'],
    ['a HEIC', bytes(0, 0, 0, 24, 'ftypheic', 0, 0, 0, 0), null],
    ['a PDF', bytes('%PDF-1.7'), null],
    ['text called photo.jpg', bytes('a scanned label'), null],
    ['an empty file', bytes(), null],
  ])('%s reads as %p', (_case, head, format) => expect(photoFormatOf(head)).toBe(format));

  it.each([
    [4000, 3000, 2000, 1500],
    [3000, 4000, 1500, 2000],
    [7300, 7300, 2000, 2000],
    [2000, 1000, 2000, 1000],
    [900, 1200, 900, 1200],
    [30000, 10, 2000, 1],
  ])('%ix%i is sent at %ix%i', (width, height, sentWidth, sentHeight) =>
    expect(fittedSize(width, height)).toEqual({ width: sentWidth, height: sentHeight }),
  );
});

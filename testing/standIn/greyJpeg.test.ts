import { THUMBNAIL_SIZE, thumbnailJpeg } from './files';
import { encodeGreyJpeg } from './greyJpeg';

interface Parsed {
  /** The markers of the header segments, in order. */
  markers: number[];
  frame: { precision: number; height: number; width: number; components: number };
  /** The entropy-coded data between the scan header and the end marker. */
  scan: Buffer;
}

/** Reads a baseline file's segments as a decoder would, failing where one would fail. */
function parse(file: Buffer): Parsed {
  expect([file[0], file[1]]).toEqual([0xff, 0xd8]);
  const markers: number[] = [];
  let frame: Parsed['frame'] | undefined;
  let at = 2;
  for (;;) {
    expect(file[at]).toBe(0xff);
    const marker = file[at + 1] ?? 0;
    const length = file.readUInt16BE(at + 2);
    markers.push(marker);
    if (marker === 0xc0) {
      frame = {
        precision: file[at + 4] ?? 0,
        height: file.readUInt16BE(at + 5),
        width: file.readUInt16BE(at + 7),
        components: file[at + 9] ?? 0,
      };
    }
    at += 2 + length;
    if (marker === 0xda) break;
  }
  expect(file.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
  if (!frame) throw new Error('no frame header');
  return { markers, frame, scan: file.subarray(at, -2) };
}

/** Positions in the scan where 0xFF is not followed by the stuffed 0: a false marker. */
function falseMarkers(scan: Buffer): number[] {
  const found: number[] = [];
  scan.forEach((byte, index) => {
    if (byte === 0xff && scan[index + 1] !== 0) found.push(index);
  });
  return found;
}

/** Grey levels that change at every pixel, so the coded data holds many 0xFF bytes. */
function noise(width: number, height: number): Uint8Array {
  return Uint8Array.from({ length: width * height }, (_, index) => (index * 7919) % 256);
}

describe('encodeGreyJpeg', () => {
  it('writes a baseline greyscale file: start, JFIF, tables, frame, scan, end', () => {
    const { markers, frame } = parse(encodeGreyJpeg(noise(13, 5), 13, 5, 90));
    expect(markers).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    // A size that is no multiple of the 8×8 blocks is declared as it is.
    expect(frame).toEqual({ precision: 8, height: 5, width: 13, components: 1 });
  });

  it('stuffs a 0 after every 0xFF of the coded data', () => {
    const { scan } = parse(encodeGreyJpeg(noise(64, 64), 64, 64, 100));
    expect(scan.includes(0xff)).toBe(true);
    expect(falseMarkers(scan)).toEqual([]);
  });

  it('refuses pixels that do not fill the size', () => {
    expect(() => encodeGreyJpeg(new Uint8Array(10), 4, 4, 75)).toThrow(RangeError);
  });
});

describe('thumbnailJpeg', () => {
  it("is a page-sized picture of about 14 KB, like the server's thumbnails", () => {
    const file = thumbnailJpeg();
    expect(parse(file).frame).toMatchObject(THUMBNAIL_SIZE);
    expect(file.length).toBeGreaterThan(12 * 1024);
    expect(file.length).toBeLessThan(16 * 1024);
  });
});

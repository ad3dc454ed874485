/**
 * A small baseline JPEG encoder for greyscale pictures, so the stand-in can serve thumbnails
 * of a real picture's size and kind without shipping image files. One component, the standard
 * luminance quantisation table scaled by quality, the standard Huffman tables.
 */

/** The position in natural (row by row) order of each coefficient in zig-zag order. */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/** The standard luminance quantisation table, natural order. */
const LUMINANCE_QUANTISATION = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

interface HuffmanSpec {
  /** How many codes there are of each length from 1 to 16. */
  counts: readonly number[];
  /** The symbols, shortest code first. */
  symbols: readonly number[];
}

const DC_LUMINANCE: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

const AC_LUMINANCE: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

const END_OF_BLOCK = 0x00;
const SIXTEEN_ZEROS = 0xf0;

interface Code {
  bits: number;
  length: number;
}

/** The canonical code of each symbol. */
function codesOf(spec: HuffmanSpec): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let next = 0;
  spec.counts.forEach((count, index) => {
    for (let n = 0; n < count; n += 1) {
      codes.set(spec.symbols[next] ?? 0, { bits: code, length: index + 1 });
      code += 1;
      next += 1;
    }
    code <<= 1;
  });
  return codes;
}

/** The quantisation table for a quality from 1 to 100, natural order (the usual scaling). */
function quantisationFor(quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return LUMINANCE_QUANTISATION.map((base) =>
    Math.min(255, Math.max(1, Math.floor((base * scale + 50) / 100))),
  );
}

/** Writes entropy-coded bits, with a 0 byte stuffed after every 0xFF. */
class BitWriter {
  readonly bytes: number[] = [];
  private buffer = 0;
  private filled = 0;

  write(bits: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit -= 1) {
      this.buffer = (this.buffer << 1) | ((bits >> bit) & 1);
      this.filled += 1;
      if (this.filled === 8) this.flushByte();
    }
  }

  /** Pads the last byte with 1 bits. */
  finish(): void {
    while (this.filled !== 0) this.write(1, 1);
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.filled = 0;
  }
}

/** The number of bits of |value|: the JPEG "size category". */
function categoryOf(value: number): number {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits += 1;
    magnitude >>= 1;
  }
  return bits;
}

/** The value's additional bits: negatives as one's complement of their magnitude. */
const amplitudeOf = (value: number, category: number) =>
  value >= 0 ? value : value + (1 << category) - 1;

const COSINES = Array.from({ length: 64 }, (_, index) => {
  const x = index >> 3;
  const u = index & 7;
  return Math.cos(((2 * x + 1) * u * Math.PI) / 16);
});

const scaleOf = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);

/** The two-dimensional DCT of one level-shifted 8×8 block, natural order. */
function forwardDct(block: Float64Array): Float64Array {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y += 1) {
    for (let u = 0; u < 8; u += 1) {
      let sum = 0;
      for (let x = 0; x < 8; x += 1) sum += (block[y * 8 + x] ?? 0) * (COSINES[x * 8 + u] ?? 0);
      rows[y * 8 + u] = sum;
    }
  }
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v += 1) {
    for (let u = 0; u < 8; u += 1) {
      let sum = 0;
      for (let y = 0; y < 8; y += 1) sum += (rows[y * 8 + u] ?? 0) * (COSINES[y * 8 + v] ?? 0);
      out[v * 8 + u] = (scaleOf(u) * scaleOf(v) * sum) / 4;
    }
  }
  return out;
}

function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanTable(tableClass: number, id: number, spec: HuffmanSpec): number[] {
  return [(tableClass << 4) | id, ...spec.counts, ...spec.symbols];
}

/**
 * A baseline JFIF file of a greyscale picture: `pixels` holds `width` × `height` grey levels
 * (0 black to 255 white), row by row. Edge pixels stand in for the part of a block beyond
 * the picture.
 */
export function encodeGreyJpeg(
  pixels: Uint8Array,
  width: number,
  height: number,
  quality: number,
): Buffer {
  if (pixels.length !== width * height) throw new RangeError('pixels do not match the size');
  const table = quantisationFor(quality);
  const dcCodes = codesOf(DC_LUMINANCE);
  const acCodes = codesOf(AC_LUMINANCE);
  const writer = new BitWriter();
  const emit = (codes: Map<number, Code>, symbol: number) => {
    const code = codes.get(symbol);
    if (!code) throw new Error(`no Huffman code for ${symbol}`);
    writer.write(code.bits, code.length);
  };

  let previousDc = 0;
  const block = new Float64Array(64);
  for (let top = 0; top < height; top += 8) {
    for (let left = 0; left < width; left += 8) {
      for (let y = 0; y < 8; y += 1) {
        const row = Math.min(top + y, height - 1) * width;
        for (let x = 0; x < 8; x += 1) {
          block[y * 8 + x] = (pixels[row + Math.min(left + x, width - 1)] ?? 0) - 128;
        }
      }
      const coefficients = forwardDct(block);
      const quantised = ZIGZAG.map((natural) =>
        Math.round((coefficients[natural] ?? 0) / (table[natural] ?? 1)),
      );

      const dc = quantised[0] ?? 0;
      const difference = dc - previousDc;
      previousDc = dc;
      const dcCategory = categoryOf(difference);
      emit(dcCodes, dcCategory);
      if (dcCategory > 0) writer.write(amplitudeOf(difference, dcCategory), dcCategory);

      let zeros = 0;
      for (let index = 1; index < 64; index += 1) {
        const value = quantised[index] ?? 0;
        if (value === 0) {
          zeros += 1;
          continue;
        }
        for (; zeros >= 16; zeros -= 16) emit(acCodes, SIXTEEN_ZEROS);
        const category = categoryOf(value);
        emit(acCodes, (zeros << 4) | category);
        writer.write(amplitudeOf(value, category), category);
        zeros = 0;
      }
      if (zeros > 0) emit(acCodes, END_OF_BLOCK);
    }
  }
  writer.finish();

  const bytes = [
    0xff,
    0xd8,
    // JFIF 1.1, square pixels of no stated density, no preview.
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((natural) => table[natural] ?? 1)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [...huffmanTable(0, 0, DC_LUMINANCE), ...huffmanTable(1, 0, AC_LUMINANCE)]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...writer.bytes,
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}

/**
 * Small real files the stand-in serves as document contents, previews and thumbnails.
 */
import { encodeGreyJpeg } from './greyJpeg';

/** A valid one-page PDF that shows `text`; the cross-reference offsets are computed. */
export function samplePdf(text: string): Buffer {
  const escaped = text.replace(/[\\()]/g, (character) => `\\${character}`);
  const stream = `BT /F1 18 Tf 72 720 Td (${escaped}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A 1×1 grey PNG: the original of the seeded archive's picture document. */
export const THUMBNAIL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mN8WQ8AAjcBWjP2YTkAAAAASUVORK5CYII=',
  'base64',
);

/** Width and height of the stand-in's thumbnails: a page's proportions, as the server's are. */
export const THUMBNAIL_SIZE = { width: 300, height: 400 } as const;

/** The same numbers on every run: a fixed-seed generator (mulberry32). */
function fixedRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * A scanned-looking page: off-white paper with a little grain, a heading and lines of words
 * in grey, drawn the same way every time.
 */
function pagePicture(width: number, height: number): Uint8Array {
  const random = fixedRandom(0x7e57);
  const pixels = new Uint8Array(width * height);
  for (let index = 0; index < pixels.length; index += 1) {
    pixels[index] = 236 + Math.floor(random() * 6);
  }
  const ink = (left: number, top: number, right: number, bottom: number, level: number) => {
    for (let y = Math.max(0, top); y < Math.min(height, bottom); y += 1) {
      for (let x = Math.max(0, left); x < Math.min(width, right); x += 1) {
        pixels[y * width + x] = level + Math.floor(random() * 20);
      }
    }
  };
  const margin = Math.round(width * 0.1);
  ink(margin, margin, Math.round(width * 0.6), margin + 14, 30);
  for (let top = margin + 34; top < height - margin; top += 16) {
    let left = margin;
    const end = width - margin - (random() < 0.2 ? Math.round(random() * width * 0.4) : 0);
    while (left < end) {
      const word = 6 + Math.floor(random() * 28);
      ink(left, top, Math.min(left + word, end), top + 7, 60);
      left += word + 4;
    }
  }
  return pixels;
}

const THUMBNAIL_QUALITY = 70;

let thumbnail: Buffer | undefined;

/** Every document's thumbnail: a JPEG of about 14 KB, like the server's own; built once. */
export function thumbnailJpeg(): Buffer {
  const { width, height } = THUMBNAIL_SIZE;
  thumbnail ??= encodeGreyJpeg(pagePicture(width, height), width, height, THUMBNAIL_QUALITY);
  return thumbnail;
}

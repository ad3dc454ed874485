/**
 * Small real files the stand-in serves as document contents, previews and thumbnails.
 */
import { encodeGreyJpeg } from './greyJpeg';

/** One page of a generated PDF: its size in points and the line it shows. */
export interface PdfPageSpec {
  width: number;
  height: number;
  text: string;
  /** Further drawing operators of the page, after its line. */
  drawing?: string;
}

/** US Letter, in points. */
export const LETTER = { width: 612, height: 792 } as const;

function pdfString(text: string): string {
  return `(${text.replace(/[\\()]/g, (character) => `\\${character}`)})`;
}

/**
 * A valid PDF with the given pages, each showing its line near the top-left corner inside a
 * thin frame; the cross-reference offsets are computed. The same pages give the same bytes.
 */
export function pdfWithPages(pages: readonly PdfPageSpec[]): Buffer {
  const fontId = 3;
  const pageId = (index: number) => 4 + index * 2;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_page, index) => `${pageId(index)} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  pages.forEach(({ width, height, text, drawing = '' }, index) => {
    const stream =
      `0.6 G 2 w 12 12 ${width - 24} ${height - 24} re S ` +
      `BT /F1 18 Tf 36 ${height - 54} Td ${pdfString(text)} Tj ET${drawing && ` ${drawing}`}`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Contents ${pageId(index) + 1} 0 R /Resources << /Font << /F1 ${fontId} 0 R >> >> >>`,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
  });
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

/** A valid one-page Letter PDF that shows `text`. */
export function samplePdf(text: string): Buffer {
  return pdfWithPages([{ ...LETTER, text }]);
}

/** `count` Letter pages, page n showing "<title>, page n of <count>". */
export function longPdf(title: string, count: number): Buffer {
  return pdfWithPages(
    Array.from({ length: count }, (_unused, index) => ({
      ...LETTER,
      text: `${title}, page ${index + 1} of ${count}`,
    })),
  );
}

/**
 * A page a hundred times as tall as it is wide (a till roll): drawn at the full width of a
 * phone it would need a bitmap of far more than 8,000,000 pixels.
 */
export const TALL_PAGE = { width: 300, height: 30000 } as const;

/** A file that claims to be a PDF and holds no PDF structure. */
export const CORRUPT_PDF = Buffer.from('%PDF-1.7\nThis file was cut short in transit.\n', 'latin1');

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

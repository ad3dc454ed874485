/**
 * Small real files the stand-in serves as document contents, previews and thumbnails.
 */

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

/** A 1×1 grey PNG: every document's thumbnail. */
export const THUMBNAIL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mN8WQ8AAjcBWjP2YTkAAAAASUVORK5CYII=',
  'base64',
);

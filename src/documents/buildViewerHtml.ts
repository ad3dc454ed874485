import {
  LIBRARY_SCRIPT,
  LIBRARY_SCRIPT_HASH,
  PAGE_SCRIPT,
  PAGE_SCRIPT_HASH,
  WORKER_SCRIPT,
} from './viewerAssets.generated';

/** Standard Base64 with its padding, the only text the page takes as the PDF. */
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * What the viewer page may load: its own two inline scripts (by their hashes), the worker it
 * makes from a Blob, and images from data or Blob addresses. No address of the network or of
 * the device, no styles or fonts from outside, no forms, no frames, no change of base address.
 */
export const VIEWER_CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `script-src '${LIBRARY_SCRIPT_HASH}' '${PAGE_SCRIPT_HASH}'`,
  'worker-src blob:',
  'img-src data: blob:',
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * The viewer page for a PDF given as Base64 text: a complete UTF-8 page that carries the PDF
 * and the rendering library and loads nothing. Throws when the text is not Base64, so that
 * nothing but Base64 text ever lands in the page.
 */
export function buildViewerHtml(pdfBase64: string): string {
  if (!BASE64_TEXT.test(pdfBase64)) throw new Error('The PDF is not Base64 text');
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${VIEWER_CONTENT_SECURITY_POLICY}">`,
    '<meta name="referrer" content="no-referrer">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=5, user-scalable=yes">',
    '<title>PDF</title>',
    '</head>',
    '<body>',
    '<p id="status">Rendering…</p>',
    `<script type="application/pdf;base64" id="pdf-data">${pdfBase64}</script>`,
    `<script type="text/plain" id="pdf-worker">${WORKER_SCRIPT}</script>`,
    `<script type="module">${LIBRARY_SCRIPT}</script>`,
    `<script type="module">${PAGE_SCRIPT}</script>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

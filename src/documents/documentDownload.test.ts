/*
 * Covers the string work behind a download: turning a title into a file name, cutting text to a
 * number of UTF-8 bytes, and joining the server address with the document's path. The functions
 * are called directly with plain values, so no case starts a download or opens the share sheet.
 */
import { cutToUtf8Bytes, documentDownloadUrl, downloadFileName } from './documentDownload';

describe('downloadFileName', () => {
  // Dots are kept and only the slashes become "_", so "../../secrets" ends up as one plain name
  // with no folder step in it.
  it.each([
    ['Tax 2024/Q1', 'Tax_2024_Q1.pdf'],
    ['', 'document.pdf'],
    ['../../secrets', '.._.._secrets.pdf'],
    ['C:\\Users\\me', 'C_Users_me.pdf'],
    ['Rechnung März  2024', 'Rechnung_M_rz_2024.pdf'],
    ['scan_01.v2-final', 'scan_01.v2-final.pdf'],
  ])('saves "%s" as %s', (title, name) => {
    expect(downloadFileName(title)).toBe(name);
    expect(name).not.toMatch(/[/\\]/);
  });

  it('cuts a long title so the name takes at most 200 bytes and keeps its extension', () => {
    // The extension takes 4 of the 200 bytes, leaving 196 for the title: 196 letters pass whole,
    // and in the second case 150 + 1 + 45 = 196.
    expect(downloadFileName('a'.repeat(196))).toBe(`${'a'.repeat(196)}.pdf`);
    expect(downloadFileName(`${'b'.repeat(150)} ${'c'.repeat(150)}`)).toBe(
      `${'b'.repeat(150)}_${'c'.repeat(45)}.pdf`,
    );
  });
});

describe('cutToUtf8Bytes', () => {
  // "aaä" takes 1 + 1 + 2 = 4 bytes, so a limit of 3 ends before the "ä". In "x📄y" the sign would
  // bring the count to 5, and the cut ends there: the "y" is not pulled forward to fill the free
  // bytes.
  it.each([
    ['a text that fits', 'Akte', 4, 'Akte'],
    ['ASCII at the limit', 'abcdef', 3, 'abc'],
    ['before a two-byte letter that would cross it', 'aaä', 3, 'aa'],
    ['a two-byte letter that just fits', 'aaä', 4, 'aaä'],
    ['before a four-byte sign, never half of it', 'x📄y', 4, 'x'],
  ])('keeps %s', (_name, text, maxBytes, kept) => {
    expect(cutToUtf8Bytes(text, maxBytes)).toBe(kept);
    expect(Buffer.byteLength(kept, 'utf8')).toBeLessThanOrEqual(maxBytes);
  });
});

describe('documentDownloadUrl', () => {
  it.each([
    ['http://archive.example:8000', 'http://archive.example:8000/api/documents/7/download/'],
    ['http://archive.example:8000//', 'http://archive.example:8000/api/documents/7/download/'],
  ])('from %s is %s', (serverUrl, url) => {
    expect(documentDownloadUrl(serverUrl, 7)).toBe(url);
  });
});

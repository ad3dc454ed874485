/** The longest file name the app makes, in UTF-8 bytes; phones refuse names above 255. */
export const MAX_FILE_NAME_BYTES = 200;

/** Every run of characters a file name of ours should not hold. */
const UNSAFE_RUN = /[^A-Za-z0-9_.-]+/g;

function utf8Size(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** How many bytes a text takes in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += utf8Size(character.codePointAt(0) ?? 0);
  return bytes;
}

/** The longest start of `text` that takes at most `maxBytes` in UTF-8, in whole characters. */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += utf8Size(character.codePointAt(0) ?? 0);
    if (bytes > maxBytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * A file name without its last extension: a final "." and one or more characters that are
 * neither "." nor "/" are cut off ("report.final.pdf" gives "report.final", ".profile" the
 * empty text); a name without such an ending stays whole.
 */
export function withoutExtension(fileName: string): string {
  return fileName.replace(/\.[^./]+$/, '');
}

/**
 * A file name cut to at most `maxBytes` in UTF-8, in whole characters: the part before its
 * extension is shortened and the extension kept, unless the extension alone would not leave
 * room for one byte of it, when the whole name is cut.
 */
export function cutFileName(fileName: string, maxBytes: number = MAX_FILE_NAME_BYTES): string {
  if (utf8Length(fileName) <= maxBytes) return fileName;
  const stem = withoutExtension(fileName);
  const extension = fileName.slice(stem.length);
  const room = maxBytes - utf8Length(extension);
  if (stem === '' || room < 1) return cutToUtf8Bytes(fileName, maxBytes);
  return `${cutToUtf8Bytes(stem, room)}${extension}`;
}

/**
 * A file name fit for a folder of ours: every run of characters other than ASCII letters,
 * digits, "_", "." and "-" becomes one "_" ("scan (1).jpg" gives "scan_1_.jpg"), and the
 * result is cut to 200 bytes, its extension kept.
 */
export function safeFileName(fileName: string): string {
  return cutFileName(fileName.replace(UNSAFE_RUN, '_'));
}

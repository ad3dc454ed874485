/**
 * A file name without its last extension: a final "." and one or more characters that are
 * neither "." nor "/" are cut off ("report.final.pdf" gives "report.final", ".profile" the
 * empty text); a name without such an ending stays whole.
 */
export function withoutExtension(fileName: string): string {
  return fileName.replace(/\.[^./]+$/, '');
}

/**
 * A file name fit for a folder of ours: every run of characters other than ASCII letters,
 * digits, "_", "." and "-" becomes one "_" ("scan (1).jpg" gives "scan_1_.jpg").
 */
export function safeFileName(fileName: string): string {
  return fileName.replace(/[^A-Za-z0-9_.-]+/g, '_');
}

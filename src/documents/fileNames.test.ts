/*
 * Checks that long names are shortened by UTF-8 bytes rather than by string length, with the
 * extension kept where it leaves room, and that unsuitable characters are replaced before the cut.
 */
import { cutFileName, safeFileName, utf8Length } from './fileNames';

describe('cutFileName', () => {
  // With ".pdf" 196 bytes remain: 98 "ä" of 2 bytes fill them, but 65 "€" of 3 bytes take 195 and
  // one more would need 198. The 251-byte extension leaves no room, so that name is cut from its
  // end.
  it.each<[string, string, string]>([
    ['a short name stays whole', 'scan (1).pdf', 'scan (1).pdf'],
    ['a long name keeps its extension', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(196)}.pdf`],
    ['two-byte letters are cut whole', `${'ä'.repeat(150)}.pdf`, `${'ä'.repeat(98)}.pdf`],
    ['three-byte signs leave a byte free', `${'€'.repeat(100)}.pdf`, `${'€'.repeat(65)}.pdf`],
    ['emoji are never split', `${'😀'.repeat(60)}.jpg`, `${'😀'.repeat(49)}.jpg`],
    [
      'an extension too long to keep is cut with the name',
      `a.${'b'.repeat(250)}`,
      `a.${'b'.repeat(198)}`,
    ],
    ['a name that is all extension is cut', `.${'x'.repeat(250)}`, `.${'x'.repeat(199)}`],
  ])('%s', (_case, name, cut) => {
    expect(cutFileName(name)).toBe(cut);
    expect(utf8Length(cut)).toBeLessThanOrEqual(200);
  });
});

describe('safeFileName', () => {
  // The 25 repeats of 12 characters give 300 bytes, of which 196 stay in front of ".pdf".
  it.each<[string, string, string]>([
    ['runs of other characters become one "_"', 'Rechnung März 2024.pdf', 'Rechnung_M_rz_2024.pdf'],
    [
      'a long name is cut to 200 bytes after that',
      `${'Kontoauszug '.repeat(25)}.pdf`,
      `${'Kontoauszug_'.repeat(25).slice(0, 196)}.pdf`,
    ],
  ])('%s', (_case, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

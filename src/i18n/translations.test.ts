/*
 * Guards the structure of the English and German tables, not their wording. `flatten` turns each
 * nested table into a map from dotted key to text, and most checks compare those maps with each
 * other or with the fixed lists below. Adding a text therefore means adding it in both languages
 * and listing its key in `ADDED_KEYS`, and a counted text also needs its base key in
 * `PLURAL_BASES`.
 */
import { PERMISSION_ACTIONS, PERMISSION_RESOURCES } from '../hooks/permissions';
import { de } from './de';
import { en, type Translations } from './en';

type Table = Translations;

/** Every text of a table by its dotted key, in table order. */
function flatten(node: object, prefix = ''): Map<string, string> {
  // Descends into every value that is not a string and carries the path along: `mailAccounts`,
  // then `imapSecurity`, then `3` becomes `mailAccounts.imapSecurity.3`. An empty group leaves no
  // entry.
  const texts = new Map<string, string>();
  for (const [name, value] of Object.entries(node)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') texts.set(key, value);
    else for (const [k, v] of flatten(value as object, key)) texts.set(k, v);
  }
  return texts;
}

const tables: [string, Map<string, string>][] = [
  ['en', flatten(en)],
  ['de', flatten(de)],
];
const english = flatten(en);
const german = flatten(de);

/**
 * Sorted, because the two languages may place the same variables in a different order. Duplicates
 * stay, so a variable used twice in one language must be used twice in the other. Blanks inside
 * the braces stay too, which makes such a name fail the check against the known names.
 */
const variablesOf = (text: string) => [...text.matchAll(/\{\{(.*?)\}\}/g)].map((m) => m[1]).sort();

/** The key count of each namespace before the keys that single screens add. */
const CATALOGUE: [string, number][] = [
  ['common', 43],
  ['settings', 4],
  ['auth', 24],
  ['dashboard', 13],
  ['search', 13],
  ['documents', 49],
  ['upload', 10],
  ['tags', 6],
  ['correspondents', 4],
  ['documentTypes', 4],
  ['storagePaths', 5],
  ['customFields', 7],
  ['mailAccounts', 15],
  ['mailRules', 47],
  ['manage', 41],
  ['analytics', 73],
  ['shareLinks', 22],
  ['about', 4],
  ['processedMail', 8],
  ['workflows', 62],
  ['tasks', 7],
  ['trash', 16],
  ['permissionMatrix', 24],
  ['offline', 22],
  ['shareIntent', 13],
];

/** Keys beyond the catalogue, each wanted by one screen. */
const ADDED_KEYS = [
  'common.unknown',
  'common.showLess',
  'common.back',
  'common.close',
  'common.requestFailed',
  'common.noAnswer',
  'common.unexpectedAnswer',
  'documents.download',
  'shareLinks.noCorrespondent',
  'workflows.confirmDeleteTrigger',
  'workflows.confirmDeleteAction',
  'analytics.validation.textFieldRequired',
  'offline.clearFailedConfirm_one',
  'offline.clearFailedConfirm_other',
  'auth.serverUrlInvalid',
  'analytics.widget.unknown',
  'analytics.actions.moveUp',
  'analytics.actions.moveDown',
  'analytics.editor.invalidDate',
  'analytics.editor.endBeforeStart',
  'analytics.states.loadFailed',
  'documents.pdfTooLarge',
  'documents.pdfNotPdf',
  'offline.removeName',
  'tasks.acknowledge',
  'shareLinks.copyLink',
  'shareLinks.share',
  'manage.groupName',
  // The singular of counted texts whose plural the catalogue holds as the `_other` form.
  'common.documentCount_one',
  'customFields.documentsUsingField_one',
  'documents.documentCount_one',
];

/**
 * Base keys of the counted texts. Both tables must hold exactly the `_one` and `_other` form of
 * each, and no other key with a plural suffix.
 */
const PLURAL_BASES = [
  'shareLinks.inDays',
  'shareLinks.inHours',
  'shareLinks.inMinutes',
  'shareIntent.body',
  'shareIntent.sent',
  'shareIntent.queued',
  'shareIntent.failed',
  'offline.clearFailedConfirm',
  'common.documentCount',
  'customFields.documentsUsingField',
  'documents.documentCount',
];

describe('the translation tables', () => {
  it('hold the same keys in English and German', () => {
    expect([...german.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('hold the catalogue: 25 namespaces in order, 536 keys, plus the added keys', () => {
    expect(Object.keys(en)).toEqual(CATALOGUE.map(([namespace]) => namespace));
    // Added keys are taken out before counting. `documents`, for example, holds 53 keys, four of
    // them in `ADDED_KEYS`, which leaves the 49 of the catalogue.
    const counts = CATALOGUE.map(([namespace]) => {
      const keys = [...english.keys()].filter((k) => k.startsWith(`${namespace}.`));
      return [namespace, keys.filter((k) => !ADDED_KEYS.includes(k)).length];
    });
    expect(counts).toEqual(CATALOGUE);
    // The 536 is the sum of the catalogue's counts and has to change with them. A key listed twice
    // in `ADDED_KEYS` would raise the expected total and fail here.
    expect(english.size).toBe(536 + ADDED_KEYS.length);
    for (const key of ADDED_KEYS) expect(english.has(key)).toBe(true);
  });

  it('nest groups only in the five grouped namespaces, never deeper than one group', () => {
    // A key with more than two parts lies in a group, so its first part names a grouped namespace.
    const grouped = new Set(
      [...english.keys()].filter((k) => k.split('.').length > 2).map((k) => k.split('.')[0]),
    );
    expect([...grouped].sort()).toEqual(
      ['analytics', 'mailAccounts', 'mailRules', 'permissionMatrix', 'search'].sort(),
    );
    expect([...english.keys()].every((k) => k.split('.').length <= 3)).toBe(true);
  });

  it.each(tables)('%s: every text is non-empty and has no surrounding blanks', (_, texts) => {
    const bad = [...texts].filter(([, text]) => text === '' || text.trim() !== text);
    expect(bad).toEqual([]);
  });

  it('give a key the same variables in both languages, each a known name without blanks', () => {
    const known = new Set([
      'count',
      'title',
      'name',
      'subject',
      'account',
      'status',
      'value',
      'date',
      'time',
      'hours',
      'minutes',
    ]);
    // A key absent from the German table counts as a text without variables, so it is reported
    // here only if the English text has some.
    const mismatched = [...english]
      .filter(
        ([key, text]) => variablesOf(text).join() !== variablesOf(german.get(key) ?? '').join(),
      )
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
    const unknown = [...english, ...german]
      .flatMap(([, text]) => variablesOf(text))
      .filter((name) => name === undefined || !known.has(name));
    expect(unknown).toEqual([]);
  });

  it.each(tables)(
    '%s: the eleven plural pairs are complete and their base keys absent',
    (_, texts) => {
      // The pattern also covers suffixes that the app's plural rule never selects, such as `_few`,
      // so a text stored under one of them fails the comparison.
      const suffixed = [...texts.keys()].filter((k) => /_(zero|one|two|few|many|other)$/.test(k));
      expect(suffixed.sort()).toEqual(
        PLURAL_BASES.flatMap((b) => [`${b}_one`, `${b}_other`]).sort(),
      );
      // A text under the bare key would be used whenever a plural form is missing, and so hide the
      // gap.
      for (const base of PLURAL_BASES) expect(texts.has(base)).toBe(false);
    },
  );

  it.each(tables)('%s: only the PDF loading text and the share "more" line use "…"', (_, texts) => {
    const withEllipsis = [...texts].filter(([, text]) => text.includes('…')).map(([key]) => key);
    expect(withEllipsis.sort()).toEqual(['documents.pdfLoading', 'shareIntent.more']);
  });

  it.each<[string, Table]>([
    ['en', en],
    ['de', de],
  ])('%s: name every permission resource, in model order, and every action', (_, table) => {
    // Resources are compared in order, while the actions below are sorted first, so their order in
    // the table is free.
    expect(Object.keys(table.permissionMatrix.resources)).toEqual([...PERMISSION_RESOURCES]);
    expect(Object.keys(table.permissionMatrix.actions).sort()).toEqual(
      [...PERMISSION_ACTIONS].sort(),
    );
  });

  it('hold no task status in the tasks namespace, so a status shows as the server writes it', () => {
    // In lower case, because the lookup in `i18n.test.ts` lowers the server's status before
    // building the key. A `pending` entry here would replace the server's own wording.
    const statuses = ['pending', 'started', 'success', 'failure'];
    expect(Object.keys(en.tasks).filter((name) => statuses.includes(name))).toEqual([]);
  });
});

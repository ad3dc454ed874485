/*
 * Checks how an offline queue becomes the pending names of a list, and how one such name is taken
 * out of a queued document again. Two small builders make the queue items, a table of cases feeds
 * them to `derivePendingNames`, and the result is compared as queue ids and as pairs of document
 * id and name. Both comparisons are ordered, so queue order is part of what is checked.
 */
import type { OfflineDocumentData, OfflineQueueItem } from '../../offline/offlineQueueTypes';
import { derivePendingNames, withoutEmbeddedName, type EmbeddedNameField } from './pendingNames';

/**
 * With `undefined` as the name the item's data has no name at all; `derivePendingNames` then reads
 * it as '', which hides an empty tag name carried by a document.
 */
const named = (
  id: string,
  type: 'tag' | 'correspondent' | 'documentType',
  name: string | undefined,
  status: OfflineQueueItem['status'] = 'pending',
): OfflineQueueItem => ({
  id,
  type,
  // A stored item may come without a name.
  data: name === undefined ? ({} as { name: string }) : { name },
  status,
  createdAt: 0,
});

/**
 * `data` is spread last, so a case can replace the title and file fields as well as add names.
 */
const doc = (id: string, data: Partial<OfflineDocumentData>): OfflineQueueItem => ({
  id,
  type: 'document',
  data: { title: id, fileUri: `file:///${id}.pdf`, fileName: `${id}.pdf`, ...data },
  status: 'pending',
  createdAt: 0,
});

/**
 * In order: case title, queue, kind, document field, expected ids of the queued items, expected
 * [document id, name] pairs.
 */
type Case = [
  string,
  OfflineQueueItem[],
  'tag' | 'correspondent' | 'documentType',
  EmbeddedNameField,
  string[],
  [string, string][],
];

describe('derivePendingNames', () => {
  it.each<Case>([
    [
      'a queued tag hides the same name in any case; other carried names are listed',
      [named('t1', 'tag', 'Invoice'), doc('d1', { tagNames: ['invoice', 'Urgent'] })],
      'tag',
      'tagNames',
      ['t1'],
      [['d1', 'Urgent']],
    ],
    [
      'two documents with one new name give two entries',
      [doc('d1', { tagNames: ['Urgent'] }), doc('d2', { tagNames: ['Urgent', 'Tax'] })],
      'tag',
      'tagNames',
      [],
      [
        ['d1', 'Urgent'],
        ['d2', 'Urgent'],
        ['d2', 'Tax'],
      ],
    ],
    [
      'queued items of every status, in queue order; other kinds left out',
      [
        named('t1', 'tag', 'B', 'failed'),
        named('c1', 'correspondent', 'A'),
        named('t2', 'tag', 'A', 'syncing'),
      ],
      'tag',
      'tagNames',
      ['t1', 't2'],
      [],
    ],
    [
      'a queued correspondent ACME hides the document’s acme',
      [named('c1', 'correspondent', 'ACME'), doc('d1', { correspondentName: 'acme' })],
      'correspondent',
      'correspondentName',
      ['c1'],
      [],
    ],
    [
      'document types: one entry per document, empty names skipped',
      [
        doc('d1', { documentTypeName: 'Letter' }),
        doc('d2', { documentTypeName: 'Letter' }),
        doc('d3', { documentTypeName: '' }),
        doc('d4', {}),
      ],
      'documentType',
      'documentTypeName',
      [],
      [
        ['d1', 'Letter'],
        ['d2', 'Letter'],
      ],
    ],
    [
      'a queued tag without a name counts as the empty name',
      [named('t1', 'tag', undefined), doc('d1', { tagNames: ['', 'X'] })],
      'tag',
      'tagNames',
      ['t1'],
      [['d1', 'X']],
    ],
  ])('%s', (_name, items, itemType, field, queuedIds, embedded) => {
    const pending = derivePendingNames(items, itemType, field);
    expect(pending.queued.map((item) => item.id)).toEqual(queuedIds);
    // Pairs keep duplicates visible: Urgent carried by d1 and d2 must appear twice, so merging
    // equal names would fail here.
    expect(pending.embedded.map((pair) => [pair.documentId, pair.name])).toEqual(embedded);
  });

  it('reads a stored tag list that is not a list of names as none', () => {
    // A string has no `filter`, so without the array check in `namesIn` this item would throw
    // instead of giving an empty list.
    const broken = doc('d1', { tagNames: 'Urgent' as unknown as string[] });
    expect(derivePendingNames([broken], 'tag', 'tagNames').embedded).toEqual([]);
  });
});

describe('withoutEmbeddedName', () => {
  // Urgent stands twice and urgent once, so dropping 'Urgent' must remove both equal spellings and
  // leave Tax and urgent in their order.
  const data: OfflineDocumentData = {
    title: 'Scan',
    fileUri: 'file:///scan.pdf',
    fileName: 'scan.pdf',
    tagNames: ['Urgent', 'Tax', 'urgent', 'Urgent'],
    correspondentName: 'ACME',
    documentTypeName: 'Letter',
  };

  it.each<[EmbeddedNameField, string, Partial<OfflineDocumentData>]>([
    ['tagNames', 'Urgent', { tagNames: ['Tax', 'urgent'] }],
    ['correspondentName', 'ACME', { correspondentName: undefined }],
    ['documentTypeName', 'Letter', { documentTypeName: undefined }],
  ])('drops %s %s exactly as spelled', (field, name, patch) => {
    // The result is a patch holding just the touched field; a title or file field in it would fail
    // the comparison.
    expect(withoutEmbeddedName(data, field, name)).toEqual(patch);
  });
});

/*
 * Checks the columns of a document list against random lists, taking `bucketLabel` and
 * `groupKeyForDocument`, which look at one document at a time, as the measure. Group tests follow
 * the path of the widgets: the list is indexed, a group column is made from the index, and
 * `groupPlaces` turns that column round to list documents by group.
 */
import fc from 'fast-check';

import { AMOUNT, CODE, REGION, documentsArb } from '../../testing/analyticsArbitraries';
import { bucketLabel, groupKeyForDocument } from './aggregation';
import { DATE_BUCKETS, PIE_DIMENSIONS } from './analyticsTypes';
import {
  bucketIndex,
  bucketsInTextOrder,
  documentIndex,
  groupColumn,
  groupPlaces,
  valueColumn,
} from './documentIndex';

/**
 * Compares by code units, as `bucketsInTextOrder` does; a locale-aware comparison could order
 * texts differently.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('the columns of a list', () => {
  it('give every document the buckets of its date, each bucket once, ordered by text', () => {
    fc.assert(
      fc.property(documentsArb, fc.constantFrom(...DATE_BUCKETS, 'other'), (documents, bucket) => {
        const index = bucketIndex(documents, bucket, 'no date');
        documents.forEach((document, i) => {
          const label = bucketLabel(document.date, bucket);
          expect(index.texts[index.ids[i] as number]).toBe(label === 'unknown' ? 'no date' : label);
        });
        expect(new Set(index.texts).size).toBe(index.texts.length);
        const ordered = [...bucketsInTextOrder(index)].map((id) => index.texts[id] as string);
        expect(ordered).toEqual([...index.texts].sort(byText));
      }),
      { numRuns: 300 },
    );
  });

  it('put every document into the groups of its keys, and list each group’s documents once', () => {
    // `customField` is taken out because it needs a field beside it. Field 0 counts as no field,
    // so every document gets the key "unknown"; `date` groups by the date text itself.
    const dimensions: [string, number?][] = [
      ...PIE_DIMENSIONS.filter((dimension) => dimension !== 'customField').map(
        (dimension): [string] => [dimension],
      ),
      ['customField', REGION],
      ['customField', CODE],
      ['customField', 0],
      ['date'],
    ];
    fc.assert(
      fc.property(documentsArb, fc.constantFrom(...dimensions), (documents, [dimension, field]) => {
        const index = documentIndex(documents);
        const column = groupColumn(index, dimension, field);
        const { starts, members } = column;
        const groupsOf = (i: number) => [...members.subarray(starts[i], starts[i + 1])];
        const byGroup = groupPlaces(index, column);
        documents.forEach((document, i) => {
          const groups = groupsOf(i);
          // Only a document without tags has an empty run of members; its key then comes from the
          // group `none`.
          const keys = groups.length > 0 ? groups.map(column.key) : [column.key(column.none)];
          expect(keys).toEqual(groupKeyForDocument(document, dimension, field));
        });
        for (let group = 0; group < column.size; group += 1) {
          const listed = [
            ...byGroup.places.subarray(byGroup.starts[group], byGroup.starts[group + 1]),
          ];
          // `includes` counts a document once even when it has a tag twice. Group numbers can be
          // empty: correspondent ids 3 and 7 alone give five groups, of which 1 to 3 must list
          // nothing.
          const expected = documents.flatMap((_, i) => (groupsOf(i).includes(group) ? [i] : []));
          expect(listed).toEqual(expected);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('hold each document’s number in a numeric field, where it has one', () => {
    fc.assert(
      fc.property(documentsArb, (documents) => {
        const { has, values } = valueColumn(documentIndex(documents), AMOUNT);
        documents.forEach((document, i) => {
          const number = document.numericCustomFields.get(AMOUNT);
          // `has` tells a stored 0 from a missing number, since `values` holds 0 in both cases.
          expect(has[i] === 1 ? values[i] : undefined).toBe(number);
        });
      }),
      { numRuns: 100 },
    );
  });
});

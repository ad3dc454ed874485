/*
 * Checks how raw server documents become the records the widgets compute with. Lists are first
 * merged by id, then each document is converted with the custom-field definitions, which decide
 * whether a value lands among the numbers, among the texts or nowhere. The conversion tests use
 * the FIELDS map, except the one that passes an empty map, and the last group checks which data
 * types can be grouped by.
 */
import { customField } from '../../testing/analyticsFixtures';
import {
  isGroupingField,
  mergeDocumentLists,
  toAnalyticsDocument,
  toAnalyticsDocuments,
} from './toAnalyticsDocuments';

/**
 * Keyed by field id, as toAnalyticsDocument looks the fields up. Id 99 has no entry, so a value
 * that names it must drop out.
 */
const FIELDS = new Map(
  [
    customField(1, 'Amount', 'monetary'),
    customField(2, 'Due date', 'date'),
    customField(3, 'Paid', 'boolean'),
    customField(4, 'Invoice number', 'string'),
    customField(7, 'Pages', 'integer'),
    customField(8, 'Consumption', 'float'),
  ].map((field) => [field.id, field]),
);

describe('mergeDocumentLists', () => {
  it('keeps each id once: placed where it first occurs, with the content it has last', () => {
    // Id 1 is in all three lists: it gets place 0 from the first and its content from the last.
    // Items without a usable id are skipped before a place is given, so id 3 lands at place 2.
    const merged = mergeDocumentLists([
      [{ id: 1, title: 'old one' }, { id: 2 }, { title: 'no id' }, { id: 0 }],
      [{ id: 3 }, { id: 1, title: 'middle' }],
      [{ id: 2, title: 'new two' }, { id: 1, title: 'new one' }, 'not a document', null],
    ]);
    expect(merged).toEqual([{ id: 1, title: 'new one' }, { id: 2, title: 'new two' }, { id: 3 }]);
  });
});

describe('toAnalyticsDocument', () => {
  it('reads ids and tags and sorts custom-field values into numbers and texts by the field', () => {
    // Field 1 loses its letters, and the comma, being the later mark, is the decimal one: 1234.5.
    // A flag is no text, and null gives no number. The second entry of field 4 has no value, so it
    // does not overwrite "INV-7".
    const converted = toAnalyticsDocument(
      {
        id: 5,
        created_date: '2024-03-28',
        created: '2024-03-28T10:00:00Z',
        correspondent: 2,
        document_type: null,
        tags: [4, 1],
        custom_fields: [
          { field: 1, value: 'GBP1.234,50' },
          { field: 2, value: '2024-04-15' },
          { field: 3, value: true },
          { field: 4, value: 'INV-7' },
          { field: 7, value: null },
          { field: 8, value: { amount: '2,5' } },
          { field: 99, value: 'a field that is not defined' },
          { field: 4 },
        ],
      },
      FIELDS,
    );
    expect(converted).toEqual({
      id: 5,
      date: '2024-03-28',
      correspondentId: 2,
      documentTypeId: null,
      tagIds: [4, 1],
      numericCustomFields: new Map([
        [1, 1234.5],
        [8, 2.5],
      ]),
      customFieldStrings: new Map([
        [2, '2024-04-15'],
        [4, 'INV-7'],
      ]),
    });
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'created_date first',
      { created_date: '2024-01-02', created: '2024-01-03', added: 'x' },
      '2024-01-02',
    ],
    [
      'then created',
      { created: '2024-01-03T08:00:00Z', added: '2024-01-04' },
      '2024-01-03T08:00:00Z',
    ],
    ['then added', { added: '2024-01-04T09:00:00Z' }, '2024-01-04T09:00:00Z'],
    ['none at all', {}, undefined],
  ])('takes its date: %s', (_name, dates, expected) => {
    expect(toAnalyticsDocument({ id: 1, ...dates }, FIELDS).date).toBe(expected);
  });

  it('reads a document of the wrong shape as one without metadata', () => {
    // A correspondent stored as the text "3" is not converted to a number; it becomes null.
    expect(
      toAnalyticsDocument(
        { id: 1, tags: 'nope', correspondent: '3', custom_fields: { field: 1 } },
        FIELDS,
      ),
    ).toMatchObject({ correspondentId: null, tagIds: [], numericCustomFields: new Map() });
  });

  it('takes no custom-field value while the definitions are not loaded', () => {
    const [converted] = toAnalyticsDocuments(
      [[{ id: 1, custom_fields: [{ field: 4, value: 'INV-7' }] }]],
      new Map(),
    );
    // A dropped document would give undefined here rather than 0, so this also shows that the
    // document itself is kept.
    expect(converted?.customFieldStrings.size).toBe(0);
  });
});

describe('isGroupingField', () => {
  it.each<[string, boolean]>([
    ['string', true],
    ['longtext', true],
    ['url', true],
    ['date', true],
    ['integer', false],
    ['float', false],
    ['monetary', false],
    ['boolean', false],
    ['select', false],
    ['documentlink', false],
  ])('%s: %p', (dataType, groupable) => {
    expect(isGroupingField(customField(1, 'F', dataType))).toBe(groupable);
  });

  it('is false for a field that is not defined', () => {
    expect(isGroupingField(undefined)).toBe(false);
  });
});

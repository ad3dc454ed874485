/*
 * Tests both directions of the edit form: a document becomes form values when editing begins, and
 * the form becomes the request body on save. Each case states only what differs from a shared base
 * form or base document, and the expectation is merged over the base result in the same way. The
 * custom-field case also runs the real conversion by data type, so a change in that helper can
 * fail here.
 */
import type { CustomField, CustomFieldValue, Document } from '../server/types';
import {
  buildDocumentSaveBody,
  editFormOf,
  type DocumentEditForm,
  type DocumentSaveBody,
} from './documentSaveBody';

/**
 * The ASN and the date are empty on purpose: the base body then has a null archive_serial_number
 * and no created_date, and a case adds only what it changes.
 */
const FORM: DocumentEditForm = {
  title: 'Water bill',
  correspondent: 1,
  documentType: null,
  storagePath: 2,
  tags: [5, 2],
  asn: '',
  createdDate: '',
};

const field = (id: number, data_type: string): CustomField => ({ id, name: data_type, data_type });
/**
 * Id 99, used in a case below, has no definition here, so its lookup yields undefined and the
 * value is expected to pass through unchanged.
 */
const FIELDS = new Map(
  [
    field(1, 'boolean'),
    field(2, 'integer'),
    field(3, 'float'),
    field(4, 'documentlink'),
    field(5, 'string'),
  ].map((definition) => [definition.id, definition]),
);

describe('buildDocumentSaveBody', () => {
  // Text typed for a number is read from its start, so "7x" gives 7 and "  -3 " gives -3. For
  // custom fields the data type decides what empty text means: null for the float, but still ''
  // for the string. The trailing comma in "3, 9," adds no third id.
  it.each<[string, Partial<DocumentEditForm>, CustomFieldValue[], Partial<DocumentSaveBody>]>([
    ['an empty ASN as null', { asn: '' }, [], { archive_serial_number: null }],
    ['the ASN 42', { asn: '42' }, [], { archive_serial_number: 42 }],
    ['the leading digits of 7x', { asn: '7x' }, [], { archive_serial_number: 7 }],
    ['a signed ASN after blanks', { asn: '  -3 ' }, [], { archive_serial_number: -3 }],
    ['an ASN without leading digits as null', { asn: 'abc' }, [], { archive_serial_number: null }],
    ['blanks only as null', { asn: '   ' }, [], { archive_serial_number: null }],
    ['a typed date as typed', { createdDate: '2024-01-31' }, [], { created_date: '2024-01-31' }],
    ['an untrimmed title as typed', { title: ' Tax ' }, [], { title: ' Tax ' }],
    [
      'custom fields in form order, each made fit for its type',
      {},
      [
        { field: 4, value: '3, 9,' },
        { field: 1, value: 'true' },
        { field: 2, value: '12' },
        { field: 3, value: '' },
        { field: 5, value: '' },
        { field: 99, value: 'kept' },
      ],
      {
        custom_fields: [
          { field: 4, value: [3, 9] },
          { field: 1, value: true },
          { field: 2, value: 12 },
          { field: 3, value: null },
          { field: 5, value: '' },
          { field: 99, value: 'kept' },
        ],
      },
    ],
  ])('sends %s', (_case, changes, customFields, expected) => {
    const body = buildDocumentSaveBody({ ...FORM, ...changes }, customFields, FIELDS);
    // The expected fields are spread last so that they replace the base values; custom_fields is
    // replaced as a whole, not merged entry by entry.
    expect(body).toEqual({
      title: 'Water bill',
      correspondent: 1,
      document_type: null,
      storage_path: 2,
      tags: [5, 2],
      archive_serial_number: null,
      custom_fields: [],
      ...expected,
    });
  });

  it('leaves out an empty date altogether', () => {
    // This needs its own check because toEqual treats a property set to undefined like a missing
    // one, while toHaveProperty tells them apart.
    expect(buildDocumentSaveBody(FORM, [], FIELDS)).not.toHaveProperty('created_date');
  });
});

describe('editFormOf', () => {
  // The base document has no created_date, so the form's date comes from the text of created
  // before the "T". It is cut, not converted: the +01:00 offset plays no part in the day.
  const document = (fields: Partial<Document>): Document => ({
    id: 1,
    title: 'Policy',
    created: '2024-03-05T10:00:00+01:00',
    added: '2024-03-06T08:00:00Z',
    modified: '2024-03-06T08:00:00Z',
    correspondent: null,
    document_type: 3,
    storage_path: null,
    tags: [4],
    archive_serial_number: null,
    user_can_change: true,
    ...fields,
  });

  // An empty created_date counts as missing and falls back to created, whereas an ASN of 0 counts
  // as given: a plain truthiness test on the ASN would turn it into empty text.
  it.each<[string, Partial<Document>, Partial<DocumentEditForm>]>([
    ['the date part of created without created_date', {}, { createdDate: '2024-03-05', asn: '' }],
    ['created_date when given', { created_date: '2024-03-04' }, { createdDate: '2024-03-04' }],
    [
      'the date part of created for an empty created_date',
      { created_date: '' },
      { createdDate: '2024-03-05' },
    ],
    ['the ASN as decimal text', { archive_serial_number: 17 }, { asn: '17' }],
    ['the ASN 0 as "0"', { archive_serial_number: 0 }, { asn: '0' }],
  ])('takes %s', (_case, fields, expected) => {
    // toMatchObject ignores properties that are not listed, so a case about the date need not
    // state the ASN.
    expect(editFormOf(document(fields))).toMatchObject({
      title: 'Policy',
      correspondent: null,
      documentType: 3,
      storagePath: null,
      tags: [4],
      ...expected,
    });
  });
});

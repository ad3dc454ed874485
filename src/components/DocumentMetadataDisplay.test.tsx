/*
 * Renders the metadata display from a base set of props with overrides per test, and reads each
 * value by finding its row's label and collecting the other texts beside it. The value formatter
 * is also tested directly, with a table of inputs. One test switches the global language, so
 * English is restored after every test.
 */
import { act, screen } from '@testing-library/react-native';
import i18n from 'i18next';

import { renderWithProviders } from '../../testing/renderWithProviders';
import type { CustomField, CustomFieldRawValue, CustomFieldValue } from '../server/types';
import {
  DocumentMetadataDisplay,
  formatCustomFieldValue,
  type DocumentMetadataDisplayProps,
} from './DocumentMetadataDisplay';
import { formatDate, formatDateTime } from './utils';

/**
 * `field` is a function declaration further down; hoisting makes it callable here.
 */
const COLOURS = field(1, 'Colour', 'select', [
  { id: 'r', label: 'Red' },
  { id: 'b', label: 'Blue' },
]);
const DEFINITIONS = new Map<number, CustomField>([
  [1, COLOURS],
  [2, field(2, 'Paid', 'boolean')],
  [3, field(3, 'Related', 'documentlink')],
  [4, field(4, 'Codes', 'string')],
]);

function field(
  id: number,
  name: string,
  data_type: string,
  select_options?: { id: string; label: string }[],
): CustomField {
  // Without options `extra_data` is an empty object. An empty options array still counts as given
  // and is kept.
  return { id, name, data_type, extra_data: select_options ? { select_options } : {} };
}

/**
 * Mixes edge cases on purpose of coverage: an empty name, a null record, an ASN of 0 and an empty
 * date, next to ordinary values.
 */
const BASE: DocumentMetadataDisplayProps = {
  title: 'Water bill March 2024',
  correspondent: { name: '' },
  documentType: null,
  storagePath: { name: 'Bills' },
  tags: [],
  asn: 0,
  created: '2024-03-28T00:00:00Z',
  added: '2024-03-29T10:12:00Z',
  modified: '',
};

async function renderDisplay(props: Partial<DocumentMetadataDisplayProps> = {}) {
  // The later spread wins, so `asn: null` in a test replaces the 0 from the base.
  renderWithProviders(<DocumentMetadataDisplay {...BASE} {...props} />);
  await act(async () => {});
}

/** What these tests read of a rendered element. */
interface Node {
  type: unknown;
  parent: Node | null;
  props: { children?: unknown };
  findAll(predicate: (node: Node) => boolean): Node[];
}

/** The text below a row's label: the other texts of the label's own column. */
const valueOf = (label: string) => {
  // Climbs to the nearest host "View", which is the text column of the row. Comparing with a
  // string skips composite components, whose type is not a string.
  let column: Node | null = screen.getByText(label).parent;
  while (column && column.type !== 'View') column = column.parent;
  // Nested elements are filtered out, and several texts are joined by " | ". A row without a text
  // value gives an empty string.
  return (column?.findAll((node: Node) => node.type === 'Text') ?? [])
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string' && text !== label)
    .join(' | ');
};

afterEach(async () => {
  // The language belongs to the shared i18n instance, so a switch to German would otherwise carry
  // over into later tests.
  await act(() => i18n.changeLanguage('en'));
});

describe('DocumentMetadataDisplay', () => {
  it('shows each row value, or its missing text', async () => {
    await renderDisplay();
    expect(screen.getByText('Water bill March 2024')).toBeTruthy();
    expect(valueOf('Correspondent')).toBe('No correspondent');
    expect(valueOf('Document Type')).toBe('No document type');
    expect(valueOf('Storage Path')).toBe('Bills');
    // Zero is a real number here and must not fall back to the dash.
    expect(valueOf('ASN')).toBe('0');
    // The expected dates come from the same formatters, so the test does not depend on how they
    // write a date.
    expect(valueOf('Created')).toBe(formatDate(BASE.created));
    expect(valueOf('Added')).toBe(formatDateTime(BASE.added));
    expect(valueOf('Modified')).toBe('—');
  });

  it('shows "No tags" for no tags, and the tags in their order otherwise', async () => {
    await renderDisplay({ asn: null });
    expect(valueOf('ASN')).toBe('—');
    expect(screen.getByText('No tags')).toBeTruthy();
    expect(screen.queryByText('Custom Fields')).toBeNull();

    // Removes the first tree, so the queries below see only the second one.
    screen.unmount();
    await renderDisplay({
      tags: [
        { id: 2, name: 'Utilities', color: '#17541f' },
        { id: 1, name: 'Paid', color: '' },
      ],
      customFields: [],
      customFieldsMap: DEFINITIONS,
    });
    expect(screen.queryByText('No tags')).toBeNull();
    // The tag with id 2 stands first, as passed in, so the display must not sort by id or name.
    expect(screen.getAllByText(/^(Utilities|Paid)$/).map((node) => node.props.children)).toEqual([
      'Utilities',
      'Paid',
    ]);
    // An empty entry list shows no custom-field card.
    expect(screen.queryByText('Custom Fields')).toBeNull();
  });

  it('shows each custom field by its definition, flags in English words in German too', async () => {
    // Covers the fallbacks: "zz" matches no option and stays as it is, an empty link list leaves
    // its row without text, and field 12 has no definition, so its label is "#12".
    const customFields: CustomFieldValue[] = [
      { field: 1, value: ['r', 'zz'] },
      { field: 2, value: false },
      { field: 3, value: [] },
      { field: 4, value: [1, 2] },
      { field: 12, value: null },
    ];
    await renderDisplay({ customFields, customFieldsMap: DEFINITIONS });
    expect(screen.getByText('Custom Fields')).toBeTruthy();
    expect(valueOf('Colour')).toBe('Red, zz');
    expect(valueOf('Paid')).toBe('false');
    expect(valueOf('Related')).toBe('');
    expect(valueOf('Codes')).toBe('1, 2');
    expect(valueOf('#12')).toBe('—');

    // The card title changes to German, which proves the switch took effect, while the flag keeps
    // its English word.
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByText('Benutzerdefinierte Felder')).toBeTruthy();
    expect(valueOf('Paid')).toBe('false');
  });
});

describe('formatCustomFieldValue', () => {
  // Labels are looked up only for lists, so a lone "b" stays "b" even though its option is called
  // Blue. A select without options writes its ids.
  it.each<[string, CustomFieldRawValue, CustomField | undefined, string]>([
    ['true', true, undefined, 'true'],
    ['null', null, undefined, '—'],
    ['a number', 2.5, undefined, '2.5'],
    ['a select list by labels', ['b', 'r'], COLOURS, 'Blue, Red'],
    ['a select id that is not a list', 'b', COLOURS, 'b'],
    ['a select list without options', ['b'], field(5, 'Empty', 'select', []), 'b'],
    ['a list of another type', ['r', 3], field(6, 'Text', 'string'), 'r, 3'],
  ])('writes %s', (_case, value, definition, text) => {
    expect(formatCustomFieldValue(value, definition)).toBe(text);
  });
});

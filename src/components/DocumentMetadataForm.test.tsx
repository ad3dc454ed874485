/*
 * Renders the metadata form with its required props and checks which optional inputs appear and
 * what each edit reports. `renderForm` supplies defaults and new mock callbacks, lets a case
 * override them through `props`, and hands the mocks back for the assertions. No test feeds a
 * reported value back into the form, so an edit is judged by its callback alone. Tables cover the
 * ASN, date and custom-field parts, one row for each combination of props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { measureViewsAt } from '../../testing/anchorLayout';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { CustomField, Tag } from '../server/types';
import { DocumentMetadataForm, type DocumentMetadataFormProps } from './DocumentMetadataForm';

const TAGS: Tag[] = [
  {
    id: 5,
    name: 'Paid',
    color: '#17541f',
    is_inbox_tag: false,
    matching_algorithm: 1,
    is_insensitive: true,
  },
];
const DEFINITIONS: CustomField[] = [{ id: 3, name: 'Paid on', data_type: 'date' }];

/**
 * New mocks for each render, so calls recorded in one test can't satisfy another.
 */
function handlers() {
  return {
    onTitleChange: jest.fn(),
    onCorrespondentChange: jest.fn(),
    onDocumentTypeChange: jest.fn(),
    onStoragePathChange: jest.fn(),
    onTagsChange: jest.fn(),
  };
}

/**
 * `props` is spread last and wins over the defaults; a callback passed there replaces the returned
 * mock, which then records nothing. `allDocumentTypes` is left out on purpose, because a later
 * test relies on the empty picker.
 */
async function renderForm(props: Partial<DocumentMetadataFormProps> = {}) {
  const callbacks = handlers();
  renderWithProviders(
    <DocumentMetadataForm
      title="Water bill"
      correspondent={null}
      documentType={null}
      storagePath={null}
      tags={[]}
      allCorrespondents={[{ id: 1, name: 'Water Board' }]}
      allStoragePaths={[{ id: 2, name: 'Bills' }]}
      allTags={TAGS}
      {...callbacks}
      {...props}
    />,
  );
  // Lets updates that resolve after the first render finish inside `act`, so the assertions see a
  // settled tree.
  await act(async () => {});
  return callbacks;
}

/**
 * Both labels are matched as whole strings, so `CREATED` must repeat the format hint that the form
 * appends to the translated word.
 */
const ASN = 'ASN';
const CREATED = 'Created (YYYY-MM-DD)';
/**
 * Uses a query because it returns null for an absent input, where a `getBy` lookup would throw.
 */
const shown = (label: string) => screen.queryByLabelText(label) !== null;

beforeEach(() => {
  measureViewsAt({ x: 16, y: 100, width: 300, height: 56 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('DocumentMetadataForm optional inputs', () => {
  // These do nothing, since the table only tests whether a handler is present.
  const onAsnChange = () => undefined;
  const onCreatedDateChange = () => undefined;
  // The two booleans tell whether the ASN and the date input are expected. An input needs its
  // flag, value and handler together: in the last row the ASN has all three and shows, even with
  // '0', while the date has only its flag and stays hidden.
  it.each<[string, Partial<DocumentMetadataFormProps>, boolean, boolean]>([
    [
      'empty values with their handlers',
      {
        showAsn: true,
        asn: '',
        onAsnChange,
        showCreatedDate: true,
        createdDate: '',
        onCreatedDateChange,
      },
      true,
      true,
    ],
    [
      'values and handlers without the show flags',
      { asn: '7', onAsnChange, createdDate: '2024-01-31', onCreatedDateChange },
      false,
      false,
    ],
    [
      'show flags without handlers',
      { showAsn: true, asn: '7', showCreatedDate: true, createdDate: '2024-01-31' },
      false,
      false,
    ],
    [
      'show flags without values',
      { showAsn: true, onAsnChange, showCreatedDate: true, onCreatedDateChange },
      false,
      false,
    ],
    [
      'only the ASN given in full',
      { showAsn: true, asn: '0', onAsnChange, showCreatedDate: true },
      true,
      false,
    ],
  ])('with %s', async (_case, props, asnShown, dateShown) => {
    await renderForm(props);
    expect(shown(ASN)).toBe(asnShown);
    expect(shown(CREATED)).toBe(dateShown);
  });

  // Neither text is valid for its input: '12a' is no number and '31.01.2024' breaks the labelled
  // format. Both must still arrive unchanged, because the form doesn't check them.
  it('reports the ASN and the date exactly as typed', async () => {
    const onAsn = jest.fn();
    const onDate = jest.fn();
    await renderForm({
      showAsn: true,
      asn: '',
      onAsnChange: onAsn,
      showCreatedDate: true,
      createdDate: '',
      onCreatedDateChange: onDate,
    });
    expect(screen.getByPlaceholderText('2024-01-31')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(ASN), '12a');
    fireEvent.changeText(screen.getByLabelText(CREATED), '31.01.2024');
    expect(onAsn).toHaveBeenCalledWith('12a');
    expect(onDate).toHaveBeenCalledWith('31.01.2024');
  });
});

describe('DocumentMetadataForm fields', () => {
  it('reports the title, the pickers and the tags to the caller', async () => {
    // Storage path 2 is preselected so that its picker shows 'Bills' and has something to clear.
    const callbacks = await renderForm({ storagePath: 2 });
    fireEvent.changeText(screen.getByLabelText('Document'), 'Gas bill');
    expect(callbacks.onTitleChange).toHaveBeenCalledWith('Gas bill');

    // No document types given: an empty list.
    expect(screen.getByText('No data')).toBeTruthy();
    // The first press opens the picker by its placeholder, the second picks the row, whose id 1 is
    // reported rather than its name.
    fireEvent.press(screen.getByText('No correspondent'));
    fireEvent.press(screen.getByText('Water Board'));
    expect(callbacks.onCorrespondentChange).toHaveBeenCalledWith(1);

    fireEvent.press(screen.getByText('Bills'));
    fireEvent.press(screen.getByText('— None —'));
    expect(callbacks.onStoragePathChange).toHaveBeenCalledWith(null);

    // The form was given no selected tags, so adding tag 5 reports the whole new selection, [5].
    fireEvent.press(screen.getByText('Paid'));
    expect(callbacks.onTagsChange).toHaveBeenCalledWith([5]);
  });
});

describe('DocumentMetadataForm custom-field card', () => {
  // All the card needs except `customFields` and `allCustomFields`, which the rows supply or leave
  // out.
  const section = {
    customFieldsMap: new Map(DEFINITIONS.map((definition) => [definition.id, definition])),
    availableCustomFields: DEFINITIONS,
    onFieldToAddChange: () => undefined,
    onAddField: () => undefined,
    onRemoveField: () => undefined,
    onChangeField: () => undefined,
  };

  // An empty entry list still shows the card, while an undefined one hides it. In the last row
  // `onAddField: undefined` must follow the spread, or the handler from `section` would win.
  it.each<[string, Partial<DocumentMetadataFormProps>, boolean]>([
    [
      'definitions still loading, entries present',
      { ...section, customFields: [{ field: 3, value: 'x' }], allCustomFields: [] },
      false,
    ],
    [
      'definitions loaded, no entries',
      { ...section, customFields: [], allCustomFields: DEFINITIONS },
      true,
    ],
    ['no entry list given', { ...section, allCustomFields: DEFINITIONS }, false],
    [
      'a callback missing',
      { ...section, onAddField: undefined, customFields: [], allCustomFields: DEFINITIONS },
      false,
    ],
  ])('with %s', async (_case, props, cardShown) => {
    await renderForm(props);
    expect(screen.queryByText('Custom Fields') !== null).toBe(cardShown);
    // One flag serves both checks because the only row that shows the card has no entries; a
    // visible card with entries would need its own expectation.
    expect(screen.queryByText('Document currently has no custom fields') !== null).toBe(cardShown);
  });
});

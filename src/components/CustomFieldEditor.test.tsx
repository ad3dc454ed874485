/*
 * Follows a custom-field value from the control that edits it to the form that is sent. The editor
 * keeps no value of its own: it draws the entry it is given and reports an edit through onChange,
 * and coerceCustomFieldValueForSubmit then converts what was reported. The first group runs both
 * steps for the data types, while the second checks which control appears, how it shows odd stored
 * values, and the header with its remove button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { signedInStandIn } from '../../testing/standInSession';
import type { CustomField, CustomFieldRawValue } from '../server/types';
import { CustomFieldEditor } from './CustomFieldEditor';
import { coerceCustomFieldValueForSubmit } from './utils';

signedInStandIn();

const FIELD_ID = 9;
/**
 * Shares its id with the entry in renderEditor, so the definition and the value belong to the same
 * field.
 */
const field = (data_type: string, extra_data?: CustomField['extra_data']): CustomField => ({
  id: FIELD_ID,
  name: 'Field',
  data_type,
  extra_data,
});
const PRIORITY = field('select', {
  select_options: [
    { id: 'low', label: 'Low' },
    { id: 'high', label: 'High' },
  ],
});
/**
 * Ids "1" and "2" survive a trip through a number and are stored as integers; "007" would come
 * back as "7", so it has to stay text.
 */
const NUMBERED = field('select', {
  select_options: [
    { id: '1', label: 'One' },
    { id: '2', label: 'Two' },
    { id: '007', label: 'Agent' },
  ],
});

/**
 * The entry stays as given, since onChange is a mock that feeds nothing back; every edit therefore
 * starts from the value passed in.
 */
async function renderEditor(definition: CustomField | undefined, value: CustomFieldRawValue) {
  const onChange = jest.fn();
  const onRemove = jest.fn();
  const view = renderWithProviders(
    <CustomFieldEditor
      entry={{ field: FIELD_ID, value }}
      fieldDefinition={definition}
      onChange={onChange}
      onRemove={onRemove}
    />,
  );
  // Lets updates that are already pending settle inside act before a test touches the controls.
  await act(async () => {});
  return { ...view, onChange, onRemove };
}

const typeValue = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Value'), text);
const flipSwitch = (on: boolean) => fireEvent(screen.getByRole('switch'), 'valueChange', on);
const press = (label: string) => fireEvent.press(screen.getByText(label));

describe('CustomFieldEditor value round trip', () => {
  // Each row holds the name, the definition, the starting value, the edit, the value handed to
  // onChange and the value to submit. The last two differ where typing stays raw until submit:
  // "12abc" is reported as typed and sent as 12, and an emptied integer is reported as "" and sent
  // as null.
  it.each<
    [
      string,
      CustomField | undefined,
      CustomFieldRawValue,
      () => void | Promise<void>,
      unknown,
      unknown,
    ]
  >([
    ['boolean, null turned on', field('boolean'), null, () => flipSwitch(true), true, true],
    ['boolean, true turned off', field('boolean'), true, () => flipSwitch(false), false, false],
    [
      'integer typed with trailing text',
      field('integer'),
      '',
      () => typeValue('12abc'),
      '12abc',
      12,
    ],
    ['integer emptied', field('integer'), 5, () => typeValue(''), '', null],
    ['float typed', field('float'), null, () => typeValue('1e3'), '1e3', 1000],
    ['string typed', field('string'), '', () => typeValue('INV-7'), 'INV-7', 'INV-7'],
    ['longtext typed', field('longtext'), '', () => typeValue('a\nb'), 'a\nb', 'a\nb'],
    ['monetary typed', field('monetary'), '', () => typeValue('EUR12.50'), 'EUR12.50', 'EUR12.50'],
    [
      'select with a second chip',
      PRIORITY,
      ['low'],
      () => press('High'),
      ['low', 'high'],
      ['low', 'high'],
    ],
    ['select with numbered options', NUMBERED, ['1'], () => press('Two'), [1, 2], [1, 2]],
    ['select of "007", kept as text', NUMBERED, [], () => press('Agent'), ['007'], ['007']],
    ['select losing its last chip', PRIORITY, ['high'], () => press('High'), '', ''],
    ['select without options, as text', field('select', {}), '', () => typeValue('x'), 'x', 'x'],
    ['a field without definition, as text', undefined, 3, () => typeValue('abc'), 'abc', 'abc'],
    [
      'documentlink losing a chip',
      field('documentlink'),
      [5, '1'],
      async () => {
        // The chips' titles arrive later, so the edit waits for one before it presses a close
        // button. The start value [5, '1'] is read as the ids 5 and 1; closing the first chip
        // leaves [1].
        await waitFor(() => expect(screen.getByText('Vaccinatio…')).toBeTruthy());
        fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
      },
      [1],
      [1],
    ],
  ])('%s', async (_case, definition, start, edit, written, sent) => {
    const { onChange } = await renderEditor(definition, start);
    await edit();
    // Exactly one report per edit, so the first call read below is the whole outcome.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(FIELD_ID, written);
    const value = onChange.mock.calls[0]?.[1] as CustomFieldRawValue;
    expect(coerceCustomFieldValueForSubmit(value, definition)).toEqual(sent);
  });
});

describe('CustomFieldEditor controls', () => {
  // Only false, 0, the empty text, null and undefined read as off. The text "false" is a non-empty
  // string and therefore counts as on.
  it.each<[string, CustomFieldRawValue, boolean]>([
    ['null: off', null, false],
    ['0: off', 0, false],
    ['the empty text: off', '', false],
    ['the text "false": on', 'false', true],
    ['1: on', 1, true],
  ])('shows the switch for %s', async (_case, value, on) => {
    await renderEditor(field('boolean'), value);
    expect(screen.getByRole('switch').props.value).toBe(on);
  });

  it.each<[string, CustomFieldRawValue, string]>([
    ['a list joined by commas', ['a', 'b'], 'a, b'],
    ['null as the empty text', null, ''],
    ['a flag as its word', true, 'true'],
    ['a number as its digits', 12, '12'],
  ])('shows %s in a text input', async (_case, value, shown) => {
    await renderEditor(field('string'), value);
    expect(screen.getByPlaceholderText('Value').props.value).toBe(shown);
  });

  // A date has no control of its own and falls through to the plain text input with the default
  // keyboard.
  it.each([
    ['longtext', true, 'default'],
    ['integer', false, 'numeric'],
    ['float', false, 'numeric'],
    ['date', false, 'default'],
  ])(
    'edits %s in a text input with multiline %s and the %s keyboard',
    async (type, multiline, keyboard) => {
      await renderEditor(field(type), '');
      const input = screen.getByPlaceholderText('Value');
      // Boolean() lets an absent multiline prop count the same as false.
      expect(Boolean(input.props.multiline)).toBe(multiline);
      expect(input.props.keyboardType).toBe(keyboard);
    },
  );

  it('shows chosen options by their id text, two at once', async () => {
    // The number 1 and the text '2' both match, because stored ids and option ids are compared as
    // strings.
    await renderEditor(NUMBERED, [1, '2']);
    for (const label of ['One', 'Two']) {
      expect(screen.getByRole('button', { name: label }).props.accessibilityState).toMatchObject({
        selected: true,
      });
    }
    expect(screen.getByRole('button', { name: 'Agent' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('names a field without definition by its id and removes it by the close button', async () => {
    const { onRemove } = await renderEditor(undefined, 'x');
    // Without a definition there is no name to show, so id 9 gives the header "#9".
    expect(screen.getByText(`#${FIELD_ID}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Custom Field' }));
    // Removal reports the field id alone; the entry stays until the owner drops it.
    expect(onRemove).toHaveBeenCalledWith(FIELD_ID);
  });
});

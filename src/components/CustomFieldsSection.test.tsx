/*
 * Drives the section through the real form hook inside a small harness, so presses and switch
 * changes run through the hook's state and come back as new props. The harness records the entry
 * list on every render, and the first test compares the latest record with what is on screen. A
 * fixed view rectangle is set up before each test and the mocks are restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { measureViewsAt } from '../../testing/anchorLayout';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { useCustomFieldsForm } from '../hooks/useCustomFieldsForm';
import type { CustomField, CustomFieldValue } from '../server/types';
import { CustomFieldsSection } from './CustomFieldsSection';

const DEFINITIONS: CustomField[] = [
  { id: 3, name: 'Paid', data_type: 'boolean' },
  { id: 4, name: 'Invoice number', data_type: 'string' },
];
const DEFINITIONS_BY_ID = new Map(DEFINITIONS.map((definition) => [definition.id, definition]));

/** The section wired to the form state the document screens use. */
async function renderSection(initial: CustomFieldValue[]) {
  // One list per render of the form, oldest first, so `latest` gives the entries the section was
  // last rendered with.
  const shown: CustomFieldValue[][] = [];
  function Form() {
    const form = useCustomFieldsForm(DEFINITIONS, initial);
    shown.push(form.customFields);
    return (
      <CustomFieldsSection
        customFields={form.customFields}
        availableFields={form.availableFields}
        customFieldsMap={DEFINITIONS_BY_ID}
        fieldToAdd={form.fieldToAdd}
        onFieldToAddChange={form.setFieldToAdd}
        onAddField={form.addField}
        onRemoveField={form.removeField}
        onChangeField={form.updateFieldValue}
      />
    );
  }
  renderWithProviders(<Form />);
  // The empty async act lets pending effects and promises settle before the test makes its first
  // query.
  await act(async () => {});
  return { latest: () => shown.at(-1) };
}

/**
 * Queried afresh at each call, so a check reads the button's state after the latest render.
 */
const addButton = () => screen.getByRole('button', { name: 'Add' });

beforeEach(() => {
  measureViewsAt({ x: 16, y: 100, width: 240, height: 56 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('CustomFieldsSection', () => {
  it('adds the chosen field with its first value, and a removed field can be chosen again', async () => {
    const { latest } = await renderSection([]);
    expect(screen.getByText('Document currently has no custom fields')).toBeTruthy();
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByText('Select'));
    fireEvent.press(screen.getByText('Paid'));
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(addButton());

    // A new boolean entry starts as false, not null, so its switch has a definite position at
    // once.
    expect(latest()).toEqual([{ field: 3, value: false }]);
    expect(screen.getByRole('switch').props.value).toBe(false);
    expect(screen.queryByText('Document currently has no custom fields')).toBeNull();
    // Adding also clears the choice, which disables the button until another field is chosen.
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(latest()).toEqual([{ field: 3, value: true }]);

    // Paid has left the picker.
    fireEvent.press(screen.getByText('Select'));
    // The single match is the label of the entry's editor; a picker item would make it two.
    expect(screen.getAllByText('Paid')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dropdown-backdrop'));

    fireEvent.press(screen.getByRole('button', { name: 'Remove Custom Field' }));
    expect(latest()).toEqual([]);
    fireEvent.press(screen.getByText('Select'));
    expect(screen.getByText('Paid')).toBeTruthy();
  });

  it('offers no field once the document has them all, and keeps entries without definition', async () => {
    // Field 12 is not among the definitions, so its entry must show up as "#12" with its value
    // intact.
    await renderSection([
      { field: 4, value: 'INV-1' },
      { field: 3, value: true },
      { field: 12, value: 'kept' },
    ]);
    expect(screen.getByText('No data')).toBeTruthy();
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Matches come in tree order, so this checks the sequence too: entries 4, 3, 12 as given, not
    // the definitions' order of 3 before 4.
    expect(
      screen.getAllByText(/^(Invoice number|Paid|#12)$/).map((node) => node.props.children),
    ).toEqual(['Invoice number', 'Paid', '#12']);
    expect(screen.getByDisplayValue('kept')).toBeTruthy();
  });
});

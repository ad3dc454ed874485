/*
 * Drives the custom-fields form hook through its returned operations and compares the entry list
 * after each step. The cases cover the start from initial entries, the fields still on offer,
 * adding with a first value by type, and updating or removing by field id. State changes run
 * inside act, and result.current is read again afterwards because each render returns a new
 * object.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CustomField, CustomFieldValue } from '../server/types';
import { useCustomFieldsForm } from './useCustomFieldsForm';

const field = (id: number, data_type: string): CustomField => ({
  id,
  name: `Field ${id}`,
  data_type,
});

/**
 * The types are chosen for their first values: text starts as '', select and documentlink as [],
 * boolean as false.
 */
const definitions = [
  field(1, 'string'),
  field(2, 'select'),
  field(3, 'documentlink'),
  field(4, 'boolean'),
];

/**
 * Both arguments travel as props, so a test can rerender with other definitions or initial
 * entries.
 */
function form(defs: readonly CustomField[] | undefined, initial?: CustomFieldValue[]) {
  type Props = { d: readonly CustomField[] | undefined; i: CustomFieldValue[] | undefined };
  return renderHook(({ d, i }: Props) => useCustomFieldsForm(d, i), {
    initialProps: { d: defs, i: initial },
  });
}

/**
 * Needs two act calls. addField closes over the fieldToAdd of its render, so the choice must be
 * rendered before addField is read; within a single act the old function would still see null and
 * do nothing.
 */
function addChosen(result: ReturnType<typeof form>['result'], id: number) {
  act(() => result.current.setFieldToAdd(id));
  act(() => result.current.addField());
}

describe('useCustomFieldsForm', () => {
  it('starts from the initial entries and reads them at first use only', () => {
    const initial = [{ field: 2, value: ['a'] }];
    const { result, rerender } = form(definitions, initial);
    expect(result.current.customFields).toEqual(initial);
    // The initial entries only seed the state on the first render, so this new list must leave the
    // form as it was.
    rerender({ d: definitions, i: [{ field: 9, value: 'x' }] });
    expect(result.current.customFields).toEqual(initial);
  });

  it('offers the definitions without an entry, in their order', () => {
    // Definitions 1, 2 and 3 are given and 2 has an entry, which leaves 1 and 3.
    const { result } = form(definitions.slice(0, 3), [{ field: 2, value: [] }]);
    expect(result.current.availableFields.map((d) => d.id)).toEqual([1, 3]);
    expect(form(undefined).result.current.availableFields).toEqual([]);
  });

  // Id 99 has no definition, yet the entry is still added, with the text default.
  it.each([
    ['boolean', 4, false],
    ['select', 2, []],
    ['documentlink', 3, []],
    ['string', 1, ''],
    ['a field without definition', 99, ''],
  ])('adds a %s field with its first value and clears the choice', (_kind, id, value) => {
    const { result } = form(definitions);
    addChosen(result, id);
    expect(result.current.customFields).toEqual([{ field: id, value }]);
    expect(result.current.fieldToAdd).toBeNull();
  });

  it('adds a field only once, still clearing the choice', () => {
    const { result } = form(definitions);
    addChosen(result, 4);
    // Moves the value away from the default false, so a second add that reset or replaced the
    // entry would show.
    act(() => result.current.updateFieldValue(4, true));
    addChosen(result, 4);
    expect(result.current.customFields).toEqual([{ field: 4, value: true }]);
    expect(result.current.fieldToAdd).toBeNull();
  });

  it('does nothing when no field is chosen', () => {
    const { result } = form(definitions);
    act(() => result.current.addField());
    expect(result.current.customFields).toEqual([]);
  });

  // addField would not create the two entries for field 1; they come from the initial list. Update
  // and remove act on both of them.
  it('changes and removes every entry of a field and keeps the order of the others', () => {
    const { result } = form(definitions, [
      { field: 1, value: 'a' },
      { field: 2, value: [] },
      { field: 1, value: 'b' },
      { field: 3, value: [7] },
    ]);
    act(() => result.current.updateFieldValue(1, 'z'));
    expect(result.current.customFields).toEqual([
      { field: 1, value: 'z' },
      { field: 2, value: [] },
      { field: 1, value: 'z' },
      { field: 3, value: [7] },
    ]);
    act(() => result.current.removeField(1));
    expect(result.current.customFields).toEqual([
      { field: 2, value: [] },
      { field: 3, value: [7] },
    ]);
  });

  it('leaves the entries alone for a field without an entry', () => {
    const { result } = form(definitions, [{ field: 1, value: 'a' }]);
    const before = result.current.customFields;
    act(() => result.current.updateFieldValue(2, ['x']));
    act(() => result.current.removeField(3));
    // toBe compares identity: with no matching entry the updaters hand back the same array, so the
    // state does not change.
    expect(result.current.customFields).toBe(before);
  });
});

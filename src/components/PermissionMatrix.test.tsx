/*
 * Renders the permission table with a given list and a mock callback, then reads the outcome
 * through roles, test ids and background colours. The tests go through renderMatrix, and the mock
 * it returns shows what a press reported. Nothing feeds the reported list back into the component,
 * so the ticks stay those of the first render. The query helpers look at the current screen on
 * each call, so renderMatrix has to be awaited before they are used.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import type { PermissionName } from '../hooks/permissions';
import { themes } from '../shell/theme';
import { PermissionMatrix } from './PermissionMatrix';

/**
 * The highlight checks compare against these colours, so they depend on the render using the same
 * bright theme.
 */
const { colors } = themes.bright.paper;

/** The matrix once its icons have settled (the icon font loads asynchronously). */
async function renderMatrix(selectedPermissions: PermissionName[], disabled?: boolean) {
  const onPermissionsChange = jest.fn<void, [PermissionName[]]>();
  renderWithProviders(
    <PermissionMatrix
      selectedPermissions={selectedPermissions}
      onPermissionsChange={onPermissionsChange}
      disabled={disabled}
    />,
  );
  // An empty async act flushes pending promises, so late state updates land here and not in the
  // middle of a test.
  await act(async () => undefined);
  return onPermissionsChange;
}

const boxes = () => screen.getAllByRole('checkbox');
/**
 * The query form returns an empty array where getAllByRole would throw, which the count of 0 for
 * an empty list needs.
 */
const checkedBoxes = () => screen.queryAllByRole('checkbox', { checked: true });
const box = (name: string) => screen.getByTestId(`permission-${name}`);
const row = (resource: string) => screen.getByTestId(`permission-row-${resource}`);

describe('PermissionMatrix', () => {
  it('shows 19 resources by 4 actions, all unchecked and none highlighted for an empty list', async () => {
    await renderMatrix([]);
    // 19 × 4 = 76; the header row holds only text and adds no checkbox.
    expect(boxes()).toHaveLength(76);
    expect(checkedBoxes()).toHaveLength(0);
    expect(screen.getByText('Permission Matrix')).toBeOnTheScreen();
    for (const action of ['Add', 'Edit', 'Delete', 'View'])
      expect(screen.getByText(action)).toBeOnTheScreen();
    expect(within(row('velloratask')).getByText('Task')).toBeOnTheScreen();
    // Both queries must reach the same element, which ties the visible column "Edit" to the
    // "change_" prefix of the permission name.
    expect(screen.getByRole('checkbox', { name: 'Task: Edit' })).toBe(box('change_velloratask'));
    expect(
      within(row('applicationconfiguration')).getByText('Application Config'),
    ).toBeOnTheScreen();
    expect(row('document')).toHaveStyle({ backgroundColor: colors.surface });
  });

  it('ticks exactly the names of the list and highlights the rows they belong to', async () => {
    await renderMatrix(['view_documenttype', 'change_user', 'admin_panel_access']);
    // Matches come in the order they are drawn, not in list order: the user row stands above the
    // documenttype row. The name admin_panel_access has no box, so three entries give two ticks.
    expect(checkedBoxes()).toEqual([box('change_user'), box('view_documenttype')]);
    expect(row('documenttype')).toHaveStyle({ backgroundColor: colors.primaryContainer });
    expect(row('user')).toHaveStyle({ backgroundColor: colors.primaryContainer });
    // "documenttype" holds "document", yet the Document row has no ticked box of its own.
    expect(row('document')).toHaveStyle({ backgroundColor: colors.surface });
  });

  it.each<[string, PermissionName[], string, PermissionName[]]>([
    [
      'an unchecked box appends its name after every entry, unknown ones included',
      ['change_document', 'admin_panel_access'],
      'add_tag',
      ['change_document', 'admin_panel_access', 'add_tag'],
    ],
    [
      'a checked box removes every copy of its name and keeps the order of the rest',
      ['view_tag', 'add_tag', 'view_tag', 'admin_panel_access'],
      'view_tag',
      ['add_tag', 'admin_panel_access'],
    ],
    ['the only entry goes, leaving an empty list', ['delete_mailrule'], 'delete_mailrule', []],
  ])('%s', async (_case, selected, pressed, expected) => {
    const onPermissionsChange = await renderMatrix(selected);
    fireEvent.press(box(pressed));
    expect(onPermissionsChange).toHaveBeenCalledTimes(1);
    // The comparison covers order as well as content, so an appended name in the wrong place would
    // fail here.
    expect(onPermissionsChange).toHaveBeenCalledWith(expected);
    // Controlled: the box keeps its state until the owner passes the new list in.
    expect(box(pressed).props.accessibilityState.checked).toBe(selected.includes(pressed));
  });

  it('lets no box react while disabled, still showing the list', async () => {
    const onPermissionsChange = await renderMatrix(['view_tag'], true);
    // One ticked and one unticked box are pressed, so neither removing nor adding gets through.
    fireEvent.press(box('view_tag'));
    fireEvent.press(box('add_tag'));
    expect(onPermissionsChange).not.toHaveBeenCalled();
    expect(checkedBoxes()).toEqual([box('view_tag')]);
    for (const checkbox of boxes()) expect(checkbox).toBeDisabled();
  });
});

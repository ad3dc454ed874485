/*
 * Drives the filter sheet through its controls and checks that edits stay in its own copy until
 * Apply or Clear hands them over. `renderSheet` mounts it with fixed choices, and its `rerender`
 * plays the owner, who alone changes `visible` and `filters`. The count in the Apply button's
 * label serves as the view into the unsaved copy. `countActiveFilters` is tested apart as a plain
 * function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { measureViewsAt } from '../../testing/anchorLayout';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { Correspondent, DocumentType, Tag } from '../server/types';
import {
  FilterSheet,
  countActiveFilters,
  createEmptyDocumentFilters,
  type DocumentFilters,
} from './FilterSheet';

const record = { matching_algorithm: 1, is_insensitive: true };
const CORRESPONDENTS: Correspondent[] = [
  { id: 1, name: 'Water Board', ...record },
  { id: 2, name: 'Tax office', ...record },
];
const DOCUMENT_TYPES: DocumentType[] = [{ id: 7, name: 'Invoice', ...record }];
const TAGS: Tag[] = [
  { id: 5, name: 'Paid', color: '#17541f', is_inbox_tag: false, ...record },
  { id: 6, name: 'Todo', color: '#ff0000', is_inbox_tag: true, ...record },
];

/**
 * Both callbacks write to one `calls` list, which lets a test assert their order across two mocks.
 * They are shared by the first render and each `rerender`, so call counts run on through both.
 */
function renderSheet(filters: DocumentFilters, visible = true) {
  const calls: string[] = [];
  const onApply = jest.fn((_filters: DocumentFilters) => calls.push('apply'));
  const onDismiss = jest.fn(() => calls.push('dismiss'));
  const sheet = (shownFilters: DocumentFilters, shown: boolean) => (
    <FilterSheet
      visible={shown}
      onDismiss={onDismiss}
      filters={shownFilters}
      onApply={onApply}
      correspondents={CORRESPONDENTS}
      documentTypes={DOCUMENT_TYPES}
      tags={TAGS}
    />
  );
  const view = renderWithProviders(sheet(filters, visible));
  const rerender = (shownFilters: DocumentFilters, shown: boolean) =>
    view.rerender(sheet(shownFilters, shown));
  return { ...view, rerender, onApply, onDismiss, calls };
}

const settle = () => act(async () => {});

beforeEach(() => {
  measureViewsAt({ x: 16, y: 300, width: 300, height: 56 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('FilterSheet', () => {
  it('applies the edited copy with its count on the Apply button, then closes', async () => {
    const { onApply, calls } = renderSheet(createEmptyDocumentFilters());
    await settle();
    expect(screen.getByText('Filter by')).toBeTruthy();
    expect(screen.getByText('Apply')).toBeTruthy();

    // Found by role because the section title above the chips also reads 'Inbox'.
    fireEvent.press(screen.getByRole('button', { name: 'Inbox' }));
    // The inbox chip "All" comes first, then the correspondent and document type pickers.
    fireEvent.press(screen.getAllByText('All')[1]!);
    fireEvent.press(screen.getByText('Tax office'));
    fireEvent.press(screen.getByText('Paid'));
    // Inbox, correspondent and tags are set and the document type isn't, hence 3.
    expect(screen.getByText('Apply (3)')).toBeTruthy();

    fireEvent.press(screen.getByText('Apply (3)'));
    expect(onApply).toHaveBeenCalledWith({
      correspondent: 2,
      documentType: null,
      tags: [5],
      inbox: true,
    });
    expect(calls).toEqual(['apply', 'dismiss']);
  });

  it('makes the inbox condition absent again with "All" and clears a picker with its none row', async () => {
    // Three conditions count here, as the empty tag list adds none. Dropping the inbox and then
    // the correspondent leaves only document type 7, hence 'Apply (1)'.
    const applied: DocumentFilters = { correspondent: 1, documentType: 7, tags: [], inbox: true };
    const { onApply } = renderSheet(applied);
    await settle();
    expect(screen.getByText('Apply (3)')).toBeTruthy();

    fireEvent.press(screen.getAllByText('All')[0]!);
    fireEvent.press(screen.getByText('Water Board'));
    fireEvent.press(screen.getByText('— None —'));
    fireEvent.press(screen.getByText('Apply (1)'));

    const sent = onApply.mock.calls[0]?.[0];
    expect(sent).toEqual({ correspondent: null, documentType: 7, tags: [] });
    // `toEqual` treats a key holding undefined as absent, so this separate check is needed to
    // prove that the key is gone.
    expect(sent).not.toHaveProperty('inbox');
  });

  it('clears by applying the empty filter at once, then closes', async () => {
    const applied: DocumentFilters = { correspondent: 1, documentType: null, tags: [5, 6] };
    const { onApply, calls } = renderSheet(applied);
    await settle();
    fireEvent.press(screen.getByText('Clear'));
    expect(onApply).toHaveBeenCalledWith({ correspondent: null, documentType: null, tags: [] });
    expect(calls).toEqual(['apply', 'dismiss']);
    // The sheet stays until its owner hides it, now with the empty copy.
    expect(screen.getByText('Apply')).toBeTruthy();
  });

  // The exits are functions because the table is built before anything is rendered; each lookup
  // has to wait until the sheet is on screen.
  it.each([
    ['the backdrop', () => screen.getByTestId('filter-sheet-backdrop')],
    ['the close button', () => screen.getByRole('button', { name: 'Cancel' })],
  ])('closed by %s applies nothing, and opens again on the applied filter', async (_way, exit) => {
    const applied: DocumentFilters = { correspondent: null, documentType: null, tags: [6] };
    const { onApply, onDismiss, rerender } = renderSheet(applied);
    await settle();
    fireEvent.press(screen.getByText('Paid'));
    // The copy now holds tags 6 and 5, but tags count as one condition however many there are, so
    // the number stays at 1 until the inbox is added.
    expect(screen.getByText('Apply (1)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Inbox' }));
    expect(screen.getByText('Apply (2)')).toBeTruthy();

    fireEvent.press(exit());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();

    // `onDismiss` is a mock and hides nothing, so the test hides and reopens the sheet as its
    // owner would. Reopening must take a new copy, which drops the added tag and the inbox.
    rerender(applied, false);
    expect(screen.queryByText('Filter by')).toBeNull();
    rerender(applied, true);
    await settle();
    expect(screen.getByText('Apply (1)')).toBeTruthy();
    fireEvent.press(screen.getByText('Apply (1)'));
    expect(onApply).toHaveBeenCalledWith(applied);
  });
  it('keeps edits when the owner draws an equal filter again, and follows a new one', async () => {
    const applied: DocumentFilters = { correspondent: null, documentType: null, tags: [] };
    const { rerender } = renderSheet(applied);
    await settle();
    fireEvent.press(screen.getByText('Paid'));
    // A new object with a new tags array but the same content: comparing by reference would reset
    // the copy and lose the 'Paid' edit.
    rerender({ ...applied, tags: [] }, true);
    expect(screen.getByText('Apply (1)')).toBeTruthy();

    // A filter that really differs replaces the copy. The count is 2, for correspondent and
    // document type; it would be 3 if the unsaved tag had survived.
    rerender({ ...applied, correspondent: 1, documentType: 7 }, true);
    expect(screen.getByText('Apply (2)')).toBeTruthy();
    expect(screen.getByText('Water Board')).toBeTruthy();
  });
});

describe('countActiveFilters', () => {
  // Id 0 must count, so the ids are compared with null and not tested for truthiness. In the last
  // row tags 3 and 4 add one together, which gives 4 and not 5.
  it.each<[string, DocumentFilters, number]>([
    ['the empty filter', createEmptyDocumentFilters(), 0],
    ['a correspondent of id 0', { correspondent: 0, documentType: null, tags: [] }, 1],
    ['tags and the inbox', { correspondent: null, documentType: null, tags: [1], inbox: true }, 2],
    ['every condition', { correspondent: 1, documentType: 2, tags: [3, 4], inbox: true }, 4],
  ])('counts %s', (_case, filters, count) => {
    expect(countActiveFilters(filters)).toBe(count);
  });
});

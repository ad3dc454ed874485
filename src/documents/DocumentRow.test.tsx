/*
 * Checks how often list rows and their thumbnails are drawn, and that a malformed id or list entry
 * never turns into a thumbnail request or a row. Both mocks wrap the real component and push a
 * string to `mockDrawn` on each render, so the real output stays on screen while the draws are
 * counted. The list tests mount the whole stack through `showSettledList`, act on it, then read
 * the log with `drawnSince`, which also empties it. Each reading therefore covers only what
 * happened since the one before. The last tests render a single `DocumentRow` without the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';
import type * as Paper from 'react-native-paper';

import { renderWithNavigation } from '../../testing/renderWithNavigation';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { fillWithDocuments, generatedTitle } from '../../testing/seedDocuments';
import { signedInStandIn } from '../../testing/standInSession';
import { answerWith, NOT_RECORDS, storedAnswer } from '../../testing/unexpectedAnswers';
import type * as AuthenticatedImageModule from '../components/AuthenticatedImage';
import type { AuthenticatedImageProps } from '../components/AuthenticatedImage';
import { PermissionProvider } from '../hooks/PermissionProvider';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import type { Document, Tag } from '../server/types';
import { DocumentRow } from './DocumentRow';
import { DocumentsStack } from './DocumentsStack';

/**
 * What each row drew, by the test ids of their cards (the row around its document) and the
 * addresses of their thumbnails (what the row shows of the document).
 */
const mockDrawn = { cards: [] as string[], thumbnails: [] as string[] };

// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. `mockDrawn` is read when a card renders, by which time it is
// initialised.
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual<typeof Paper>('react-native-paper');
  const { createElement } = jest.requireActual<typeof React>('react');
  function CountedCard(props: ComponentProps<typeof paper.Card>) {
    mockDrawn.cards.push(String(props.testID));
    return createElement(paper.Card, props);
  }
  // Copies the real card's static properties onto the wrapper, so members reached through `Card`
  // still resolve.
  return { ...paper, Card: Object.assign(CountedCard, paper.Card) };
});

jest.mock('../components/AuthenticatedImage', () => {
  const actual = jest.requireActual<typeof AuthenticatedImageModule>(
    '../components/AuthenticatedImage',
  );
  const { createElement } = jest.requireActual<typeof React>('react');
  // Logs the address before the real image renders. A row without a thumbnail path draws a plain
  // `View` instead and so logs nothing.
  function CountedImage(props: AuthenticatedImageProps) {
    mockDrawn.thumbnails.push(props.uri);
    return createElement(actual.AuthenticatedImage, props);
  }
  return { ...actual, AuthenticatedImage: CountedImage };
});

const server = signedInStandIn();

// The queue store lives outside the React tree and would carry items from one test to the next.
beforeEach(() => {
  useOfflineQueueStore.setState({ items: [], hydrated: true });
});

/** The ids of the rows whose card, and those whose thumbnail, drew since the last call. */
function drawnSince() {
  // A text that does not match gives `Number(undefined)`, which is NaN and is dropped. Duplicates
  // stay, so a row drawn twice shows up twice. The numeric sort makes the result independent of
  // list order and puts 2 before 10.
  const ids = (texts: string[], pattern: RegExp) =>
    texts
      .map((text) => Number(pattern.exec(text)?.[1]))
      .filter((id) => !Number.isNaN(id))
      .sort((a, b) => a - b);
  const drawn = {
    cards: ids(mockDrawn.cards, /^document-row-(\d+)$/),
    thumbnails: ids(mockDrawn.thumbnails, /^\/api\/documents\/(\d+)\/thumb\/$/),
  };
  // Emptied in place because the mocks push to these same arrays. `ids` has already built new
  // ones, so the result is not affected.
  mockDrawn.cards.length = 0;
  mockDrawn.thumbnails.length = 0;
  return drawn;
}

/**
 * The list with every row drawn, its thumbnail shown and the master data in, and nothing
 * counted yet: master data coming later would rightly draw every row again.
 */
async function showSettledList(rows: number) {
  const view = renderWithNavigation(
    <PermissionProvider>
      <DocumentsStack />
    </PermissionProvider>,
  );
  // `rows` is the number of rows drawn, not the number stored: with 30 documents the list first
  // renders 10, its `initialNumToRender`.
  await waitFor(() => expect(screen.getAllByRole('image')).toHaveLength(rows));
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  drawnSince();
  return view;
}

const NOTHING = { cards: [], thumbnails: [] };

describe('DocumentRow in the list', () => {
  it('draws again only the rows whose selection state changed, never what they show', async () => {
    // The seeded archive lists 6, 2, 1, 4, 3, 5.
    await showSettledList(6);

    // The first selection gives every row its checkbox.
    fireEvent(screen.getByTestId('document-row-1'), 'longPress');
    // Every card gets a new `selectionActive`, but the memoised row body receives neither
    // selection prop, so no thumbnail is drawn.
    expect(drawnSince()).toEqual({ cards: [1, 2, 3, 4, 5, 6], thumbnails: [] });

    // While a selection exists, a press toggles the row instead of opening the document. Only row
    // 4's `selected` changes, so the other memoised rows are skipped.
    fireEvent.press(screen.getByTestId('document-row-4'));
    expect(drawnSince()).toEqual({ cards: [4], thumbnails: [] });

    // Row 4 is still selected here, so `selectionActive` stays true and the other rows keep their
    // props.
    fireEvent.press(screen.getByTestId('document-checkbox-1'));
    expect(drawnSince()).toEqual({ cards: [1], thumbnails: [] });

    // The last one unselected takes every checkbox away again.
    fireEvent.press(screen.getByTestId('document-row-4'));
    expect(screen.queryByTestId('document-checkbox-4')).not.toBeOnTheScreen();
    expect(drawnSince()).toEqual({ cards: [1, 2, 3, 4, 5, 6], thumbnails: [] });
  });

  it('draws no shown row again when the next page comes or the list is fetched anew', async () => {
    fillWithDocuments(server.state, 30);
    await showSettledList(10);
    const list = screen.UNSAFE_getByType(FlatList<Document>);

    // Calls the handler directly, as no real scrolling happens in the test. `list.props` is read
    // afresh afterwards to see the merged rows.
    act(() => list.props.onEndReached?.({ distanceFromEnd: 0 }));
    await waitFor(() => expect(list.props.data).toHaveLength(30));
    // This covers the added rows as well: the list must not have rendered any of them yet.
    expect(drawnSince()).toEqual(NOTHING);

    server.clearRequests();
    const refresh = list.props.refreshControl?.props as { onRefresh: () => Promise<void> };
    await act(() => refresh.onRefresh());
    // A refresh fetches every loaded page again, here two. React Query keeps the old objects for
    // unchanged data, which lets the memoised rows skip the redraw.
    expect(server.requests.filter((request) => request.path === '/api/documents/')).toHaveLength(2);
    expect(drawnSince()).toEqual(NOTHING);
    // Guards against an empty list, which would also report no draws.
    expect(screen.getByText(generatedTitle(1))).toBeOnTheScreen();
  });
});

describe('the document list over a page holding entries that are no documents', () => {
  it('shows the documents alone, each with its thumbnail', async () => {
    const stored = (await storedAnswer(server, '/api/documents/')) as { results: Document[] };
    const [first, second] = stored.results;
    if (!first || !second) throw new Error('the seed holds two documents');
    const [head, ...rest] = NOT_RECORDS;
    // The entries that are no documents sit both before and between the two real ones, and `next:
    // null` ends the paging.
    server.fault(
      '/api/documents/',
      answerWith({
        count: 2 + NOT_RECORDS.length,
        next: null,
        results: [head, first, ...rest, second],
      }),
    );
    await showSettledList(2);
    // The pattern accepts any id text without a hyphen, not just digits, so a row drawn for an
    // entry with an id such as `undefined` would be caught too.
    const rows = screen
      .getAllByTestId(/^document-row-[^-]+$/)
      .map((row) => String(row.props.testID));
    expect(rows).toEqual([`document-row-${first.id}`, `document-row-${second.id}`]);
    expect(screen.queryByText(/^Junk/)).toBeNull();
  });
});

describe('DocumentRow', () => {
  it("gives its tag chips name and colour only, so the text colour reads on the tag's own", () => {
    // Text and background colour are equal on purpose: if the row handed on `text_color`, the name
    // would be unreadable. The black expected below has to come from the chip's own choice.
    const tag: Tag = {
      id: 3,
      name: 'Pale',
      color: '#f5f5dc',
      text_color: '#f5f5dc',
      is_inbox_tag: false,
      match: '',
      matching_algorithm: 0,
      is_insensitive: true,
      document_count: 1,
      owner: null,
    };
    const document = {
      id: 9,
      title: 'Receipt',
      created: '2024-05-04T00:00:00Z',
      correspondent: null,
      document_type: null,
      tags: [3],
    } as Document;
    renderWithProviders(
      <DocumentRow
        document={document}
        selected={false}
        selectionActive={false}
        tagsMap={new Map([[3, tag]])}
        correspondentsMap={new Map()}
        docTypesMap={new Map()}
        onPress={jest.fn()}
        onLongPress={jest.fn()}
        onToggle={jest.fn()}
      />,
    );
    expect(screen.getByText('Pale')).toHaveStyle({ color: '#000000' });
  });

  // The valid id shows that the log does record a request, which gives the empty results meaning.
  // 1e21 passes `Number.isInteger` but prints as `1e+21`, so a check for whole numbers alone would
  // let it into the path.
  it.each<[string, unknown, string[]]>([
    ['a whole number', 9, ['/api/documents/9/thumb/']],
    ['a fraction', 1.5, []],
    ['not a number', Number.NaN, []],
    ['beyond whole numbers', 1e21, []],
    ['a text that climbs out of the documents', '../../users', []],
  ])('asks for a thumbnail only by an id that is %s', (_case, id, thumbnails) => {
    // Earlier tests leave addresses in the log, and the assertion compares the whole list.
    mockDrawn.thumbnails.length = 0;
    const document = {
      id,
      title: 'Receipt',
      created: '2024-05-04T00:00:00Z',
      correspondent: null,
      document_type: null,
      tags: [],
    } as unknown as Document;
    renderWithProviders(
      <DocumentRow
        document={document}
        selected={false}
        selectionActive={false}
        tagsMap={new Map()}
        correspondentsMap={new Map()}
        docTypesMap={new Map()}
        onPress={jest.fn()}
        onLongPress={jest.fn()}
        onToggle={jest.fn()}
      />,
    );
    // A bad id costs the row only its thumbnail; the rest is still drawn.
    expect(screen.getByText('Receipt')).toBeOnTheScreen();
    expect(mockDrawn.thumbnails).toEqual(thumbnails);
  });
});

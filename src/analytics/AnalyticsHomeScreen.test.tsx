import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetAnalyticsDashboard, widgetOf } from '../../testing/analyticsDashboard';
import { fakeKeyValueStoreBacking } from '../../testing/fakeDeviceStores';
import { createTestQueryClient } from '../../testing/queryClient';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { signedInStandIn } from '../../testing/standInSession';
import { documentQueryKeys } from '../hooks/queryKeys';
import { ANALYTICS_DASHBOARD_KEY } from '../session/storageKeys';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import type { AnalyticsWidget } from './analyticsTypes';
import { AnalyticsStack } from './AnalyticsStack';
import { useAnalyticsDashboardStore } from './useAnalyticsDashboardStore';
import { ANALYTICS_DOCUMENT_PARAMS } from './useAnalyticsSource';

/**
 * Shared by the tests: they read its recorded requests and tell it which path should fail, and how
 * often.
 */
const server = signedInStandIn();

// Starts each test from an empty dashboard in the shared store, so widgets of an earlier test
// cannot show up. A test with widgets of its own resets it again before rendering.
beforeEach(() => {
  resetAnalyticsDashboard([]);
});

/** An info tile counting every document: its value tells how many documents the source holds. */
const counter = (id: string, title: string) => widgetOf(id, 'infoTile', { title });

/**
 * The default is evaluated on each call, so every render gets its own cache unless a test passes
 * in a client it has already filled.
 */
async function renderHome(queryClient = createTestQueryClient()) {
  const view = renderWithProviders(
    <NavigationContainer>
      <AnalyticsStack />
    </NavigationContainer>,
    { queryClient },
  );
  // The icon font finishes loading; the documents and the master data arrive (or fail) before the test goes on.
  await act(async () => {});
  // A failed query stops fetching as well, so this wait also ends in the tests that make the
  // request fail.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  return view;
}

/**
 * Compares the exact path, so requests for master data do not count as document requests.
 */
const documentRequests = () =>
  server.requests.filter((request) => request.path === '/api/documents/');

/** The titles of the cards, top first. */
const cardTitles = () =>
  screen
    .queryAllByTestId(/^widget-card-w\d+$/)
    .map((card) => String(within(card).getAllByText(/.+/)[0]?.props.children));

const ADD_BUTTONS = ['Line Graph', 'Pie Chart', 'Info Tile'];
/**
 * Keeps the order of ADD_BUTTONS, so the result equals that list when all three are shown and is
 * empty when none is.
 */
const addButtons = () =>
  ADD_BUTTONS.filter((name) => screen.queryByRole('button', { name }) !== null);

/**
 * Reads the store and not the screen, to show that a move or deletion reached the dashboard
 * itself.
 */
const storedIds = () => useAnalyticsDashboardStore.getState().widgetOrder;

/**
 * Looks inside one card, since the cards carry buttons of the same names. A button without the
 * accessibility state gives undefined, which passes as neither true nor false.
 */
const disabledOf = (card: string, name: string) =>
  within(screen.getByTestId(`widget-card-${card}`)).getByRole('button', { name }).props
    .accessibilityState?.disabled as boolean;

describe('the analytics home screen', () => {
  it('reads the stored dashboard once, showing that it loads until then', async () => {
    // The stored dashboard has to be in place before the screen renders and reads it.
    fakeKeyValueStoreBacking.data.set(
      ANALYTICS_DASHBOARD_KEY,
      JSON.stringify({
        widgetOrder: ['w1'],
        widgets: { w1: counter('w1', 'Stored tile') },
        editMode: true,
      }),
    );
    // Called without a list, unlike in the other tests, so the dashboard still has to be read from
    // storage.
    resetAnalyticsDashboard();
    const { hydrate } = useAnalyticsDashboardStore.getState();
    // The spy calls the real hydrate, so the dashboard does load while the calls are counted. It
    // goes into the store before rendering, so the screen picks up the counted function.
    const calls = jest.fn(hydrate);
    useAnalyticsDashboardStore.setState({ hydrate: calls });

    // Rendered directly because renderHome waits until things have settled, by which time the
    // loading text could be gone.
    const { queryClient } = renderWithProviders(
      <NavigationContainer>
        <AnalyticsStack />
      </NavigationContainer>,
    );
    expect(screen.getByText('Loading analytics...')).toBeOnTheScreen();
    expect(await screen.findByText('Stored tile')).toBeOnTheScreen();
    // Left in edit mode, it opens in edit mode.
    expect(screen.getByRole('radio', { name: 'Edit Mode', checked: true })).toBeOnTheScreen();
    expect(calls).toHaveBeenCalledTimes(1);
    // The stand-in's six documents arrive before the test ends.
    await waitFor(() => expect(screen.getByText('6')).toBeOnTheScreen());
    // Waits for the remaining queries, so no answer arrives and updates the screen after the test
    // has ended.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  });

  it('shows only that analytics is unavailable while working offline, widgets or not', async () => {
    // Set before rendering, so the screen is offline from its first render and has no moment in
    // which it could ask for documents.
    useNetworkStore.getState().setStatus(NetworkStatus.Offline);
    resetAnalyticsDashboard([counter('w1', 'Tile')]);
    await renderHome();
    expect(screen.getByText('Analytics is unavailable while offline.')).toBeOnTheScreen();
    expect(screen.queryByText('Tile')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'View Mode' })).toBeNull();
    // Gives a request started by mistake 50 milliseconds to show up; an immediate check could pass
    // too early.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(documentRequests()).toEqual([]);
  });

  it('computes the widgets from the cached documents under a warning while disconnected', async () => {
    const queryClient = createTestQueryClient();
    // The key must be built from the same parameters the analytics source uses, or the screen
    // would not find this entry. It holds two documents where the server has six, so a tile
    // showing 2 was computed from the cache.
    queryClient.setQueryData(documentQueryKeys.all(ANALYTICS_DOCUMENT_PARAMS), {
      count: 2,
      next: null,
      results: [
        { id: 1, created: '2024-01-01', tags: [] },
        { id: 2, created: '2024-02-01', tags: [] },
      ],
    });
    useNetworkStore.getState().setStatus(NetworkStatus.Disconnected);
    resetAnalyticsDashboard([counter('w1', 'Cached')]);
    await renderHome(queryClient);

    expect(screen.getByText('Data might be outdated. Showing cached analytics.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('widget-card-w1')).getByText('2')).toBeOnTheScreen();
    expect(documentRequests()).toEqual([]);
  });

  it('shows a failed document request with Retry instead of empty widgets', async () => {
    // Only the first request fails, so the one sent by Retry gets the normal answer.
    server.fault('/api/documents/', { status: 500, times: 1 });
    resetAnalyticsDashboard([counter('w1', 'Everything')]);
    await renderHome();

    expect(await screen.findByText('The documents could not be loaded.')).toBeOnTheScreen();
    // Nothing was loaded before the failure, so no card may appear with a misleading count of
    // zero.
    expect(cardTitles()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    const card = await screen.findByTestId('widget-card-w1');
    // The stand-in's archive holds six documents.
    await waitFor(() => expect(within(card).getByText('6')).toBeOnTheScreen());
    expect(screen.queryByText('The documents could not be loaded.')).toBeNull();
  });

  it('keeps the cards and their controls below the banner when a reload fails', async () => {
    resetAnalyticsDashboard([counter('w1', 'Everything')], true);
    const { queryClient } = await renderHome();
    const card = within(screen.getByTestId('widget-card-w1'));
    await waitFor(() => expect(card.getByText('6')).toBeOnTheScreen());

    // Set only after the first load has succeeded, so it hits the reload alone and the six
    // documents are already in the cache.
    server.fault('/api/documents/', { status: 500, times: 1 });
    // Invalidating marks the document queries as stale and fetches those in use again, which runs
    // into the fault.
    await act(() => queryClient.invalidateQueries({ queryKey: documentQueryKeys.all() }));
    expect(await screen.findByText('The documents could not be loaded.')).toBeOnTheScreen();
    // Still computed on the documents loaded before, and still editable.
    expect(card.getByText('6')).toBeOnTheScreen();
    expect(card.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
    expect(addButtons()).toEqual(ADD_BUTTONS);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(screen.queryByText('The documents could not be loaded.')).toBeNull(),
    );
    expect(cardTitles()).toEqual(['Everything']);
  });

  it.each([
    ['view', false],
    ['edit', true],
  ])(
    'shows an empty dashboard with its text and the three add buttons in %s mode',
    async (_mode, editMode) => {
      // An empty dashboard offers the add buttons in both modes, whereas one with widgets shows
      // them only in edit mode, as the next tests check.
      resetAnalyticsDashboard([], editMode);
      await renderHome();
      expect(screen.getByText('No widgets yet. Add your first widget below.')).toBeOnTheScreen();
      expect(screen.getByText('Add Widget')).toBeOnTheScreen();
      expect(addButtons()).toEqual(ADD_BUTTONS);
    },
  );

  it('shows widgets in view mode without add buttons or edit controls', async () => {
    resetAnalyticsDashboard([counter('w1', 'First'), counter('w2', 'Second')]);
    await renderHome();
    expect(cardTitles()).toEqual(['First', 'Second']);
    expect(addButtons()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Move up' })).toBeNull();
  });

  it('draws only the first cards of a long dashboard, with its add buttons after them', async () => {
    // Index 0 becomes "w1" with the title "Tile 1", so the titles drawn can be compared with the
    // start of this list.
    const many = Array.from({ length: 300 }, (_, index) =>
      counter(`w${index + 1}`, `Tile ${index + 1}`),
    );
    resetAnalyticsDashboard(many, true);
    await renderHome();
    const drawn = cardTitles();
    // The exact number depends on how many cards the list draws at first, so the test asks only
    // for some, and far fewer than 300.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
    // The cards drawn must be the beginning of the dashboard in its order, with none left out.
    expect(drawn).toEqual(many.slice(0, drawn.length).map((widget) => widget.title));
    // The buttons are there although most of the cards before them have not been drawn.
    expect(addButtons()).toEqual(ADD_BUTTONS);
    expect(disabledOf('w1', 'Move up')).toBe(true);
  });

  it('skips ids in the order that name no widget', async () => {
    resetAnalyticsDashboard([counter('w1', 'First')], true);
    // Replaces the order alone and keeps the widgets, so "gone" is an id without a widget. By its
    // place in this order w1 would be second; both its buttons being disabled shows that the ends
    // are worked out from the cards shown.
    useAnalyticsDashboardStore.setState({ widgetOrder: ['gone', 'w1'] });
    await renderHome();
    expect(cardTitles()).toEqual(['First']);
    // The one card shown is first and last.
    expect([disabledOf('w1', 'Move up'), disabledOf('w1', 'Move down')]).toEqual([true, true]);
  });

  it('switches to edit mode, where the cards move and the ends cannot go further', async () => {
    resetAnalyticsDashboard([
      counter('w1', 'First'),
      counter('w2', 'Second'),
      counter('w3', 'Third'),
    ]);
    await renderHome();
    // The dashboard was reset without edit mode, so this press is what brings the move buttons.
    fireEvent.press(screen.getByRole('radio', { name: 'Edit Mode' }));
    expect(useAnalyticsDashboardStore.getState().editMode).toBe(true);
    expect(screen.getByRole('radio', { name: 'View Mode', checked: false })).toBeOnTheScreen();
    expect(addButtons()).toEqual(ADD_BUTTONS);

    // Each pair reads up, then down: the first card cannot go up and the last cannot go down.
    expect([disabledOf('w1', 'Move up'), disabledOf('w1', 'Move down')]).toEqual([true, false]);
    expect([disabledOf('w3', 'Move up'), disabledOf('w3', 'Move down')]).toEqual([false, true]);

    // The third card moves one place up, from First, Second, Third to First, Third, Second. Moving
    // First down from there gives Third, First, Second.
    fireEvent.press(
      within(screen.getByTestId('widget-card-w3')).getByRole('button', { name: 'Move up' }),
    );
    expect(cardTitles()).toEqual(['First', 'Third', 'Second']);
    fireEvent.press(
      within(screen.getByTestId('widget-card-w1')).getByRole('button', { name: 'Move down' }),
    );
    expect(cardTitles()).toEqual(['Third', 'First', 'Second']);
    expect(storedIds()).toEqual(['w3', 'w1', 'w2']);
  });

  it('deletes a widget only once the deletion is confirmed', async () => {
    resetAnalyticsDashboard([counter('w1', 'First'), counter('w2', 'Second')], true);
    await renderHome();
    // Looks the button up on each call, since it is pressed twice with the dialog opening and
    // closing in between.
    const deleteSecond = () =>
      fireEvent.press(
        within(screen.getByTestId('widget-card-w2')).getByRole('button', { name: 'Delete' }),
      );

    deleteSecond();
    expect(screen.getByText('Delete this widget from your dashboard?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog is gone, so the second round finds a newly opened one and not the
    // remains of the first.
    await waitFor(() =>
      expect(screen.queryByText('Delete this widget from your dashboard?')).toBeNull(),
    );
    expect(storedIds()).toEqual(['w1', 'w2']);

    deleteSecond();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Waits for the card to go, then the store is checked too, so the widget is not merely hidden.
    await waitFor(() => expect(cardTitles()).toEqual(['First']));
    expect(storedIds()).toEqual(['w1']);
  });

  it('opens the editor for a new widget of the chosen type, creating none until it saves', async () => {
    await renderHome();
    // The dashboard is empty here, which is why the add buttons are present without switching to
    // edit mode.
    fireEvent.press(screen.getByRole('button', { name: 'Pie Chart' }));
    const editor = within(await screen.findByTestId('widget-editor'));
    expect(editor.getByRole('radio', { name: 'Pie Chart', checked: true })).toBeOnTheScreen();
    // The order is still empty with the editor open, so leaving it unsaved has no widget to clean
    // up.
    expect(storedIds()).toEqual([]);
  });

  it('opens the editor for the card whose pencil was pressed', async () => {
    const widgets: AnalyticsWidget[] = [
      counter('w1', 'First'),
      widgetOf('w2', 'pie', { title: 'Slices' }),
    ];
    // Edit mode is switched on from the start, so the cards come with their edit controls.
    resetAnalyticsDashboard(widgets, true);
    await renderHome();
    fireEvent.press(
      within(screen.getByTestId('widget-card-w2')).getByRole('button', { name: 'Edit' }),
    );
    const editor = within(await screen.findByTestId('widget-editor'));
    // The title tells the widgets apart: "First" here would mean the editor had received the wrong
    // card's widget.
    expect(editor.getByLabelText('Widget Editor')).toHaveProp('value', 'Slices');
  });
});

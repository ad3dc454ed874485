import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetAnalyticsDashboard, widgetOf } from '../../testing/analyticsDashboard';
import { measureViewsAt } from '../../testing/anchorLayout';
import { fakeKeyValueStoreBacking } from '../../testing/fakeDeviceStores';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { signedInStandIn } from '../../testing/standInSession';
import { ANALYTICS_DASHBOARD_KEY } from '../session/storageKeys';
import type { AnalyticsStackParamList } from './analyticsRoutes';
import type { AnalyticsWidget, WidgetConfig } from './analyticsTypes';
import { AnalyticsStack } from './AnalyticsStack';
import { useAnalyticsDashboardStore } from './useAnalyticsDashboardStore';

/**
 * Kept in a variable because one test counts the requests it has recorded.
 */
const server = signedInStandIn();

beforeEach(() => {
  // An empty list stands for a dashboard that was read and has no widgets. Calling this without a
  // list, as one test below does, leaves the dashboard unread.
  resetAnalyticsDashboard([]);
  // The dropdowns open only once their row reports where it lies.
  measureViewsAt({ x: 16, y: 100, width: 300, height: 56 });
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * One ref serves all tests, as each render attaches it to its own container; it can navigate only
 * once that container is mounted.
 */
const navigation = createNavigationContainerRef<AnalyticsStackParamList>();

/**
 * Without an initial state the stack starts on the dashboard; with one, a test can start with the
 * editor already open.
 */
async function renderStack(initialState?: InitialState) {
  const { queryClient } = renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <AnalyticsStack />
    </NavigationContainer>,
  );
  // The icon font finishes loading; the documents and the master data arrive before the test goes on.
  await act(async () => {});
  // Waits until no query is running, so that late answers do not change the form in the middle of
  // a test.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  return queryClient;
}

/** The editor opened over the dashboard with these route parameters. */
async function openEditor(params?: AnalyticsStackParamList['AnalyticsWidgetEditor']) {
  // Goes through the dashboard first, so that saving or cancelling has a screen to return to. The
  // result is limited to the editor, because texts of the dashboard could match as well.
  await renderStack();
  await screen.findByTestId('analytics-home-screen');
  act(() => navigation.navigate('AnalyticsWidgetEditor', params));
  return within(await screen.findByTestId('widget-editor'));
}

/**
 * Gives a list element without undefined in its type, and fails with the index in the message
 * instead of at a later use.
 */
function nth<T>(list: readonly T[], index: number): T {
  const found = list[index];
  if (found === undefined) throw new Error(`no element ${index}`);
  return found;
}

type Editor = Awaited<ReturnType<typeof openEditor>>;

/**
 * Throws when the choice is not offered, so picking one also checks that it exists.
 */
const radio = (editor: Editor, name: string) => editor.getByRole('radio', { name });
const pick = (editor: Editor, name: string) => fireEvent.press(radio(editor, name));
const saveButton = (editor: Editor) => editor.getByRole('button', { name: 'Save' });

/** Waits for the custom-field definitions: until then a field dropdown has nothing to offer. */
async function fieldsLoaded(editor: Editor, label: string) {
  // The order matters: the text No data is also absent before the dropdown is drawn, so the second
  // wait alone could pass too early.
  await waitFor(() => expect(editor.queryAllByText(label)).not.toHaveLength(0));
  await waitFor(() => expect(editor.queryByText('No data')).toBeNull());
}

type Node = ReturnType<typeof screen.getByText>;

/** Where a dropdown is looked for: the editor, or the whole screen for the filter sheet's. */
type Scope = Pick<Editor, 'getAllByText'>;

/** The open dropdown's popup: the nearest holder of its backdrop that also holds texts. */
function openPopup(): Node {
  // Starts at the backdrop and climbs parent by parent until a holder contains some text. Stopping
  // at the nearest one keeps the form's own texts out of the choices.
  let node: Node | null = screen.getByTestId('dropdown-backdrop');
  while (node && within(node).queryAllByText(/.+/).length === 0) node = node.parent;
  if (!node) throw new Error('no open dropdown');
  return node;
}

/** Opens the dropdown labelled `label`; gives the texts of its choices. */
function openDropdown(editor: Scope, label: string): string[] {
  // A label can occur more than once in the rendered tree, and the last one is pressed. The press
  // goes up from the text to the nearest ancestor that handles it.
  const labels = editor.getAllByText(label);
  fireEvent.press(nth(labels, labels.length - 1));
  // The choices keep their order on screen, so tests can compare the whole list. The text of the
  // search box is not a choice and is taken out.
  return within(openPopup())
    .getAllByText(/.+/)
    .map((node) => String(node.props.children))
    .filter((text) => text !== 'Search');
}

/** Opens the dropdown labelled `label` and picks `choice` in it. */
function choose(editor: Scope, label: string, choice: string) {
  // The returned choices are not needed here, but reading them already fails the test if no
  // dropdown opened.
  openDropdown(editor, label);
  fireEvent.press(within(openPopup()).getByText(choice));
}

/**
 * Lists the widgets in dashboard order, leaving out ids without a widget and widgets that could
 * not be read, so callers can use the configuration directly.
 */
const stored = (): AnalyticsWidget[] => {
  const { widgetOrder, widgets } = useAnalyticsDashboardStore.getState();
  return widgetOrder.flatMap((id) => {
    const widget = widgets.get(id);
    return widget && !widget.invalid ? [widget] : [];
  });
};

/**
 * Configuration of the first widget only, or undefined on an empty dashboard; tests that use it
 * therefore keep a single widget.
 */
const storedConfig = (): WidgetConfig | undefined => stored()[0]?.config;

/** Saves, and waits until the dashboard shows again. */
async function save(editor: Editor) {
  fireEvent.press(saveButton(editor));
  // The editor leaving the screen is the sign that the save went through, so the store is read
  // only after that.
  await waitFor(() => expect(screen.queryByTestId('widget-editor')).toBeNull());
}

describe('the widget editor opens', () => {
  // Both radios are checked, as the choice must have moved away from the line type. Tag is the
  // default dimension of a pie.
  it('a new pie widget with the pie default for the type "pie"', async () => {
    const editor = await openEditor({ widgetType: 'pie' });
    expect(radio(editor, 'Pie Chart')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
    expect(radio(editor, 'Line Graph')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: false }),
    );
    expect(editor.getAllByText('Dimension')).not.toHaveLength(0);
    expect(editor.getByText('Tag')).toBeOnTheScreen();
  });

  // An id that finds no widget falls back to the type given, and a missing or unknown type falls
  // back to line. The cast lets an unknown type past the compiler, as a route parameter may hold
  // any string at run time.
  it.each<[string, AnalyticsStackParamList['AnalyticsWidgetEditor'], string]>([
    ['without parameters: a line widget', undefined, 'Line Graph'],
    ['for a widget that is gone: a line widget', { widgetId: 'gone' }, 'Line Graph'],
    [
      'for a widget that is gone: a widget of the type given',
      { widgetId: 'gone', widgetType: 'infoTile' },
      'Info Tile',
    ],
    ['for a type it does not know: a line widget', { widgetType: 'bar' as 'line' }, 'Line Graph'],
  ])('%s', async (_case, params, type) => {
    const editor = await openEditor(params);
    expect(editor.getByRole('radio', { name: type, checked: true })).toBeOnTheScreen();
  });

  // The type is fixed once a widget exists, so its radios are gone. The title field is found under
  // the label Widget Editor.
  it('an existing widget without the type choice', async () => {
    resetAnalyticsDashboard([widgetOf('w1', 'pie', { title: 'Spending' })]);
    const editor = await openEditor({ widgetId: 'w1' });
    expect(editor.queryByRole('radio', { name: 'Line Graph' })).toBeNull();
    expect(editor.getByLabelText('Widget Editor')).toHaveProp('value', 'Spending');
  });

  it('from its address before the dashboard was read: it reads it and edits the stored widget', async () => {
    // The storage has to be filled before rendering, because the dashboard is read from it once
    // the screens are mounted.
    fakeKeyValueStoreBacking.data.set(
      ANALYTICS_DASHBOARD_KEY,
      JSON.stringify({
        widgetOrder: ['w1'],
        widgets: { w1: widgetOf('w1', 'line', { title: 'Stored' }) },
        editMode: false,
      }),
    );
    // Puts the store back to its unread state; with a list it would count as read and the stored
    // widget would be ignored.
    resetAnalyticsDashboard();
    // Puts the dashboard beneath the editor, so that saving can go back to it.
    await renderStack({
      routes: [
        { name: 'AnalyticsHome' },
        { name: 'AnalyticsWidgetEditor', params: { widgetId: 'w1' } },
      ],
    });
    const editor = within(await screen.findByTestId('widget-editor'));
    expect(editor.getByLabelText('Widget Editor')).toHaveProp('value', 'Stored');
    fireEvent.changeText(editor.getByLabelText('Widget Editor'), 'Stored and changed');
    await save(editor);
    expect(stored().map((widget) => [widget.id, widget.title])).toEqual([
      ['w1', 'Stored and changed'],
    ]);
  });
});

describe('the working configuration', () => {
  it('starts again from the default on a type change; the title stays', async () => {
    const editor = await openEditor();
    fireEvent.changeText(editor.getByLabelText('Widget Editor'), 'Monthly');
    // Moves the grouping off its default, Correspondent, so that a reset can be seen.
    choose(editor, 'Group By', 'Tag');
    pick(editor, 'Pie Chart');
    // This Tag is the pie's own default dimension and not the grouping chosen before; back on the
    // line type, the grouping is Correspondent again.
    expect(editor.getByText('Tag')).toBeOnTheScreen();
    pick(editor, 'Line Graph');
    expect(editor.getByText('Correspondent')).toBeOnTheScreen();
    expect(editor.getByLabelText('Widget Editor')).toHaveProp('value', 'Monthly');
    await save(editor);
    expect(stored()[0]).toMatchObject({ title: 'Monthly', config: { groupBy: 'correspondent' } });
  });

  it('wants a numeric field for a custom-field metric, and offers only numeric ones', async () => {
    const editor = await openEditor();
    pick(editor, 'Numeric Custom Field');
    // Switching the metric leaves it without a field, so the problem shows and saving is blocked
    // at once, before any field has loaded.
    expect(editor.getByText('Select a numeric custom field for this metric.')).toBeOnTheScreen();
    expect(saveButton(editor)).toBeDisabled();

    await fieldsLoaded(editor, 'Metric Field ID');
    // Comparing the whole list also proves that text and date fields are left out.
    expect(openDropdown(editor, 'Metric Field ID')).toEqual(['Amount', 'Pages', 'Consumption']);
    fireEvent.press(screen.getByText('Amount'));
    expect(editor.queryByText('Select a numeric custom field for this metric.')).toBeNull();
    expect(saveButton(editor)).toBeEnabled();
  });

  // A field id may stay in the metric while the mode is count. Field 7 is Pages: it is saved along
  // with the sum, and after reopening the widget and switching back to the numeric mode it is
  // selected again.
  it("keeps a widget metric's field while counting, and shows it again", async () => {
    const editor = await openEditor();
    pick(editor, 'Numeric Custom Field');
    await fieldsLoaded(editor, 'Metric Field ID');
    choose(editor, 'Metric Field ID', 'Pages');
    pick(editor, 'Document Count');
    pick(editor, 'Sum');
    await save(editor);
    expect(storedConfig()).toMatchObject({
      metric: { mode: 'count', aggregation: 'sum', customFieldId: 7 },
    });

    act(() => navigation.navigate('AnalyticsWidgetEditor', { widgetId: stored()[0]?.id }));
    const again = within(await screen.findByTestId('widget-editor'));
    pick(again, 'Numeric Custom Field');
    await fieldsLoaded(again, 'Metric Field ID');
    expect(again.getByText('Pages')).toBeOnTheScreen();
  });

  // Differs from the metric of a line widget, which keeps its field while counting.
  it("drops a key figure's field when it counts documents", async () => {
    const editor = await openEditor({ widgetType: 'infoTile' });
    pick(editor, 'Numeric Custom Field');
    await fieldsLoaded(editor, 'Metric Field ID');
    choose(editor, 'Metric Field ID', 'Amount');
    pick(editor, 'Document Count');
    await save(editor);
    const config = storedConfig();
    // The type check narrows the configuration; for any other type the expression is false and the
    // comparison fails. A field id left behind would fail it too, as the whole metric is compared.
    expect(config?.type === 'infoTile' && config.metrics[0]?.metric).toEqual({
      mode: 'count',
      aggregation: 'count',
    });
  });

  it('groups by fields that hold texts only, and clears the field on every grouping choice', async () => {
    const editor = await openEditor();
    choose(editor, 'Group By', 'Custom Field');
    expect(editor.getByText('Select a custom field for grouping.')).toBeOnTheScreen();
    await fieldsLoaded(editor, 'Group By Custom Field ID');
    // These are the fields the numeric metric did not offer, so here too the full list is
    // compared.
    expect(openDropdown(editor, 'Group By Custom Field ID')).toEqual([
      'Due date',
      'Invoice number',
      'Remarks',
      'Portal',
    ]);
    fireEvent.press(screen.getByText('Invoice number'));
    expect(editor.queryByText('Select a custom field for grouping.')).toBeNull();

    // A detour through Tag and back must not bring the invoice number back: the field has to be
    // picked again, and until then saving stays disabled.
    choose(editor, 'Group By', 'Tag');
    choose(editor, 'Group By', 'Custom Field');
    expect(editor.getByText('Select a custom field for grouping.')).toBeOnTheScreen();
    expect(saveButton(editor)).toBeDisabled();
  });

  it('clears the field of a pie dimension when another dimension is chosen', async () => {
    const editor = await openEditor({ widgetType: 'pie' });
    choose(editor, 'Dimension', 'Custom Field');
    expect(editor.getByText('Select a custom field for this dimension.')).toBeOnTheScreen();
    await fieldsLoaded(editor, 'Dimension Custom Field ID');
    choose(editor, 'Dimension Custom Field ID', 'Remarks');
    expect(editor.queryByText('Select a custom field for this dimension.')).toBeNull();
    choose(editor, 'Dimension', 'Date (Year)');
    await save(editor);
    // Compared in full and not with toMatchObject, so that the field id of the dropped dimension
    // would show up as a difference.
    expect(storedConfig()).toEqual({
      type: 'pie',
      dimension: 'dateYear',
      metric: { mode: 'count', aggregation: 'count' },
      filters: { timeRange: 'all' },
    });
  });

  it('holds one to four key figures and removes the last', async () => {
    const editor = await openEditor({ widgetType: 'infoTile' });
    // These are functions and not stored elements, so each use finds the button or the labels as
    // they stand after the last press.
    const add = () => editor.getByRole('button', { name: 'Add Metric' });
    const remove = () => editor.getByRole('button', { name: 'Remove Metric' });
    const labels = () =>
      editor.getAllByLabelText('Metric Label').map((field) => field.props.value as string);
    // Starts at the lower limit of one, where nothing can be removed; three additions reach the
    // upper limit of four, where nothing can be added.
    expect(remove()).toBeDisabled();
    fireEvent.press(add());
    fireEvent.press(add());
    fireEvent.press(add());
    expect(labels()).toEqual(['KPI 1', 'KPI 2', 'KPI 3', 'KPI 4']);
    expect(add()).toBeDisabled();

    // Renaming the second figure shows that removal goes by position: KPI 4 disappears and Paid
    // stays.
    fireEvent.changeText(nth(editor.getAllByLabelText('Metric Label'), 1), 'Paid');
    fireEvent.press(remove());
    expect(labels()).toEqual(['KPI 1', 'Paid', 'KPI 3']);
    fireEvent.press(remove());
    fireEvent.press(remove());
    expect(labels()).toEqual(['KPI 1']);
    expect(remove()).toBeDisabled();
    expect(add()).toBeEnabled();
  });
});

describe('saving', () => {
  it('adds a new widget, then gives it the configuration; an empty title shows the type name', async () => {
    const editor = await openEditor({ widgetType: 'pie' });
    choose(editor, 'Dimension', 'Correspondent');
    await save(editor);

    // The configuration is checked along with the type, since a widget added with its defaults
    // alone would have the dimension Tag.
    const [widget] = stored();
    expect(stored()).toHaveLength(1);
    expect(widget).toMatchObject({
      type: 'pie',
      title: '',
      config: { dimension: 'correspondent' },
    });
    // The two times may be equal when both fall in the same millisecond. The fallback to Infinity
    // makes the check fail if the creation time is missing.
    expect(widget?.updatedAt).toBeGreaterThanOrEqual(widget?.createdAt ?? Infinity);
    expect(
      within(screen.getByTestId(`widget-card-${widget?.id}`)).getByText('Pie Chart'),
    ).toBeOnTheScreen();
  });

  it('changes an existing widget in place', async () => {
    // The second widget is there to show that saving the first neither moves it nor adds another.
    resetAnalyticsDashboard([widgetOf('w1', 'line', { title: 'Old' }), widgetOf('w2', 'pie')]);
    const editor = await openEditor({ widgetId: 'w1' });
    fireEvent.changeText(editor.getByLabelText('Widget Editor'), 'New');
    choose(editor, 'Date Bucket', 'Year');
    await save(editor);
    expect(stored().map((widget) => widget.id)).toEqual(['w1', 'w2']);
    // The test widget was created at 1000. An edit has to keep that time and move only the time of
    // the last update.
    expect(stored()[0]).toMatchObject({
      title: 'New',
      createdAt: 1000,
      config: { dateBucket: 'year' },
    });
    expect(stored()[0]?.updatedAt).toBeGreaterThan(1000);
  });

  // Every answer of the test cache is stale at once, as the app's is after two minutes.
  it('adds and changes widgets on the documents already loaded, without asking for them again', async () => {
    const queryClient = await renderStack();
    await screen.findByTestId('analytics-home-screen');
    // Filters afresh on each call, because the recorded requests grow while the test runs.
    const documentRequests = () =>
      server.requests.filter((request) => request.path === '/api/documents/');
    // The baseline: opening the dashboard asks for the documents once, and the count must still be
    // 1 after adding a widget and changing it.
    expect(documentRequests()).toHaveLength(1);

    act(() => navigation.navigate('AnalyticsWidgetEditor', { widgetType: 'infoTile' }));
    await save(within(await screen.findByTestId('widget-editor')));
    const [added] = stored();
    act(() => navigation.navigate('AnalyticsWidgetEditor', { widgetId: added?.id }));
    const editor = within(await screen.findByTestId('widget-editor'));
    fireEvent.changeText(editor.getByLabelText('Widget Editor'), 'Changed');
    await save(editor);

    // Lets any refetch started by returning to the dashboard finish first; counting earlier could
    // miss its request.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(stored().map((widget) => widget.title)).toEqual(['Changed']);
    expect(documentRequests()).toHaveLength(1);
  });

  it('Cancel leaves the dashboard as it was', async () => {
    // Kept in a variable so that the stored widgets can be compared in full, update time included.
    const before = [widgetOf('w1', 'line', { title: 'Old' })];
    resetAnalyticsDashboard(before);
    const editor = await openEditor({ widgetId: 'w1' });
    fireEvent.changeText(editor.getByLabelText('Widget Editor'), 'New');
    fireEvent.press(editor.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('widget-editor')).toBeNull());
    expect(stored()).toEqual(before);
  });

  it("writes the sheet's filter into the widget, or into the key figure it was opened for", async () => {
    const line = await openEditor();
    fireEvent.press(line.getByRole('button', { name: 'Edit Filters' }));
    // Looks on the whole screen, since the filter sheet is not among the editor's own contents.
    choose(screen, 'Time Range', '30d');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.queryByText('Filters')).toBeNull();
    await save(line);
    expect(storedConfig()).toMatchObject({ filters: { timeRange: 'last30d' } });

    // Removes the line widget, so that storedConfig reads the tile saved next.
    resetAnalyticsDashboard([]);
    act(() => navigation.navigate('AnalyticsWidgetEditor', { widgetType: 'infoTile' }));
    const tile = within(await screen.findByTestId('widget-editor'));
    fireEvent.press(tile.getByRole('button', { name: 'Add Metric' }));
    // There is one filter button per key figure, so index 1 opens the sheet for the one just
    // added.
    fireEvent.press(nth(tile.getAllByRole('button', { name: 'Edit Filters' }), 1));
    // The tags come from the server and may arrive after the sheet has opened.
    await waitFor(() => expect(screen.getByText('Tax')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Tax'));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await save(tile);
    const config = storedConfig();
    expect(config?.type === 'infoTile' && config.metrics.map((metric) => metric.filters)).toEqual([
      { timeRange: 'all' },
      { timeRange: 'all', tagIds: [3] },
    ]);
  });
});

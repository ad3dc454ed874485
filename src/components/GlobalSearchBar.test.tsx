import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createContext, useContext } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { WindowRect } from '../../testing/anchorLayout';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { signedInStandIn } from '../../testing/standInSession';
import type { DashboardStackParamList } from '../documents/documentsRoutes';
import type { MainTabParamList } from '../shell/mainTabRoutes';
import { GlobalSearchBar, type GlobalSearchBarProps } from './GlobalSearchBar';

const server = signedInStandIn();

type MeasureInWindow = (callback: (...rect: [number, number, number, number]) => void) => void;

/**
 * Where the views report themselves in the window (the test renderer lays nothing out): the
 * overlay over the whole app, every other view where the field is.
 */
function layOut(fieldRect: WindowRect, overlayRect: WindowRect) {
  const prototype = (View as unknown as { prototype: { measureInWindow: MeasureInWindow } })
    .prototype;
  // A plain function rather than an arrow, so that this is the view being measured and its testID
  // can pick the rectangle. The callback runs synchronously, so the card gets its place as soon as
  // the overlay's ref is attached.
  jest.spyOn(prototype, 'measureInWindow').mockImplementation(function (
    this: { props: { testID?: string } },
    callback,
  ) {
    const { x, y, width, height } =
      this.props.testID === 'global-search-overlay' ? overlayRect : fieldRect;
    callback(x, y, width, height);
  });
}

/** The overlay's place: the whole window below a status bar 24 high. */
const WINDOW = { x: 0, y: 24, width: 412, height: 891 };

beforeEach(() => {
  layOut({ x: 16, y: 80, width: 380, height: 56 }, WINDOW);
});
afterEach(() => {
  // The blur test ends on fake timers; left in force, they would stall the waiting in the tests
  // after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Has to equal the rendered text of search.placeholder, because field() finds the bar by it.
 */
const PLACEHOLDER = 'Search documents, tags, and more...';

const Tabs = createBottomTabNavigator<MainTabParamList>();
const Dashboard = createNativeStackNavigator<DashboardStackParamList>();

function ResultsScreen({ route }: NativeStackScreenProps<DashboardStackParamList>) {
  const params = route.params as { query?: string } | undefined;
  // The brackets make a blank at either end of the query visible; a text match trims the ends of
  // the whole line.
  return <Text>{`results for [${params?.query}]`}</Text>;
}

/**
 * The navigator takes its screens as component references, so the bar's properties travel through
 * this context. An inline component would be a new type at each redraw and would remount the bar,
 * losing its text.
 */
const BarProps = createContext<GlobalSearchBarProps>({});

function DashboardScreen() {
  return <GlobalSearchBar {...useContext(BarProps)} />;
}

function DashboardTab() {
  return (
    <Dashboard.Navigator>
      <Dashboard.Screen name="Dashboard" component={DashboardScreen} />
      <Dashboard.Screen name="GlobalSearchResults" component={ResultsScreen} />
    </Dashboard.Navigator>
  );
}

/** The bar on the dashboard of a Dashboard tab, with the search results beside it. */
function renderBar(props: GlobalSearchBarProps = {}) {
  // Builds the same tree shape for the first drawing and for setProps, so React updates the
  // mounted bar instead of replacing it.
  const ui = (barProps: GlobalSearchBarProps) => (
    <BarProps.Provider value={barProps}>
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="DashboardTab" component={DashboardTab} />
        </Tabs.Navigator>
      </NavigationContainer>
    </BarProps.Provider>
  );
  const view = renderWithProviders(ui(props));
  return {
    ...view,
    /** Draws the bar again with other properties, its state kept. */
    setProps: (next: GlobalSearchBarProps) => view.rerender(ui(next)),
  };
}

const field = () => screen.getByPlaceholderText(PLACEHOLDER);
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Advancing inside act renders the state set by the expired timers before the next line looks at
 * the screen.
 */
const rest = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Terms in the order they arrived. The tests compare whole lists, so a surplus or premature
 * request fails them too.
 */
const autocompleteTerms = () =>
  server.requests
    .filter((request) => request.path === '/api/search/autocomplete/')
    .map((request) => request.query.term);

/**
 * Typing runs on fake timers; real ones come back before the answer is awaited. Requests sent
 * meanwhile travel over real sockets, which fake timers leave alone.
 */
function typeOnFakeTimers() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

describe('GlobalSearchBar completions', () => {
  it('asks once per 300 ms pause, only from 2 trimmed characters, for at most 10', async () => {
    typeOnFakeTimers();
    renderBar();
    type('w');
    await rest(300);
    // Three characters as typed but one when trimmed: the pause runs out and still nothing is
    // asked.
    type(' w ');
    await rest(300);
    type('wa');
    await rest(100);
    // Comes 100 ms after 'wa' and restarts the pause. 'wat' itself then rests 299 ms, one short of
    // the limit, so of the longer texts only 'wate' is sent.
    type('wat');
    await rest(299);
    type('wate');
    await rest(300);
    jest.useRealTimers();

    expect(await screen.findByRole('button', { name: 'water' })).toBeOnTheScreen();
    expect(autocompleteTerms()).toEqual(['wate']);
    const [request] = server.requests;
    expect(request?.query.limit).toBe('10');
    expect(request?.headers.authorization).toBe(`Token ${server.token}`);
  });

  it('sends the text untrimmed, and an empty answer opens no list', async () => {
    renderBar();
    // Trimmed, this is two characters, just enough to ask; the term still carries its leading
    // blank.
    type(' wa');
    await waitFor(() => expect(autocompleteTerms()).toEqual([' wa']));
    // The spinner goes only when the answer has been handled. Without this wait the next check
    // could pass merely because the answer was still on its way.
    await waitFor(() => expect(screen.queryByTestId('activity-indicator')).toBeNull());
    expect(screen.queryByRole('button', { name: 'water' })).toBeNull();
  });

  it('shows no list when the request fails', async () => {
    server.fault('/api/search/autocomplete/', { status: 500 });
    renderBar();
    type('water');
    await waitFor(() => expect(autocompleteTerms()).toEqual(['water']));
    // A failure also ends the loading state, so the spinner's end marks the moment the rejection
    // was handled.
    await waitFor(() => expect(screen.queryByTestId('activity-indicator')).toBeNull());
    expect(screen.queryByRole('button', { name: 'water' })).toBeNull();
  });

  it('empties the list at once when the text is cleared', async () => {
    renderBar();
    type('wat');
    await screen.findByRole('button', { name: 'water' });

    // The change handler closes the list itself for a blank text, so the check needs no wait for
    // the debounce.
    type('  ');
    expect(screen.queryByRole('button', { name: 'water' })).toBeNull();
  });

  it('closes the list 200 ms after the field loses the focus and opens it again on focus', async () => {
    renderBar();
    type('wat');
    await screen.findByRole('button', { name: 'water' });
    // Switched only now: the debounce and the request above ran in real time, while the timer
    // started by the blur below is a fake one.
    jest.useFakeTimers();

    fireEvent(field(), 'blur');
    await rest(199);
    expect(screen.getByRole('button', { name: 'water' })).toBeOnTheScreen();
    await rest(1);
    expect(screen.queryByRole('button', { name: 'water' })).toBeNull();

    // Closing kept the suggestions, so focus shows them again without another request.
    fireEvent(field(), 'focus');
    expect(screen.getByRole('button', { name: 'water' })).toBeOnTheScreen();
  });
});

describe('GlobalSearchBar suggestions', () => {
  // The last column is the field's lower edge, y plus height: 80 + 56 = 136 and 420 + 48 = 468.
  it.each([
    ['at the top of the screen', { x: 16, y: 80, width: 380, height: 56 }, 136],
    ['further down', { x: 40, y: 420, width: 300, height: 48 }, 468],
  ])('stand just below the field %s, as wide as it', async (_where, fieldRect, bottom) => {
    // Replaces the places set in beforeEach: spying on a method already spied on returns the same
    // spy, and the newer implementation takes over.
    layOut(fieldRect, WINDOW);
    renderBar();
    type('wat');
    await screen.findByRole('button', { name: 'water' });
    // In the overlay's own coordinates, 4 below the field's lower edge.
    expect(screen.getByTestId('global-search-suggestions-container-outer-layer')).toHaveStyle({
      top: bottom - WINDOW.y + 4,
      left: fieldRect.x,
      width: fieldRect.width,
    });
  });

  it('close on Escape and on a tap beside them', async () => {
    renderBar();
    type('wat');
    await screen.findByRole('button', { name: 'water' });
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'a' } });
    expect(screen.getByRole('button', { name: 'water' })).toBeOnTheScreen();
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(screen.queryByRole('button', { name: 'water' })).toBeNull();

    fireEvent(field(), 'focus');
    await screen.findByRole('button', { name: 'water' });
    fireEvent.press(screen.getByTestId('global-search-backdrop'));
    expect(screen.queryByRole('button', { name: 'water' })).toBeNull();
    // Closing the list touches only its open state; the typed text stays.
    expect(field()).toHaveProp('value', 'wat');
  });
});

describe('GlobalSearchBar results', () => {
  it('opens the results for the trimmed text; a blank text opens nothing', async () => {
    renderBar();
    type('   ');
    fireEvent(field(), 'submitEditing');
    expect(screen.queryByText(/results for/)).toBeNull();

    type(' water bill ');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('results for [water bill]')).toBeOnTheScreen();
  });

  it('opens the results for a tapped suggestion and keeps it as the text', async () => {
    renderBar();
    type('wat');
    fireEvent.press(await screen.findByRole('button', { name: 'water' }));
    expect(await screen.findByText('results for [water]')).toBeOnTheScreen();
    // The results screen now covers the dashboard, whose field stays mounted but hidden, so
    // ordinary queries would miss it.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByPlaceholderText(PLACEHOLDER, hidden)).toHaveProp('value', 'water');

    // The chosen text asks for completions in turn; they stay away from the results screen.
    await waitFor(() => expect(autocompleteTerms()).toEqual(['wat', 'water']));
    await waitFor(() => expect(screen.queryByTestId('activity-indicator', hidden)).toBeNull());
    // Two conditions keep the list away: the answered term equals the text submitted last, and the
    // dashboard is no longer the focused screen.
    expect(screen.queryByRole('button', { name: 'water' })).toBeNull();
  });
});

describe('GlobalSearchBar while disabled', () => {
  it('shows an empty, read-only field and gives the typed text back once enabled', async () => {
    const view = renderBar();
    type('water');
    // The bar draws an empty value while disabled but keeps 'water' in its state, which is what
    // the end of this test relies on.
    view.setProps({ disabled: true, placeholder: 'Unavailable while offline' });
    const disabledField = screen.getByPlaceholderText('Unavailable while offline');
    expect(disabledField).toHaveProp('value', '');
    expect(disabledField).toHaveProp('editable', false);

    fireEvent(disabledField, 'submitEditing');
    expect(screen.queryByText(/results for/)).toBeNull();

    // Leaving out both properties enables the bar and also restores the default placeholder that
    // field() searches for.
    view.setProps({});
    expect(field()).toHaveProp('value', 'water');
  });
});

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, Text } from 'react-native-paper';

import { fakeClipboard } from '../../testing/fakeClipboard';
import { sharedContents } from '../../testing/fakeShareSheet';
import { SUPERUSER, userWith } from '../../testing/users';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StandInShareLink } from '../../testing/standIn/state';
import { signedInStandIn } from '../../testing/standInSession';
import type { ManageStackParamList } from '../admin/manageRoutes';
import type { DocumentsStackParamList } from '../documents/documentsRoutes';
import { PermissionProvider } from '../hooks/PermissionProvider';
import type { ServerUser } from '../server/types/user';
import { useAuthStore } from '../session/useAuthStore';
import type { MainTabParamList } from '../shell/mainTabRoutes';
import { getPublicUrl, ShareLinksSheet } from './ShareLinksSheet';

const server = signedInStandIn();

// Links 7 and 9 belong to document 4, one without and one with an expiry. Link 8 belongs to
// document 1 and must never show up in the sheet.
beforeEach(() => {
  server.state.shareLinks = [
    link(7, 4, 'slugSevenForDocFour', null),
    link(8, 1, 'slugEightForDocOne', null),
    link(9, 4, 'slugNineForDocFour', '2031-03-01T12:00:00Z'),
  ];
});
// The copy test switches to fake timers and does not switch back itself; doing it here also covers
// a test that fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

function link(
  id: number,
  document: number,
  slug: string,
  expiration: string | null,
): StandInShareLink {
  return {
    id,
    slug,
    document,
    expiration,
    created: '2024-04-01T09:00:00Z',
    file_version: 'archive',
    owner: 1,
  };
}

/**
 * The navigators are typed with the app's own route lists, so the screen names used below are
 * checked against the names the app navigates by.
 */
const Tabs = createBottomTabNavigator<MainTabParamList>();
const Manage = createNativeStackNavigator<ManageStackParamList>();
const Documents = createNativeStackNavigator<DocumentsStackParamList>();

interface SheetHarness {
  signedIn: ServerUser;
  onDismiss: () => void;
}

/** What happened, in order: the sheet's dismissal and the opening of link creation. */
let events: string[] = [];
// A new array is assigned, which works because the callbacks read the variable when they run and
// do not keep the old array.
beforeEach(() => {
  events = [];
});

/** The sheet for document 4 on a screen of the Documents tab, beside a Manage tab. */
function renderSheet({ signedIn, onDismiss }: SheetHarness) {
  // Declared inside renderSheet to reach onDismiss. The sheet's visible prop is fixed to true, so
  // a dismissal shows only through the callback, not by the sheet going away.
  function DocumentScreen() {
    return (
      <ShareLinksSheet
        visible
        onDismiss={onDismiss}
        documentId={4}
        documentTitle="Gas and electricity statement Q1 2024"
      />
    );
  }
  function ShareLinkCreateScreen({
    route,
    navigation,
  }: NativeStackScreenProps<ManageStackParamList, 'ShareLinkCreate'>) {
    const documentId = route.params?.documentId;
    // Recording in an effect marks the screen as mounted; further renders with the same id add no
    // second entry.
    useEffect(() => {
      events.push(`create for ${documentId}`);
    }, [documentId]);
    return (
      <>
        <Text>{`create a link for ${documentId}`}</Text>
        {navigation.canGoBack() ? (
          <Button onPress={() => navigation.goBack()}>back from creation</Button>
        ) : null}
      </>
    );
  }
  function ManageHomeScreen() {
    return <Text>manage home</Text>;
  }
  function DocumentsTab() {
    return (
      <Documents.Navigator>
        <Documents.Screen name="DocumentDetail" component={DocumentScreen} />
      </Documents.Navigator>
    );
  }
  // ManageHome is listed first and is therefore the stack's initial route, the one expected
  // beneath link creation.
  function ManageTab() {
    return (
      <Manage.Navigator>
        <Manage.Screen name="ManageHome" component={ManageHomeScreen} />
        <Manage.Screen name="ShareLinkCreate" component={ShareLinkCreateScreen} />
      </Manage.Navigator>
    );
  }
  // DocumentsTab comes first and is the tab shown at the start. Bottom tabs mount their screens on
  // first focus, so the Manage stack does not exist until the sheet navigates there. The
  // permission provider wraps the navigation, so screens in both tabs see the same user.
  const view = renderWithProviders(
    <PermissionProvider user={signedIn}>
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="DocumentsTab" component={DocumentsTab} />
          <Tabs.Screen name="ManageTab" component={ManageTab} />
        </Tabs.Navigator>
      </NavigationContainer>
    </PermissionProvider>,
  );
  return view;
}

/** The sheet once the share-link list has come. */
async function showSheet(harness: Partial<SheetHarness> = {}) {
  // The harness is spread last, so a test names only what differs from a superuser with a mock
  // onDismiss.
  const view = renderSheet({ signedIn: SUPERUSER, onDismiss: jest.fn(), ...harness });
  // Seeing the loading sign first gives the next wait its meaning: a sheet that never drew the
  // sign would pass that wait at once.
  expect(screen.getByTestId('share-links-loading')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('share-links-loading')).toBeNull());
  return view;
}

const row = (id: number) => screen.getByTestId(`share-link-${id}`);
/** The name, in the icon set, of the icon a button shows. */
function iconOf(testID: string): unknown {
  // The icon is recognised by its size prop of 20, so a button with another icon size would yield
  // undefined here and not an error.
  const [icon] = within(screen.getByTestId(testID)).UNSAFE_queryAllByProps({ size: 20 });
  return icon?.props.source;
}

describe('getPublicUrl', () => {
  // The cases expect every trailing slash to go, and a path such as "/vellora" in the server
  // address to stay in front of "/share".
  it.each([
    ['http://archive.example:8000', 'http://archive.example:8000/share/abc'],
    ['http://archive.example:8000/', 'http://archive.example:8000/share/abc'],
    ['http://archive.example:8000//', 'http://archive.example:8000/share/abc'],
    ['https://archive.example/vellora/', 'https://archive.example/vellora/share/abc'],
  ])('makes %s into %s', (serverUrl, address) => {
    expect(getPublicUrl(serverUrl, 'abc')).toBe(address);
  });

  it('puts the slug in encoded, so it stays one part of the path', () => {
    // The slash becomes %2F, "?" %3F, "=" %3D, "#" %23 and the blank %20, while the dots stay.
    // Unencoded, "../" would lead out of "/share", and "?" and "#" would begin a query and a
    // fragment.
    expect(getPublicUrl('https://archive.example', '../x?y=1#z w')).toBe(
      'https://archive.example/share/..%2Fx%3Fy%3D1%23z%20w',
    );
  });
});

describe('ShareLinksSheet rows', () => {
  it("lists only this document's links with their public address and expiry", async () => {
    // The doubled slash takes the trimming through the sheet itself, as the rows below must show a
    // single one. It is set before rendering so that the first draw already uses it.
    useAuthStore.setState({ serverUrl: `${server.url}//` });
    await showSheet();

    expect(screen.getByText('Share Links')).toBeOnTheScreen();
    expect(screen.getByText('Gas and electricity statement Q1 2024')).toBeOnTheScreen();
    expect(within(row(7)).getByText(`${server.url}/share/slugSevenForDocFour`)).toBeOnTheScreen();
    expect(within(row(7)).getByText('Expiration: Never')).toBeOnTheScreen();
    expect(within(row(9)).getByText(`${server.url}/share/slugNineForDocFour`)).toBeOnTheScreen();
    // The number of days depends on the day the test runs, so the pattern accepts any digits. The
    // seeded expiry is at noon UTC, which keeps the date at 1 March in time zones from −12 to +11
    // hours.
    expect(within(row(9)).getByText(/^Expiration: 01\.03\.31 \(in \d+ Days\)$/)).toBeOnTheScreen();
    expect(screen.queryByTestId('share-link-8')).toBeNull();
    expect(screen.queryByText(/slugEightForDocOne/)).toBeNull();
  });

  it('says so when the document has no links', async () => {
    // The server still returns one link, so the empty message must follow from the list filtered
    // by document, not from an empty answer.
    server.state.shareLinks = [link(8, 1, 'slugEightForDocOne', null)];
    await showSheet();
    expect(screen.getByText('No share links')).toBeOnTheScreen();
  });

  it.each<[string, ServerUser, boolean]>([
    ['a superuser', SUPERUSER, true],
    [
      'a user who may view, add and delete links',
      userWith(['view_sharelink', 'add_sharelink', 'delete_sharelink']),
      true,
    ],
    ['a user who may only view links', userWith(['view_sharelink']), false],
  ])('offers delete and create to %s', async (_case, signedIn, offered) => {
    await showSheet({ signedIn });
    // Every icon button is named for screen readers.
    expect(screen.getAllByRole('button', { name: 'Copy link' }).length).toBeGreaterThan(0);
    expect(screen.getAllByRole('button', { name: 'Share' }).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.getByTestId('share-link-copy-7')).toBeOnTheScreen();
    expect(screen.getByTestId('share-link-share-7')).toBeOnTheScreen();
    // Comparing presence with the flag checks both directions in one line: shown for users with
    // the rights, absent for the one who may only view.
    expect(screen.queryByTestId('share-link-delete-7') !== null).toBe(offered);
    expect(screen.queryAllByRole('button', { name: 'Delete' }).length > 0).toBe(offered);
    expect(screen.queryByRole('button', { name: 'Create Share Link' }) !== null).toBe(offered);
  });
});

describe('ShareLinksSheet actions', () => {
  it('copies the public address and shows the check mark for 2000 ms', async () => {
    await showSheet();
    // Fake timers start after the sheet has loaded, so the loading ran on real time. They must be
    // on before the press, or the timer that takes the check mark away would be a real one.
    jest.useFakeTimers();

    // The async act lets the clipboard promise settle, so the check mark is drawn before the icons
    // are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-link-copy-7'));
    });
    expect(await fakeClipboard.getText()).toBe(`${server.url}/share/slugSevenForDocFour`);
    expect(iconOf('share-link-copy-7')).toBe('check');
    // The mark belongs to the pressed row alone; the other link keeps its copy icon.
    expect(iconOf('share-link-copy-9')).toBe('content-copy');

    // Stepping 1999 ms and then 1 ms pins the change to exactly 2000 ms.
    await act(() => jest.advanceTimersByTime(1999));
    expect(iconOf('share-link-copy-7')).toBe('check');
    await act(() => jest.advanceTimersByTime(1));
    expect(iconOf('share-link-copy-7')).toBe('content-copy');
  });

  it('shows no check mark when the copy fails', async () => {
    await showSheet();
    // Only the next copy is rejected; later calls reach the fake clipboard again.
    jest.spyOn(fakeClipboard, 'setText').mockRejectedValueOnce(new Error('no clipboard'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-link-copy-7'));
    });
    // This is also the icon from before the press, so the check means something only because the
    // act above has let the rejection settle.
    expect(iconOf('share-link-copy-7')).toBe('content-copy');
  });

  it('opens the share sheet with the public address as address and message', async () => {
    await showSheet();
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-link-share-9'));
    });
    const address = `${server.url}/share/slugNineForDocFour`;
    // React Native's share call uses url on iOS only, while Android reads message, so the address
    // has to stand in both. The full comparison also shows that the sheet was opened once.
    expect(sharedContents()).toEqual([{ url: address, message: address }]);
  });

  it('deletes a link at once, without asking, and drops its row', async () => {
    await showSheet();
    // Drops the requests made while loading, so the log below can be compared as a whole.
    server.clearRequests();
    fireEvent.press(screen.getByTestId('share-link-delete-7'));

    await waitFor(() => expect(screen.queryByTestId('share-link-7')).toBeNull());
    // One DELETE followed by one new GET of the list: the sheet reads the links again after a
    // deletion.
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /api/share_links/7/',
      'GET /api/share_links/',
    ]);
    expect(server.state.shareLinks.map((entry) => entry.id)).toEqual([8, 9]);
    expect(row(9)).toBeOnTheScreen();
  });

  it('keeps the row when the deletion fails', async () => {
    // The fault is limited to one DELETE on this path, so loading the list still works.
    server.fault('/api/share_links/7/', { method: 'DELETE', status: 500, times: 1 });
    const { queryClient } = await showSheet();
    fireEvent.press(screen.getByTestId('share-link-delete-7'));
    // The row is there before and after the failure, so the wait watches the mutation itself.
    // Without it the check below would pass before the server had answered.
    await waitFor(() =>
      expect(queryClient.getMutationCache().getAll()[0]?.state.status).toBe('error'),
    );
    expect(row(7)).toBeOnTheScreen();
    expect(server.state.shareLinks.map((entry) => entry.id)).toEqual([7, 8, 9]);
  });

  it('closes the sheet before it opens link creation above the Manage home', async () => {
    // The dismissal goes into the same array as the creation screen's effect, which makes their
    // order comparable.
    await showSheet({ onDismiss: () => events.push('dismissed') });
    fireEvent.press(screen.getByRole('button', { name: 'Create Share Link' }));

    expect(await screen.findByText('create a link for 4')).toBeOnTheScreen();
    // Dismissed first (the sheet may be told again when its screen goes out of sight).
    expect(events.slice(0, 2)).toEqual(['dismissed', 'create for 4']);
    // The Manage tab had not been shown: its home is still put below the creation.
    fireEvent.press(screen.getByRole('button', { name: 'back from creation' }));
    // The back button is drawn only when the stack can go back, so finding it already shows a
    // route beneath; this line proves that the route is the Manage home.
    expect(await screen.findByText('manage home')).toBeOnTheScreen();
  });
});

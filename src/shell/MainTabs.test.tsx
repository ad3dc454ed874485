/*
 * Checks which bottom tabs a user gets, what the Upload tab shows in each network state, and the
 * badge and stack behaviour of the Manage tab. Rights come in through the permission provider,
 * while network status and queue items are written straight into their stores. Each test renders,
 * waits for the tab bar, and only then reads or presses tabs by their accessibility labels,
 * because the reading helpers do not wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { queuedTag as item } from '../../testing/queueItems';
import { renderWithNavigation } from '../../testing/renderWithNavigation';
import { userWith } from '../../testing/users';
import { resetSessionStores } from '../../testing/resetStores';
import { PermissionProvider } from '../hooks/PermissionProvider';
import type { OfflineQueueItem } from '../offline/offlineQueueTypes';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import type { ServerUser } from '../server/types/user';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { MainTabs } from './MainTabs';

/**
 * Null stands for a session without a user record, which the cases below expect to see all tabs.
 */
function renderTabs(user: ServerUser | null) {
  return renderWithNavigation(
    <PermissionProvider user={user}>
      <MainTabs />
    </PermissionProvider>,
  );
}

// The tab bar names each tab "<title>, tab, <position> of <count>".
const TAB_LABEL = /^(.+), tab, \d+ of \d+$/;
/**
 * Waits until the bar is drawn. The two helpers after it throw at once when nothing matches.
 */
const findTabs = () => screen.findAllByLabelText(TAB_LABEL);
/**
 * The first group of the pattern is the title: "Upload, tab, 3 of 5" gives "Upload". The list
 * keeps the order on screen, so comparing it checks the order of the tabs too.
 */
const tabTitles = () =>
  screen
    .getAllByLabelText(TAB_LABEL)
    .map((tab) => TAB_LABEL.exec(tab.props.accessibilityLabel)?.[1]);
/**
 * The title goes into the pattern unescaped, so it must be free of characters with a meaning
 * there.
 */
const tab = (title: string) => screen.getByLabelText(new RegExp(`^${title}, tab`));

// The stores live outside the rendered tree and would carry one test's state into the next.
beforeEach(() => {
  resetSessionStores();
  useOfflineQueueStore.setState({ items: [], hydrated: true });
});

describe('MainTabs', () => {
  const ALL = ['Dashboard', 'Documents', 'Upload', 'Analytics', 'Manage'];

  // Rights and network vary separately: rights decide the titles, the status decides which screen
  // stands behind Upload.
  it.each<[string, ServerUser | null, NetworkStatus, string[], string]>([
    ['a superuser online', userWith([], true), NetworkStatus.Online, ALL, 'upload-screen'],
    [
      'a user who may view and add documents, disconnected',
      userWith(['view_document', 'add_document']),
      NetworkStatus.Disconnected,
      ALL,
      'offline-create-screen',
    ],
    [
      'offline mode without a user record',
      null,
      NetworkStatus.Offline,
      ALL,
      'offline-create-screen',
    ],
    [
      'a user who may only add documents',
      userWith(['add_document']),
      NetworkStatus.Online,
      ['Dashboard', 'Upload', 'Manage'],
      'upload-screen',
    ],
  ])('%s', async (_name, user, status, titles, uploadContent) => {
    // Set before rendering, so the first drawing already sees this status.
    useNetworkStore.setState({ status });
    renderTabs(user);
    await findTabs();
    expect(tabTitles()).toEqual(titles);
    fireEvent.press(tab('Upload'));
    expect(await screen.findByTestId(uploadContent)).toBeTruthy();
  });

  it.each<[string, ServerUser, string[]]>([
    [
      'only view documents',
      userWith(['view_document']),
      ['Dashboard', 'Documents', 'Analytics', 'Manage'],
    ],
    ['neither view nor add documents', userWith(['view_tag']), ['Dashboard', 'Manage']],
  ])('leaves out the tabs of a user who may %s', async (_name, user, titles) => {
    renderTabs(user);
    await findTabs();
    expect(tabTitles()).toEqual(titles);
  });

  it('swaps the Upload screen when the connection goes and comes back', async () => {
    renderTabs(null);
    await findTabs();
    fireEvent.press(tab('Upload'));
    expect(await screen.findByTestId('upload-screen')).toBeTruthy();
    // The store changes outside any event of the testing library, so act is needed to let the
    // redraw finish.
    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Disconnected));
    expect(await screen.findByTestId('offline-create-screen')).toBeTruthy();
    // Checked after the other screen has been found; before the swap the old one would still be
    // there.
    expect(screen.queryByTestId('upload-screen')).toBeNull();
    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Online));
    expect(await screen.findByTestId('upload-screen')).toBeTruthy();
  });

  it('shows the Manage home again after the tab was left from a screen deep in its stack', async () => {
    renderTabs(userWith([], true));
    await findTabs();
    fireEvent.press(tab('Manage'));
    fireEvent.press(await screen.findByText('Display'));
    // Visibility is tested, not mere presence, because screens of a tab that was left can stay
    // mounted.
    expect(await screen.findByText('Language')).toBeVisible();

    fireEvent.press(tab('Dashboard'));
    expect(await screen.findByTestId('dashboard-screen')).toBeVisible();
    fireEvent.press(tab('Manage'));
    expect(await screen.findByTestId('manage-home-screen')).toBeVisible();
  });

  it.each<[NetworkStatus, boolean]>([
    [NetworkStatus.Online, true],
    [NetworkStatus.Offline, false],
    [NetworkStatus.Disconnected, false],
  ])('gives the Upload header a back control while %s: %s', async (status, hasBack) => {
    useNetworkStore.setState({ status });
    renderTabs(null);
    await findTabs();
    fireEvent.press(tab('Upload'));
    await screen.findByTestId(
      status === NetworkStatus.Online ? 'upload-screen' : 'offline-create-screen',
    );
    // The back control is looked for only once the tab's content is there, so its absence is not
    // just a matter of being early.
    expect(screen.queryByTestId('upload-back') !== null).toBe(hasBack);
    if (!hasBack) return;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('dashboard-screen')).toBeVisible();
  });

  // Two pending and one failed make 3; the fourth item is being sent and does not count.
  it.each<[string, OfflineQueueItem[], string | null]>([
    [
      'counts pending and failed items, not those being sent',
      [item('a', 'pending'), item('b', 'pending'), item('c', 'failed'), item('d', 'syncing')],
      '3',
    ],
    ['shows no badge for an empty queue', [], null],
    ['shows no badge while every item is being sent', [item('a', 'syncing')], null],
  ])('Manage badge %s', async (_name, items, badge) => {
    useOfflineQueueStore.setState({ items });
    renderTabs(null);
    await findTabs();
    // Looked for on the Manage tab itself: the dashboard shows counts of its own.
    const manageTab = within(tab('Manage'));
    // Matches text made of digits alone, so the tab's own title does not pass for a badge.
    if (badge === null) expect(manageTab.queryByText(/^\d+$/)).toBeNull();
    else expect(manageTab.getByText(badge)).toBeTruthy();
  });
});

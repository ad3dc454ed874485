/*
 * Checks the management overview and its sub-menus inside the whole Manage stack: which cards a
 * user's rights show, which are blocked without a connection, and how the count of waiting queue
 * items appears. A test first puts the network status and the queue into their stores, then
 * renders the stack, then reads the cards of the top screen by their test ids. Sub-menus are
 * reached by pressing cards and left by going back, so the navigation between the screens is
 * exercised as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { queuedTag as item } from '../../testing/queueItems';
import { manageNavigation as navigation, renderManageStack } from '../../testing/renderManageStack';
import { resetSessionStores } from '../../testing/resetStores';
import { topStackHeader, topStackScreen, visibleTexts } from '../../testing/stackHeader';
import { userWith } from '../../testing/users';
import type { PermissionName } from '../hooks/permissions';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import type { ServerUser } from '../server/types/user';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { themes } from '../shell/theme';
import type { ManageStackRouteName } from './manageRoutes';

beforeEach(() => {
  // The stores live at module level and outlast a single test, so state left by one test would
  // otherwise reach the next.
  resetSessionStores();
  // Comes after the reset, which might otherwise replace these values. The queue starts out empty
  // and marked as loaded; tests that need items set them afterwards, and as setState merges,
  // hydrated stays true.
  useOfflineQueueStore.setState({ items: [], hydrated: true });
});

/**
 * Sets the status before rendering, so the cards are right from the first render and no later
 * change has to be awaited.
 */
async function showHome(user: ServerUser | null, status: NetworkStatus = NetworkStatus.Online) {
  useNetworkStore.setState({ status });
  await renderManageStack({ user });
}

/**
 * What a card shows as read from its texts. The subtitle is missing when the card draws one text
 * only.
 */
interface ShownCard {
  route: string;
  title: string;
  subtitle?: string;
}

/** The cards of the screen on top, in order: the route each opens, its title and subtitle. */
function shownCards(): ShownCard[] {
  // Limited to the top screen because the screens beneath it stay mounted and have cards of their
  // own. The pattern admits letters only after the prefix, so a test id with a further hyphen is
  // not taken for a card. With no match the result is an empty list, not an error.
  return within(topStackScreen())
    .queryAllByTestId(/^manage-card-[A-Za-z]+$/)
    .map((card) => {
      // Relies on the order of the texts in a card: the first is the title, the second the
      // subtitle. On a blocked card the second text is the offline mark, which is how blockedShown
      // recognises it.
      const [title = '', subtitle] = visibleTexts(card);
      return { route: String(card.props.testID).replace('manage-card-', ''), title, subtitle };
    });
}

const routesShown = () => shownCards().map((card) => card.route);
const blockedShown = () =>
  shownCards()
    .filter((card) => card.subtitle === 'OFFLINE-MODE')
    .map((card) => card.route);

/**
 * Throws when the card is not there, so a press cannot silently miss its target.
 */
function press(route: ManageStackRouteName) {
  fireEvent.press(screen.getByTestId(`manage-card-${route}`));
}

/**
 * Waits for the sub-menu's own test id; without that, the next shownCards could still read the
 * screen being left.
 */
async function openMenu(route: ManageStackRouteName, testID: string) {
  press(route);
  await screen.findByTestId(testID);
}

/**
 * Wrapped in act so that the stack has rendered the previous screen before the next line reads it.
 */
const back = () => act(() => navigation.goBack());

/**
 * These lists are compared with toEqual, so order counts as well as content. They are written out
 * by hand and not taken from the entry arrays: a card added or moved there must be changed here
 * too.
 */
const ALL_HOME = [
  'Display',
  'MasterDataOverview',
  'WorkflowsList',
  'ShareLinksList',
  'MailOverview',
  'AccessOverview',
  'SystemOverview',
  'About',
];
const ALL_MASTER = [
  'TagsList',
  'CorrespondentsList',
  'DocumentTypesList',
  'StoragePathsList',
  'CustomFieldsList',
];
const ALL_SYSTEM = ['PendingSync', 'TasksList', 'LogsView', 'TrashBin', 'Settings'];
/**
 * The blocked lists name the entries that carry needsServer, in the order in which the menus show
 * them.
 */
const BLOCKED_HOME = ['WorkflowsList', 'ShareLinksList', 'MailOverview', 'AccessOverview'];
const BLOCKED_MASTER = ['StoragePathsList', 'CustomFieldsList'];
const BLOCKED_SYSTEM = ['TasksList', 'LogsView', 'TrashBin'];

/**
 * What one user is expected to see. A missing master, mail or access means that the sub-menu is
 * not opened, because its card is not on the home screen. The system list is required since that
 * card shows for every user.
 */
interface MenuCase {
  home: string[];
  master?: string[];
  system: string[];
  mail?: string[];
  access?: string[];
  /**
   * Mail and access have no list here: their entries carry no needsServer, and the test opens
   * these menus only when online.
   */
  blocked: { home: string[]; master: string[]; system: string[] };
}

const NONE_BLOCKED = { home: [], master: [], system: [] };
/**
 * Fits only users who see every card. A user with fewer rights needs lists of their own, as in the
 * last row of the table, because a hidden card cannot be blocked.
 */
const OFFLINE_BLOCKED = { home: BLOCKED_HOME, master: BLOCKED_MASTER, system: BLOCKED_SYSTEM };

/**
 * The case of a user who sees everything. It serves the superuser and also the offline mode
 * without a user, where no card is hidden for lack of rights.
 */
const everyMenu = (blocked: MenuCase['blocked']): MenuCase => ({
  home: ALL_HOME,
  master: ALL_MASTER,
  system: ALL_SYSTEM,
  mail: ['MailAccountsList', 'MailRulesList', 'ProcessedMailList'],
  access: ['UsersList', 'GroupsList'],
  blocked,
});

/**
 * Leaves out the second argument of userWith, which the superuser rows set to true, so only the
 * named rights count.
 */
const rights = (...names: PermissionName[]) => userWith(names);

describe('the management overview and its sub-menus', () => {
  // The fifth row shows how the levels work together: view_mailrule alone is enough for the Mail
  // card on the home screen, yet inside that menu only MailRulesList appears. In the same way
  // view_group leads to GroupsList alone, and delete_document brings up TrashBin.
  it.each<[string, ServerUser | null, NetworkStatus, MenuCase]>([
    ['a superuser online', userWith([], true), NetworkStatus.Online, everyMenu(NONE_BLOCKED)],
    ['the offline mode without a user', null, NetworkStatus.Offline, everyMenu(OFFLINE_BLOCKED)],
    [
      'a superuser whose connection is lost',
      userWith([], true),
      NetworkStatus.Disconnected,
      everyMenu(OFFLINE_BLOCKED),
    ],
    [
      'a user without any of the rights',
      rights('view_document', 'change_document', 'add_document', 'view_note'),
      NetworkStatus.Online,
      {
        home: ['Display', 'SystemOverview', 'About'],
        system: ['PendingSync', 'Settings'],
        blocked: NONE_BLOCKED,
      },
    ],
    [
      'a user who may delete documents and view mail rules and groups',
      rights('delete_document', 'view_mailrule', 'view_group'),
      NetworkStatus.Online,
      {
        home: ['Display', 'MailOverview', 'AccessOverview', 'SystemOverview', 'About'],
        system: ['PendingSync', 'TrashBin', 'Settings'],
        mail: ['MailRulesList'],
        access: ['GroupsList'],
        blocked: NONE_BLOCKED,
      },
    ],
    [
      'a user who may view tags, storage paths, tasks and logs, disconnected',
      rights('view_tag', 'view_storagepath', 'view_velloratask', 'view_logentry'),
      NetworkStatus.Disconnected,
      {
        home: ['Display', 'MasterDataOverview', 'SystemOverview', 'About'],
        master: ['TagsList', 'StoragePathsList'],
        system: ['PendingSync', 'TasksList', 'LogsView', 'Settings'],
        blocked: { home: [], master: ['StoragePathsList'], system: ['TasksList', 'LogsView'] },
      },
    ],
  ])('shows %s the cards the rights allow', async (_name, user, status, expected) => {
    await showHome(user, status);
    expect(routesShown()).toEqual(expected.home);
    expect(blockedShown()).toEqual(expected.blocked.home);

    // Each block ends with back(), because the card of the next menu can be pressed only on the
    // home screen.
    if (expected.master) {
      await openMenu('MasterDataOverview', 'master-data-overview-screen');
      expect(routesShown()).toEqual(expected.master);
      expect(blockedShown()).toEqual(expected.blocked.master);
      back();
    }
    await openMenu('SystemOverview', 'system-overview-screen');
    expect(routesShown()).toEqual(expected.system);
    expect(blockedShown()).toEqual(expected.blocked.system);
    back();

    // Reached only online: the overview's Mail and access cards are blocked otherwise.
    if (expected.mail && status === NetworkStatus.Online) {
      await openMenu('MailOverview', 'mail-overview-screen');
      expect(routesShown()).toEqual(expected.mail);
      back();
    }
    if (expected.access && status === NetworkStatus.Online) {
      await openMenu('AccessOverview', 'access-overview-screen');
      expect(routesShown()).toEqual(expected.access);
      back();
    }
  });

  it('keeps blocked cards inert while not online and opens the others', async () => {
    await showHome(null, NetworkStatus.Offline);
    // The cast is needed because the list is a plain string array, while press accepts route names
    // only.
    for (const route of BLOCKED_HOME as ManageStackRouteName[]) {
      press(route);
      expect(navigation.getCurrentRoute()?.name).toBe('ManageHome');
    }
    // Neither the overview nor a sub-menu marks its own header.
    expect(topStackHeader().lines).toEqual(['Manage']);

    await openMenu('MasterDataOverview', 'master-data-overview-screen');
    expect(topStackHeader().lines).toEqual(['Master Data']);
    press('StoragePathsList');
    press('CustomFieldsList');
    expect(navigation.getCurrentRoute()?.name).toBe('MasterDataOverview');
    // The counterpart to the presses before it: a card that is not blocked changes the route at
    // once, so the unchanged route above really means that those cards did nothing.
    press('TagsList');
    expect(navigation.getCurrentRoute()?.name).toBe('TagsList');
  });

  it('marks a blocked card in bold in the error colour', async () => {
    await showHome(null, NetworkStatus.Disconnected);
    const mark = within(screen.getByTestId('manage-card-WorkflowsList')).getByText('OFFLINE-MODE');
    // Flattening merges nested style arrays into one object; toMatchObject then looks at these two
    // properties and ignores the rest.
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({
      color: themes.bright.paper.colors.error,
      fontWeight: '700',
    });
  });

  it('counts 3 pending and 1 failed item, not the one being sent, in orange', async () => {
    // Five items, of which d is being sent: a, b and e are pending and c has failed, which makes 3
    // + 1 = 4.
    useOfflineQueueStore.setState({
      items: [
        item('a', 'pending'),
        item('b', 'pending'),
        item('c', 'failed'),
        item('d', 'syncing'),
        item('e', 'pending'),
      ],
    });
    await showHome(userWith([], true), NetworkStatus.Offline);
    const system = within(screen.getByTestId('manage-card-SystemOverview'));
    const count = system.getByText('4 item(s) waiting');
    expect(StyleSheet.flatten(count.props.style)).toMatchObject({
      color: themes.bright.paper.statusColors.warning,
      fontWeight: '700',
    });

    // The System card opens in every network state.
    await openMenu('SystemOverview', 'system-overview-screen');
    // Pending sync is the first entry of the system menu, and the count takes the place of its
    // plain subtitle.
    expect(shownCards()[0]).toEqual({
      route: 'PendingSync',
      title: 'Pending Sync',
      subtitle: '4 item(s) waiting',
    });
  });

  it('follows the waiting count while shown, back to the plain subtitles at none', async () => {
    useOfflineQueueStore.setState({ items: [item('a', 'failed')] });
    await showHome(userWith([], true));
    await openMenu('SystemOverview', 'system-overview-screen');
    expect(shownCards()[0]?.subtitle).toBe('1 item(s) waiting');

    // The same item goes from failed to syncing, so the count falls from 1 to 0 while the menu is
    // on screen and the entry's own subtitle returns.
    act(() => useOfflineQueueStore.setState({ items: [item('a', 'syncing')] }));
    expect(shownCards()[0]?.subtitle).toBe('Empty - no pending items');
    back();
    // The home screen stayed mounted beneath the sub-menu during the change, so its card must have
    // followed the queue too.
    expect(shownCards().find((card) => card.route === 'SystemOverview')?.subtitle).toBe(
      'Logs, tasks and trash bin',
    );
  });

  it('opens each card’s route with no parameters', async () => {
    await showHome(userWith([], true));
    press('About');
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'About', params: undefined });
  });
});

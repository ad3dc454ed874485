/*
 * Checks the cross-tab navigation helper at two levels. The first suite gives the hook a recorder
 * in place of a navigator and compares the exact requests it sends; the second mounts real tab and
 * stack navigators and checks the resulting route stacks and the text on screen. Both depend on
 * `mockNavigation`: while it holds a recorder the hook gets that one, and `renderTabs` sets it to
 * null so that the library's own `useNavigation` answers. A fresh recorder is put back before each
 * test, so a test of the second suite has to call `renderTabs` before `jump`.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderWithProviders } from '../../testing/renderWithProviders';
import type { ManageStackParamList } from '../admin/manageRoutes';
import type { DocumentsStackParamList } from '../documents/documentsRoutes';
import type { MainTabParamList } from '../shell/mainTabRoutes';
import {
  GLOBAL_NAVIGATION_TARGETS,
  useGlobalNavigationHelper,
  type GlobalNavigationHelper,
  type GlobalNavigationTarget,
} from './useGlobalNavigationHelper';

/** A stand-in navigator whose requests are recorded; null uses the real one. */
const mockNavigation: { current: { navigate: jest.Mock } | null } = {
  current: { navigate: jest.fn() },
};

// Jest hoists this call above the imports and lets the factory refer to an outer variable only if
// its name starts with `mock`, so `mockNavigation` has to keep that prefix. The rest of the
// library stays real because the second suite needs its containers and navigators.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    // The recorder is looked up when the hook runs, not when the factory does, as the constant has
    // no value yet at that point. A new `current` therefore takes effect at the next render.
    useNavigation: () => mockNavigation.current ?? actual.useNavigation(),
  };
});

beforeEach(() => {
  mockNavigation.current = { navigate: jest.fn() };
});

/** Params typed per target; the tables below hand one record to every target. */
type AnyTarget = (target: string, params?: object) => void;

/**
 * Returns the argument lists of the recorded calls, one entry per request, so an empty array means
 * that nothing was sent. The recorder must not be null here.
 */
function navigateTo(target: GlobalNavigationTarget, params?: object) {
  const navigation = mockNavigation.current!;
  const { result } = renderHook(() => useGlobalNavigationHelper());
  // The cast is needed because the real signature ties the params to the target and allows none
  // for list screens, while the table test hands params to those too.
  (result.current.navigateTo as AnyTarget)(target, params);
  return navigation.navigate.mock.calls;
}

/**
 * The extra field shows that params reach the screen whole, not picked field by field.
 */
const given = { id: 5, extra: 'kept' };

describe('useGlobalNavigationHelper', () => {
  // [target, tab, screen, whether the given params reach the screen]
  const table: [string, string, string, boolean][] = [
    ['documentList', 'DocumentsTab', 'DocumentList', false],
    ['documentDetail', 'DocumentsTab', 'DocumentDetail', true],
    ['pdfViewer', 'DocumentsTab', 'PdfViewer', true],
    ['manageHome', 'ManageTab', 'ManageHome', false],
    ['tagsList', 'ManageTab', 'TagsList', false],
    ['tagEdit', 'ManageTab', 'TagEdit', true],
    ['correspondentsList', 'ManageTab', 'CorrespondentsList', false],
    ['correspondentEdit', 'ManageTab', 'CorrespondentEdit', true],
    ['documentTypesList', 'ManageTab', 'DocumentTypesList', false],
    ['documentTypeEdit', 'ManageTab', 'DocumentTypeEdit', true],
    ['storagePathsList', 'ManageTab', 'StoragePathsList', false],
    ['storagePathEdit', 'ManageTab', 'StoragePathEdit', true],
    ['mailAccountsList', 'ManageTab', 'MailAccountsList', false],
    ['mailAccountEdit', 'ManageTab', 'MailAccountEdit', true],
    ['mailRulesList', 'ManageTab', 'MailRulesList', false],
    ['mailRuleEdit', 'ManageTab', 'MailRuleEdit', true],
    ['customFieldsList', 'ManageTab', 'CustomFieldsList', false],
    ['customFieldEdit', 'ManageTab', 'CustomFieldEdit', true],
    ['workflowsList', 'ManageTab', 'WorkflowsList', false],
    ['workflowEdit', 'ManageTab', 'WorkflowEdit', true],
    ['usersList', 'ManageTab', 'UsersList', false],
    ['userEdit', 'ManageTab', 'UserEdit', true],
    ['settings', 'ManageTab', 'Settings', false],
    ['trashBin', 'ManageTab', 'TrashBin', false],
    ['tasksList', 'ManageTab', 'TasksList', false],
    ['logsView', 'ManageTab', 'LogsView', false],
  ];

  // The comparison includes the order, so a new target needs a row at the same position as in the
  // helper's own table.
  it('offers exactly the 26 targets of the table', () => {
    expect(GLOBAL_NAVIGATION_TARGETS).toEqual(table.map(([target]) => target));
  });

  // With `given`, "tagEdit" must send `ManageTab` with screen `TagEdit`, the params and `initial:
  // false`. "tagsList" must drop the params and send `pop: true` instead. The outer array holds
  // one call, so a second request would fail the test.
  it.each(table)('"%s" opens %s › %s in one request', (target, tab, name, passes) => {
    const calls = navigateTo(target as GlobalNavigationTarget, given);
    expect(calls).toEqual([
      [
        tab,
        passes
          ? { screen: name, params: given, initial: false }
          : { screen: name, initial: false, pop: true },
      ],
    ]);
  });

  it('opens an editor without params for a new record', () => {
    expect(navigateTo('tagEdit')).toEqual([['ManageTab', { screen: 'TagEdit', initial: false }]]);
  });

  // "constructor" and "toString" exist on every plain object, so these cases would find something
  // if the lookup indexed an object instead of asking the map.
  it.each(['groupsList', 'GroupEdit', 'constructor', 'toString', ''])(
    'does nothing for the unknown target "%s"',
    (target) => {
      expect(navigateTo(target as GlobalNavigationTarget, given)).toEqual([]);
    },
  );

  // Callers can list `navigateTo` as a hook dependency only if it stays the same function between
  // renders. It also must not outlive its navigator, or requests would go to the old one; the last
  // call checks that the new recorder gets them.
  it('keeps navigateTo while the navigator stays and renews it with a new one', () => {
    const { result, rerender } = renderHook(() => useGlobalNavigationHelper());
    const first = result.current.navigateTo;
    rerender({});
    expect(result.current.navigateTo).toBe(first);

    const next = { navigate: jest.fn() };
    mockNavigation.current = next;
    rerender({});
    expect(result.current.navigateTo).not.toBe(first);
    result.current.navigateTo('tagsList');
    expect(next.navigate).toHaveBeenCalledWith('ManageTab', {
      screen: 'TagsList',
      initial: false,
      pop: true,
    });
  });
});

describe('useGlobalNavigationHelper in the main tabs', () => {
  const Tabs = createBottomTabNavigator<MainTabParamList>();
  const Documents = createNativeStackNavigator<DocumentsStackParamList>();
  const Manage = createNativeStackNavigator<ManageStackParamList>();
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  // Set whenever `DashboardScreen` renders, so it is undefined until `renderTabs` has run.
  // Requests through it start from the Dashboard tab, whichever tab is showing.
  let helper: GlobalNavigationHelper | undefined;

  function DashboardScreen() {
    helper = useGlobalNavigationHelper();
    return <Text>dashboard</Text>;
  }
  const named = (name: string) =>
    function NamedScreen() {
      return <Text>{name}</Text>;
    };
  function DocumentsTab() {
    return (
      <Documents.Navigator>
        <Documents.Screen name="DocumentList" component={named('document list')} />
        <Documents.Screen name="DocumentDetail" component={named('document detail')} />
      </Documents.Navigator>
    );
  }
  function ManageTab() {
    return (
      <Manage.Navigator>
        <Manage.Screen name="ManageHome" component={named('manage home')} />
        <Manage.Screen name="TagsList" component={named('tags')} />
        <Manage.Screen name="TagEdit" component={named('tag editor')} />
      </Manage.Navigator>
    );
  }

  /** The Dashboard tab first, as in the app: the other tabs have not been shown yet. */
  function renderTabs() {
    // Has to come before the render, since the screens pick their navigator while rendering.
    mockNavigation.current = null;
    renderWithProviders(
      <NavigationContainer ref={navigationRef}>
        <Tabs.Navigator>
          <Tabs.Screen name="DashboardTab" component={DashboardScreen} />
          <Tabs.Screen name="DocumentsTab" component={DocumentsTab} />
          <Tabs.Screen name="ManageTab" component={ManageTab} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
  }

  // `act` applies the navigation state change and its renders before the caller goes on to read
  // the stacks.
  function jump(target: GlobalNavigationTarget, params?: object) {
    act(() => (helper!.navigateTo as AnyTarget)(target, params));
  }

  /** The routes of a tab's stack, first to last. */
  function stackOf(tab: string): NavigationState['routes'] {
    // A tab's route has no nested state until its stack has been set up, so such a tab gives an
    // empty list.
    const tabRoute = navigationRef.getRootState()?.routes.find((route) => route.name === tab);
    return (tabRoute?.state as NavigationState | undefined)?.routes ?? [];
  }
  const namesIn = (tab: string) => stackOf(tab).map((route) => route.name);

  // Each row gives the target, its params, the tab, the expected stack from bottom to top and the
  // text on screen. "manageHome" and "documentList" are first screens themselves, so they must
  // appear once and not on top of a second copy.
  it.each([
    ['tagsList', undefined, 'ManageTab', ['ManageHome', 'TagsList'], 'tags'],
    ['tagEdit', { tagId: 5 }, 'ManageTab', ['ManageHome', 'TagEdit'], 'tag editor'],
    ['manageHome', undefined, 'ManageTab', ['ManageHome'], 'manage home'],
    [
      'documentDetail',
      { documentId: 3 },
      'DocumentsTab',
      ['DocumentList', 'DocumentDetail'],
      'document detail',
    ],
    ['documentList', undefined, 'DocumentsTab', ['DocumentList'], 'document list'],
  ])(
    '"%s" into a tab not shown yet keeps the first screen below',
    async (target, params, tab, stack, shown) => {
      renderTabs();
      jump(target as GlobalNavigationTarget, params);
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(namesIn(tab)).toEqual(stack);
      // The top route must carry just the caller's params, without the `screen` or `initial`
      // fields of the request; list screens have none.
      expect(stackOf(tab).at(-1)?.params).toEqual(params);
    },
  );

  it('brings the document list back as the only screen of a stack that went deeper', async () => {
    renderTabs();
    jump('documentDetail', { documentId: 3 });
    await screen.findByText('document detail');
    // Taken while the stack is `DocumentList`, `DocumentDetail`, so this is the route that lies
    // below the detail screen.
    const [list] = stackOf('DocumentsTab');
    // Leaving the tab keeps its two-deep stack, so the next jump has to remove the detail screen
    // and not merely switch tabs.
    act(() => navigationRef.navigate('DashboardTab'));

    jump('documentList');
    expect(namesIn('DocumentsTab')).toEqual(['DocumentList']);
    // The same list, with whatever the user had set on it.
    expect(stackOf('DocumentsTab')[0]?.key).toBe(list?.key);
  });
});

import { renderHook } from '@testing-library/react-native';

import {
  GLOBAL_NAVIGATION_TARGETS,
  useGlobalNavigationHelper,
  type GlobalNavigationTarget,
} from './useGlobalNavigationHelper';

const mockNavigation = { current: { navigate: jest.fn() } };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation.current,
}));

beforeEach(() => {
  mockNavigation.current = { navigate: jest.fn() };
});

function navigateTo(target: GlobalNavigationTarget, params?: object) {
  const { result } = renderHook(() => useGlobalNavigationHelper());
  // Params typed per target; the table below hands the same record to every target.
  (result.current.navigateTo as (target: string, params?: object) => void)(target, params);
  return mockNavigation.current.navigate.mock.calls;
}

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

  it('offers exactly the 26 targets of the table', () => {
    expect(GLOBAL_NAVIGATION_TARGETS).toEqual(table.map(([target]) => target));
  });

  it.each(table)('"%s" opens %s › %s in one request', (target, tab, screen, passes) => {
    const calls = navigateTo(target as GlobalNavigationTarget, given);
    expect(calls).toEqual([[tab, passes ? { screen, params: given } : { screen }]]);
  });

  it('opens an editor without params for a new record', () => {
    expect(navigateTo('tagEdit')).toEqual([['ManageTab', { screen: 'TagEdit' }]]);
  });

  it.each(['groupsList', 'GroupEdit', 'constructor', 'toString', ''])(
    'does nothing for the unknown target "%s"',
    (target) => {
      expect(navigateTo(target as GlobalNavigationTarget, given)).toEqual([]);
    },
  );

  it('keeps navigateTo while the navigator stays and renews it with a new one', () => {
    const { result, rerender } = renderHook(() => useGlobalNavigationHelper());
    const first = result.current.navigateTo;
    rerender({});
    expect(result.current.navigateTo).toBe(first);

    mockNavigation.current = { navigate: jest.fn() };
    rerender({});
    expect(result.current.navigateTo).not.toBe(first);
    result.current.navigateTo('tagsList');
    expect(mockNavigation.current.navigate).toHaveBeenCalledWith('ManageTab', {
      screen: 'TagsList',
    });
  });
});

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Alert } from 'react-native';

import { openManageScreen } from '../../../testing/manageScreens';
import { renderWithNavigation } from '../../../testing/renderWithNavigation';
import { signedInStandIn } from '../../../testing/standInSession';
import { answerWith, NOT_RECORDS, storedAnswer } from '../../../testing/unexpectedAnswers';
import { useAllWorkflows, useDeleteWorkflow } from '../../hooks/adminHooks';
import { PermissionProvider } from '../../hooks/PermissionProvider';
import { useOfflineQueueStore } from '../../offline/useOfflineQueueStore';
import type { Workflow } from '../../server/types';
import type { ManageStackRouteName } from '../manageRoutes';
import { noRowData } from './adminListConfig';
import { createAdminListScreen } from './AdminListScreen';
import { masterDataRow } from './MasterDataRow';

const server = signedInStandIn();

/** A workflow as the server lists it: stored, so with its id. */
type StoredWorkflow = Workflow & { id: number };

function useStoredWorkflows() {
  const query = useAllWorkflows();
  // Without the memo the filter would make a new array on every render and the screen's own memos
  // over the records would run again. While nothing has loaded, data stays undefined, which the
  // screen tells apart from an empty list.
  const data = useMemo(
    () =>
      query.data?.filter((workflow): workflow is StoredWorkflow => typeof workflow.id === 'number'),
    [query.data],
  );
  // The filtered data comes after the spread so that it replaces the query's own.
  return { ...query, data };
}

/**
 * A list configured as the workflow list will be: its failure as plain text, deletion through
 * the system alert with a snackbar after it, the kit's own snackbar time.
 */
const AlertDeletingList = createAdminListScreen<StoredWorkflow, undefined>({
  resource: 'workflow',
  useRecords: useStoredWorkflows,
  search: null,
  failedLoad: { show: 'plainText', fallback: 'common.error' },
  rowsNeedNetwork: false,
  add: null,
  deletion: {
    useDelete: useDeleteWorkflow,
    confirm: 'alert',
    message: (workflow, t) => t('workflows.deleteConfirm', { name: workflow.name }),
    succeeded: 'workflows.deleted',
    failed: { title: 'common.error', message: 'common.somethingWentWrong' },
  },
  pending: null,
  emptyText: 'workflows.createFirst',
  useRowData: noRowData,
  Row: masterDataRow<StoredWorkflow>({ marker: () => null, description: () => '' }),
  testID: 'workflows',
});

const Stack = createNativeStackNavigator();

function showList() {
  return renderWithNavigation(
    <PermissionProvider>
      <Stack.Navigator>
        <Stack.Screen name="WorkflowsList" component={AlertDeletingList} />
      </Stack.Navigator>
    </PermissionProvider>,
  );
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The spy swallows the alert, so no button is pressed until a test takes one from the recorded
  // call.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

type Button = { text: string; style?: string; onPress?: () => void };
/**
 * Finds a button by its text in the third argument of the given alert call, counted from 0, and
 * runs its handler. A button without onPress, such as Cancel, does nothing.
 */
const pressInAlert = (call: number, text: string) => {
  const buttons = (alertSpy.mock.calls[call]?.[2] ?? []) as Button[];
  buttons.find((button) => button.text === text)?.onPress?.();
};

describe('a list configured with a plain-text failure and a delete through the system alert', () => {
  it('shows a failed load as its text alone, without Retry', async () => {
    // Set before rendering, because the list loads as it mounts. The text expected below comes
    // from the failed request, not from the configured fallback, which would read "An error
    // occurred".
    server.fault('/api/workflows/', { method: 'GET', status: 500 });
    showList();
    expect(await screen.findByText('Internal Server Error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The plain text stands in place of the FlatList, so the list's test id must be gone too.
    expect(screen.queryByTestId('workflows-list')).toBeNull();
  });

  it('asks in the system alert, deletes, and tells so in the snackbar', async () => {
    showList();
    fireEvent(await screen.findByText('File utility bills'), 'longPress');
    // Title and message are compared alone, since the third argument holds handlers.
    expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([
      'Confirm',
      'Delete workflow "File utility bills"? This cannot be undone.',
    ]);
    pressInAlert(0, 'Cancel');
    expect(server.requests.filter((request) => request.method === 'DELETE')).toEqual([]);

    // The second long press makes a second alert call, hence index 1 in the next line.
    fireEvent(screen.getByText('File utility bills'), 'longPress');
    pressInAlert(1, 'Delete');
    expect(await screen.findByText('Workflow deleted')).toBeTruthy();
    expect(server.state.workflows.map((workflow) => workflow.name)).not.toContain(
      'File utility bills',
    );
  });

  it('reports a failed delete in an alert', async () => {
    showList();
    fireEvent(await screen.findByText('Yearly insurance review'), 'longPress');
    // The fault covers the DELETE of the record with id 2, so the load before it succeeds.
    server.fault('/api/workflows/2/', { method: 'DELETE', status: 500 });
    pressInAlert(0, 'Delete');
    // The first call is the question, the second the failure notice.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    expect(alertSpy.mock.calls[1]?.slice(0, 2)).toEqual([
      'An error occurred',
      'Something went wrong',
    ]);
    // This configuration has no failedNotice, so a failure must leave the snackbar empty.
    expect(screen.queryByText('Workflow deleted')).toBeNull();
  });
});

describe('a list whose page holds entries that are no records', () => {
  /** Every list on the kit that reads pages: its route, the path it reads, its rows' test ids. */
  const LISTS: [ManageStackRouteName, string, string][] = [
    ['TagsList', '/api/tags/', 'row'],
    ['CorrespondentsList', '/api/correspondents/', 'row'],
    ['DocumentTypesList', '/api/document_types/', 'row'],
    ['StoragePathsList', '/api/storage_paths/', 'row'],
    ['CustomFieldsList', '/api/custom_fields/', 'row'],
    ['WorkflowsList', '/api/workflows/', 'workflow'],
    ['UsersList', '/api/users/', 'row'],
    ['GroupsList', '/api/groups/', 'row'],
    ['MailAccountsList', '/api/mail_accounts/', 'row'],
    ['MailRulesList', '/api/mail_rules/', 'row'],
    ['ShareLinksList', '/api/share_links/', 'share-link'],
    ['ProcessedMailList', '/api/processed_mail/', 'row'],
  ];

  /** The record ids of the rows drawn, by their test ids ("row-3"), smallest first. */
  const drawnRowIds = (prefix: string) =>
    screen
      .queryAllByTestId(new RegExp(`^${prefix}-[^-]+$`))
      .map((row) => String(row.props.testID).slice(prefix.length + 1))
      .sort();

  beforeEach(() => {
    // The queue store lives outside the rendered tree, so names queued earlier would otherwise
    // still be drawn above the rows.
    useOfflineQueueStore.setState({ items: [], hydrated: true });
  });

  it.each(LISTS)(
    '%s shows its records and drops every entry without a whole-number id',
    async (route, path, prefix) => {
      // Takes the server's regular answer first, so that the mixed page holds two records of the
      // right shape for this path.
      const stored = (await storedAnswer(server, path)) as { results: { id: number }[] };
      const [first, second] = stored.results;
      if (!first || !second) throw new Error(`the seed holds two records at ${path}`);
      // One bad entry goes before the first record and the others between the two, so dropping
      // entries must not disturb the records around them. The count includes the bad entries, and
      // the null next makes this the last page.
      const [head, ...rest] = NOT_RECORDS;
      server.fault(
        path,
        answerWith({
          count: 2 + NOT_RECORDS.length,
          next: null,
          results: [head, first, ...rest, second],
        }),
      );
      await openManageScreen(route);

      // Both sides are sorted as text, so ids 2 and 10 would come out as "10", "2" on each and
      // still agree.
      await waitFor(() =>
        expect(drawnRowIds(prefix)).toEqual([first.id, second.id].map(String).sort()),
      );
      expect(screen.queryByText(/^Junk/)).toBeNull();
    },
  );
});

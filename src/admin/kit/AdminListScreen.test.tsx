import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Alert } from 'react-native';

import { renderWithNavigation } from '../../../testing/renderWithNavigation';
import { signedInStandIn } from '../../../testing/standInSession';
import { useAllWorkflows, useDeleteWorkflow } from '../../hooks/adminHooks';
import { PermissionProvider } from '../../hooks/PermissionProvider';
import type { Workflow } from '../../server/types';
import { noRowData } from './adminListConfig';
import { createAdminListScreen } from './AdminListScreen';
import { masterDataRow } from './MasterDataRow';

const server = signedInStandIn();

/** A workflow as the server lists it: stored, so with its id. */
type StoredWorkflow = Workflow & { id: number };

function useStoredWorkflows() {
  const query = useAllWorkflows();
  const data = useMemo(
    () =>
      query.data?.filter((workflow): workflow is StoredWorkflow => typeof workflow.id === 'number'),
    [query.data],
  );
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
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

type Button = { text: string; style?: string; onPress?: () => void };
const pressInAlert = (call: number, text: string) => {
  const buttons = (alertSpy.mock.calls[call]?.[2] ?? []) as Button[];
  buttons.find((button) => button.text === text)?.onPress?.();
};

describe('a list configured with a plain-text failure and a delete through the system alert', () => {
  it('shows a failed load as its text alone, without Retry', async () => {
    server.fault('/api/workflows/', { method: 'GET', status: 500 });
    showList();
    expect(await screen.findByText('Internal Server Error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByTestId('workflows-list')).toBeNull();
  });

  it('asks in the system alert, deletes, and tells so in the snackbar', async () => {
    showList();
    fireEvent(await screen.findByText('File utility bills'), 'longPress');
    expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([
      'Confirm',
      'Delete workflow "File utility bills"? This cannot be undone.',
    ]);
    pressInAlert(0, 'Cancel');
    expect(server.requests.filter((request) => request.method === 'DELETE')).toEqual([]);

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
    server.fault('/api/workflows/2/', { method: 'DELETE', status: 500 });
    pressInAlert(0, 'Delete');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    expect(alertSpy.mock.calls[1]?.slice(0, 2)).toEqual([
      'An error occurred',
      'Something went wrong',
    ]);
    expect(screen.queryByText('Workflow deleted')).toBeNull();
  });
});

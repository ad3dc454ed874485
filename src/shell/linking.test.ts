/*
 * Checks the address mapping in both directions, with the real linking configuration and no
 * rendered navigator. Paths are turned into navigation states and reduced to their focused branch
 * for comparison, and one state is turned back into a path. The cases cover path names, first
 * screens of tabs, parameter types and the share address that opens no screen.
 */
import type { InitialState } from '@react-navigation/native';

import { linking, routePath } from './linking';

/**
 * Both functions are optional in the LinkingOptions type, hence the "!"; linking defines them.
 */
const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
const toPath = (state: InitialState) => linking.getPathFromState!(state, linking.config);

/** The names and parameters along the focused branch of a state. */
function focusedRoutes(state: InitialState | undefined): { name: string; params?: object }[] {
  const found: { name: string; params?: object }[] = [];
  let node = state;
  while (node) {
    // A state parsed from a path may lack an index; its last route is then the focused one. For
    // DocumentList followed by DocumentDetail that is position 1.
    const route = node.routes[node.index ?? node.routes.length - 1];
    if (!route) break;
    found.push({ name: route.name, ...(route.params ? { params: route.params } : {}) });
    // A route without nested state ends the walk.
    node = route.state as InitialState | undefined;
  }
  return found;
}

describe('app addresses', () => {
  it.each([
    ['DocumentDetail', 'document-detail'],
    ['PdfViewer', 'pdf-viewer'],
    ['OfflineDocTypeCreate', 'offline-doc-type-create'],
    ['TagsList', 'tags-list'],
  ])('%s lives at "%s"', (name, path) => {
    expect(routePath(name)).toBe(path);
  });

  it.each([
    ['/', ['DashboardTab', 'Dashboard']],
    ['/documents', ['DocumentsTab', 'DocumentList']],
    ['/upload', ['UploadTab']],
    ['/analytics', ['AnalyticsTab', 'AnalyticsHome']],
    ['/manage/tags-list', ['ManageTab', 'TagsList']],
    ['/sign-in', ['Login']],
  ])('"%s" opens %j', (path, names) => {
    // A tab with a stack yields two names, the tab and its first screen; the upload tab and the
    // sign-in screen hold no stack and yield one.
    expect(focusedRoutes(fromPath(path)).map((route) => route.name)).toEqual(names);
  });

  it('reads record ids as numbers and keeps the stack first screen below a deep one', () => {
    const state = fromPath('/documents/document-detail?documentId=7');
    // The number 7 matters: toEqual would reject the text "7".
    expect(focusedRoutes(state)).toEqual([
      { name: 'DocumentsTab' },
      { name: 'DocumentDetail', params: { documentId: 7 } },
    ]);
    // focusedRoutes skips the screens below the focused one, so the stack's routes are read
    // directly here.
    const documents = state?.routes[0]?.state;
    expect(documents?.routes.map((route) => route.name)).toEqual([
      'DocumentList',
      'DocumentDetail',
    ]);
  });

  it('leaves a search text a text, even of digits', () => {
    // Index 1 is the screen inside the tab. "query" is not among the id parameters, so no parser
    // turns it into a number.
    expect(focusedRoutes(fromPath('/global-search-results?query=2024'))[1]).toEqual({
      name: 'GlobalSearchResults',
      params: { query: '2024' },
    });
  });

  it('writes no record parameter into an address', () => {
    const path = toPath({
      routes: [
        {
          name: 'ManageTab',
          state: {
            routes: [
              { name: 'ManageHome' },
              {
                name: 'WorkflowEdit',
                params: {
                  workflowId: 3,
                  triggerResult: { token: 1, mode: 'delete', triggerId: 2 },
                },
              },
            ],
          },
        },
      ],
    });
    // triggerResult is an object and is dropped, while the plain workflowId stays as the query.
    expect(path).toBe('/manage/workflow-edit?workflowId=3');
  });

  it('takes the address a shared file opens the app with for no screen', () => {
    expect(fromPath('dataUrl=velloranativeShareKey')).toBeUndefined();
  });
});

import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';

import { MANAGE_STACK_ROUTES } from '../admin/manageRoutes';
import { ANALYTICS_STACK_ROUTES } from '../analytics/analyticsRoutes';
import { DASHBOARD_STACK_ROUTES, DOCUMENTS_STACK_ROUTES } from '../documents/documentsRoutes';
import { MAIN_TAB_ROUTES } from './mainTabRoutes';

/** The app's own address scheme; on the web the page's own origin stands in for it. */
export const APP_LINK_PREFIX = 'velloranative://';

/** Route parameters that hold record ids: numbers in the app, texts in an address. */
const ID_PARAMS = [
  'documentId',
  'tagId',
  'correspondentId',
  'documentTypeId',
  'storagePathId',
  'customFieldId',
  'workflowId',
  'triggerId',
  'actionId',
  'mailAccountId',
  'mailRuleId',
  'userId',
  'groupId',
] as const;

/** A whole decimal number from an address, else the text unchanged (the screen decides). */
function parseId(text: string): number | string {
  return /^\d+$/.test(text) ? Number(text) : text;
}

const parseIds = Object.fromEntries(ID_PARAMS.map((name) => [name, parseId]));

/** "DocumentDetail" → "document-detail". */
export function routePath(routeName: string): string {
  return routeName.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** A stack's screens under its tab's path: its first route at the tab's own address. */
function stackConfig(tabPath: string, routes: Record<string, string>) {
  const names = Object.keys(routes);
  const screens: PathConfigMap<ParamListBase> = {};
  names.forEach((name, index) => {
    screens[name] = { path: index === 0 ? '' : routePath(name), parse: parseIds };
  });
  // A reload deep in a stack keeps the stack's first screen below it, so Back still works.
  return { path: tabPath, initialRouteName: names[0], screens };
}

interface NavigationStateLike {
  routes: { params?: object; state?: unknown }[];
}

/**
 * The state without parameters that are records: editors hand results back to one another
 * through such parameters, and an address can carry texts only.
 */
function withoutRecordParams<State>(state: State): State {
  const like = state as NavigationStateLike;
  if (!like || !Array.isArray(like.routes)) return state;
  return {
    ...state,
    routes: like.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([, value]) => value === null || typeof value !== 'object',
            ),
          )
        : undefined,
      state: route.state ? withoutRecordParams(route.state) : undefined,
    })),
  } as State;
}

/** Addresses the share-intent module opens the app with; they name no screen. */
const isShareIntentPath = (path: string) => /^\/?dataUrl=/.test(path);

/**
 * The app's addresses: every screen of every tab has its own path, so the browser's Back
 * goes back one screen and a reload stays on the screen shown.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [APP_LINK_PREFIX],
  config: {
    screens: {
      Login: 'sign-in',
      [MAIN_TAB_ROUTES.DashboardTab]: stackConfig('', DASHBOARD_STACK_ROUTES),
      [MAIN_TAB_ROUTES.DocumentsTab]: stackConfig('documents', DOCUMENTS_STACK_ROUTES),
      [MAIN_TAB_ROUTES.UploadTab]: 'upload',
      [MAIN_TAB_ROUTES.AnalyticsTab]: stackConfig('analytics', ANALYTICS_STACK_ROUTES),
      [MAIN_TAB_ROUTES.ManageTab]: stackConfig('manage', MANAGE_STACK_ROUTES),
    },
  },
  getStateFromPath: (path, options) =>
    isShareIntentPath(path) ? undefined : getStateFromPath(path, options),
  getPathFromState: (state, options) => getPathFromState(withoutRecordParams(state), options),
};

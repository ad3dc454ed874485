import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { ManageStackParamList } from '../admin/manageRoutes';
import type { DocumentsStackParamList } from '../documents/documentsRoutes';
import { MAIN_TAB_ROUTES } from '../shell/mainTabRoutes';

/** The tabs whose stacks the helper opens, with the routes of each. */
type CrossTabStacks = {
  [MAIN_TAB_ROUTES.DocumentsTab]: DocumentsStackParamList;
  [MAIN_TAB_ROUTES.ManageTab]: ManageStackParamList;
};

type CrossTabTab = keyof CrossTabStacks;

/** One row of the target table: a tab, a route of that tab's stack, and whether params pass. */
interface CrossTabRoute<
  Tab extends CrossTabTab,
  Screen extends keyof CrossTabStacks[Tab] & string,
  PassParams extends boolean,
> {
  tab: Tab;
  screen: Screen;
  passParams: PassParams;
}

const documents = <Screen extends keyof DocumentsStackParamList, PassParams extends boolean>(
  screen: Screen,
  passParams: PassParams,
): CrossTabRoute<typeof MAIN_TAB_ROUTES.DocumentsTab, Screen, PassParams> => ({
  tab: MAIN_TAB_ROUTES.DocumentsTab,
  screen,
  passParams,
});

const manage = <Screen extends keyof ManageStackParamList, PassParams extends boolean>(
  screen: Screen,
  passParams: PassParams,
): CrossTabRoute<typeof MAIN_TAB_ROUTES.ManageTab, Screen, PassParams> => ({
  tab: MAIN_TAB_ROUTES.ManageTab,
  screen,
  passParams,
});

/** Every cross-tab target: list screens take no params, detail and edit screens take the caller's. */
const CROSS_TAB_TARGETS = {
  documentList: documents('DocumentList', false),
  documentDetail: documents('DocumentDetail', true),
  pdfViewer: documents('PdfViewer', true),
  manageHome: manage('ManageHome', false),
  tagsList: manage('TagsList', false),
  tagEdit: manage('TagEdit', true),
  correspondentsList: manage('CorrespondentsList', false),
  correspondentEdit: manage('CorrespondentEdit', true),
  documentTypesList: manage('DocumentTypesList', false),
  documentTypeEdit: manage('DocumentTypeEdit', true),
  storagePathsList: manage('StoragePathsList', false),
  storagePathEdit: manage('StoragePathEdit', true),
  mailAccountsList: manage('MailAccountsList', false),
  mailAccountEdit: manage('MailAccountEdit', true),
  mailRulesList: manage('MailRulesList', false),
  mailRuleEdit: manage('MailRuleEdit', true),
  customFieldsList: manage('CustomFieldsList', false),
  customFieldEdit: manage('CustomFieldEdit', true),
  workflowsList: manage('WorkflowsList', false),
  workflowEdit: manage('WorkflowEdit', true),
  usersList: manage('UsersList', false),
  userEdit: manage('UserEdit', true),
  settings: manage('Settings', false),
  trashBin: manage('TrashBin', false),
  tasksList: manage('TasksList', false),
  logsView: manage('LogsView', false),
};

export type GlobalNavigationTarget = keyof typeof CROSS_TAB_TARGETS;

/** The params a target hands to its screen; none for targets that drop them. */
export type GlobalNavigationParams<Target extends GlobalNavigationTarget> =
  (typeof CROSS_TAB_TARGETS)[Target] extends CrossTabRoute<infer Tab, infer Screen, true>
    ? CrossTabStacks[Tab][Screen & keyof CrossTabStacks[Tab]]
    : undefined;

// A map, so that a target such as "constructor" finds nothing instead of an object's own member.
const targetTable: ReadonlyMap<string, { tab: CrossTabTab; screen: string; passParams: boolean }> =
  new Map(Object.entries(CROSS_TAB_TARGETS));

/** Every target name, in table order. */
export const GLOBAL_NAVIGATION_TARGETS = Object.keys(
  CROSS_TAB_TARGETS,
) as readonly GlobalNavigationTarget[];

export interface GlobalNavigationHelper {
  /** Opens the target's screen in its tab; an unknown target does nothing. */
  navigateTo: <Target extends GlobalNavigationTarget>(
    target: Target,
    params?: GlobalNavigationParams<Target>,
  ) => void;
}

/**
 * Opens screens of the Documents and Manage tabs by name from any screen. The request goes
 * from the calling screen's navigator up to the tab navigator, which switches tab and opens
 * the screen in that tab's stack, above the stack's first screen.
 */
export function useGlobalNavigationHelper(): GlobalNavigationHelper {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const navigateTo = useCallback(
    (target: string, params?: object) => {
      const route = targetTable.get(target);
      if (!route) return;
      // `initial: false` keeps the stack's first screen below the target, also in a tab not
      // shown yet, so the target has a back arrow and going back stays inside the tab. A list
      // the stack already holds is gone back to (`pop`) rather than stacked a second time, so
      // the tab's first screen comes back as its only one; a record's screen goes on top.
      navigation.navigate(
        route.tab,
        route.passParams
          ? { screen: route.screen, ...(params === undefined ? {} : { params }), initial: false }
          : { screen: route.screen, initial: false, pop: true },
      );
    },
    [navigation],
  );

  return useMemo(() => ({ navigateTo }), [navigateTo]);
}

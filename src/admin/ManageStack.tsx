/*
 * Ties each route name of the Manage tab to a screen component and a header title, and builds the
 * native stack from that table. ManageStack walks the route names, looks each one up in the table
 * and registers one screen under that name. Titles stay data until a header is needed: the
 * navigator then calls the options function, which hands the title rule, the params of the open
 * route and the translator to manageRouteTitle. The table's type demands an entry for every route
 * name, so a name added in manageRoutes does not compile until it has a screen and a title here.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '../i18n';
import {
  OfflineCorrespondentCreateScreen,
  OfflineDocTypeCreateScreen,
  OfflineTagCreateScreen,
} from '../offline/OfflineNameCreateScreen';
import { PendingSyncScreen } from '../offline/PendingSyncScreen';
import { DisplayScreen } from '../shell/DisplayScreen';
import { SettingsScreen } from '../shell/SettingsScreen';
import { AboutScreen } from './AboutScreen';
import {
  GroupEditScreen,
  GroupsListScreen,
  UserEditScreen,
  UsersListScreen,
} from './accessScreens';
import {
  CorrespondentsListScreen,
  CustomFieldsListScreen,
  DocumentTypesListScreen,
  ShareLinksListScreen,
  StoragePathsListScreen,
  TagsListScreen,
  TasksListScreen,
  WorkflowsListScreen,
} from './adminLists';
import { ActionEditScreen } from './ActionEditScreen';
import { LogsScreen } from './LogsScreen';
import {
  AccessOverviewScreen,
  MailOverviewScreen,
  ManagementOverviewScreen,
  MasterDataOverviewScreen,
  SystemOverviewScreen,
} from './ManagementOverviewScreen';
import {
  MANAGE_STACK_ROUTES,
  manageRouteTitle,
  type ManageStackParamList,
  type ManageStackRouteName,
  type ManageTitleRule,
} from './manageRoutes';
import {
  CorrespondentEditScreen,
  CustomFieldEditScreen,
  DocumentTypeEditScreen,
  StoragePathEditScreen,
  TagEditScreen,
} from './masterDataEditors';
import {
  MailAccountEditScreen,
  MailAccountsListScreen,
  MailRuleEditScreen,
  MailRulesListScreen,
  ProcessedMailScreen,
} from './mailScreens';
import { ShareLinkCreateScreen } from './ShareLinkCreateScreen';
import { TrashBinScreen } from './TrashBinScreen';
import { TriggerEditScreen } from './TriggerEditScreen';
import { WorkflowEditScreen } from './WorkflowEditScreen';

/**
 * Created once at module level so that Navigator and Screen keep their identity. Created inside
 * the component, they would be new component types on each render, and React would unmount the
 * stack and lose its navigation state.
 */
const Stack = createNativeStackNavigator<ManageStackParamList>();

/** One route of the stack: the screen it shows and what its header says. */
interface ManageRoute<R extends ManageStackRouteName> {
  /**
   * Takes the navigation props of this very route. A component that declares no props fits as
   * well, since a function may ignore the argument it is given.
   */
  screen: ComponentType<NativeStackScreenProps<ManageStackParamList, R>>;
  /**
   * The table uses two shapes: a single translation key for a fixed title, or an idParam with an
   * edit and a create key for an editor. TagEdit, for instance, names tagId with tags.editTag and
   * tags.createTag.
   */
  title: ManageTitleRule<R>;
}

/**
 * Mapping over the names, rather than using one record of a general route type, keeps R tied to
 * its key: the screen and the title rule of an entry are both typed for the route they stand
 * under.
 */
type ManageRouteTable = { [R in ManageStackRouteName]: ManageRoute<R> };

/**
 * Builds the fixed form of a title rule: key('tags.title') gives { key: 'tags.title' }. Only the
 * key is stored, because the table is built at load time, before a translator is at hand.
 */
const key = (translation: TranslationKey) => ({ key: translation });

/**
 * Every route of the Manage tab in the order of declaration, the first the tab's home.
 */
export const MANAGE_ROUTE_TABLE: ManageRouteTable = {
  ManageHome: { screen: ManagementOverviewScreen, title: key('manage.title') },
  TagsList: { screen: TagsListScreen, title: key('tags.title') },
  TagEdit: {
    screen: TagEditScreen,
    title: { idParam: 'tagId', edit: 'tags.editTag', create: 'tags.createTag' },
  },
  CorrespondentsList: { screen: CorrespondentsListScreen, title: key('correspondents.title') },
  CorrespondentEdit: {
    screen: CorrespondentEditScreen,
    title: {
      idParam: 'correspondentId',
      edit: 'correspondents.editCorrespondent',
      create: 'correspondents.createCorrespondent',
    },
  },
  DocumentTypesList: { screen: DocumentTypesListScreen, title: key('documentTypes.title') },
  DocumentTypeEdit: {
    screen: DocumentTypeEditScreen,
    title: {
      idParam: 'documentTypeId',
      edit: 'documentTypes.editDocumentType',
      create: 'documentTypes.createDocumentType',
    },
  },
  StoragePathsList: { screen: StoragePathsListScreen, title: key('storagePaths.title') },
  StoragePathEdit: {
    screen: StoragePathEditScreen,
    title: {
      idParam: 'storagePathId',
      edit: 'storagePaths.editStoragePath',
      create: 'storagePaths.createStoragePath',
    },
  },
  CustomFieldsList: { screen: CustomFieldsListScreen, title: key('customFields.title') },
  CustomFieldEdit: {
    screen: CustomFieldEditScreen,
    title: {
      idParam: 'customFieldId',
      edit: 'customFields.editCustomField',
      create: 'customFields.createCustomField',
    },
  },
  WorkflowsList: { screen: WorkflowsListScreen, title: key('workflows.title') },
  WorkflowEdit: {
    screen: WorkflowEditScreen,
    title: {
      idParam: 'workflowId',
      edit: 'workflows.editWorkflow',
      create: 'workflows.createWorkflow',
    },
  },
  TriggerEdit: { screen: TriggerEditScreen, title: key('workflows.editTrigger') },
  ActionEdit: { screen: ActionEditScreen, title: key('workflows.editAction') },
  Settings: { screen: SettingsScreen, title: key('common.settings') },
  Display: { screen: DisplayScreen, title: key('manage.display') },
  SystemOverview: { screen: SystemOverviewScreen, title: key('manage.system') },
  MasterDataOverview: { screen: MasterDataOverviewScreen, title: key('manage.masterData') },
  AccessOverview: { screen: AccessOverviewScreen, title: key('manage.access') },
  About: { screen: AboutScreen, title: key('manage.about') },
  TrashBin: { screen: TrashBinScreen, title: key('trash.title') },
  LogsView: { screen: LogsScreen, title: key('manage.logs') },
  TasksList: { screen: TasksListScreen, title: key('tasks.title') },
  UsersList: { screen: UsersListScreen, title: key('manage.users') },
  UserEdit: {
    screen: UserEditScreen,
    title: { idParam: 'userId', edit: 'manage.editUser', create: 'manage.createUser' },
  },
  GroupsList: { screen: GroupsListScreen, title: key('manage.groups') },
  GroupEdit: {
    screen: GroupEditScreen,
    title: { idParam: 'groupId', edit: 'manage.editGroup', create: 'manage.createGroup' },
  },
  MailOverview: { screen: MailOverviewScreen, title: key('manage.mail') },
  MailAccountsList: { screen: MailAccountsListScreen, title: key('mailAccounts.title') },
  MailAccountEdit: {
    screen: MailAccountEditScreen,
    title: {
      idParam: 'mailAccountId',
      edit: 'mailAccounts.editMailAccount',
      create: 'mailAccounts.createMailAccount',
    },
  },
  MailRulesList: { screen: MailRulesListScreen, title: key('mailRules.title') },
  MailRuleEdit: {
    screen: MailRuleEditScreen,
    title: {
      idParam: 'mailRuleId',
      edit: 'mailRules.editMailRule',
      create: 'mailRules.createMailRule',
    },
  },
  ProcessedMailList: { screen: ProcessedMailScreen, title: key('processedMail.title') },
  PendingSync: { screen: PendingSyncScreen, title: key('offline.pendingSync') },
  OfflineTagCreate: { screen: OfflineTagCreateScreen, title: key('offline.createTag') },
  OfflineCorrespondentCreate: {
    screen: OfflineCorrespondentCreateScreen,
    title: key('offline.createCorrespondent'),
  },
  OfflineDocTypeCreate: {
    screen: OfflineDocTypeCreateScreen,
    title: key('offline.createDocumentType'),
  },
  ShareLinksList: { screen: ShareLinksListScreen, title: key('shareLinks.title') },
  ShareLinkCreate: { screen: ShareLinkCreateScreen, title: key('shareLinks.createShareLink') },
};

/** The Manage tab: the management overview first, then every administration screen. */
export function ManageStack() {
  // The options below close over this t. The hook renders the component again when the language
  // changes, so the headers are worked out anew with the new translator.
  const { t } = useTranslation();
  // No initial route is named, so the stack opens on the first screen registered. That order comes
  // from MANAGE_STACK_ROUTES, not from the table: moving an entry within the table changes nothing
  // here, while moving a name to the front of the route names changes the tab's home.
  return (
    <Stack.Navigator>
      {Object.values(MANAGE_STACK_ROUTES).map((name) => {
        // Here name is a union of all route names, so the lookup gives a union of route types that
        // TypeScript cannot match to a single Screen. The cast treats screen and title as one
        // pair. It has no effect at run time and checks nothing; that the two belong together is
        // ensured by the type of the table.
        const { screen, title } = MANAGE_ROUTE_TABLE[name] as ManageRoute<typeof name>;
        // The name serves as React key and as route name, so it must be unique within the stack.
        // The options are a function because a title can depend on the params: each opened
        // instance of a route gets its title from its own params, not from those of another
        // instance.
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={screen}
            options={({ route }) => ({ title: manageRouteTitle(title, route.params, t) })}
          />
        );
      })}
    </Stack.Navigator>
  );
}

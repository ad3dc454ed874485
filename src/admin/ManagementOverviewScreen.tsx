/*
 * Holds the menus of the Manage tab as constant lists, and one thin screen per list that hands it
 * to ManageMenu together with a test id. An entry is pure data: icon, translation keys and route,
 * plus optional marks for a rights condition, the need of a server and the waiting count. Four
 * overview entries lead to the sub-menus declared further down. Where such an entry has a rights
 * condition, it names the same kinds as the entries of its sub-menu put together, so a kind added
 * to a sub-menu must be added to its overview entry too, or users with only that right cannot
 * reach it.
 */
import { ManageMenu, mayViewAny, type ManageMenuEntry } from './ManageMenu';

/** The Manage tab's first screen: one card per administration area. */
export const OVERVIEW_ENTRIES: readonly ManageMenuEntry[] = [
  {
    icon: 'view-dashboard',
    title: 'manage.display',
    subtitle: 'manage.displaySubtitle',
    route: 'Display',
  },
  {
    icon: 'database',
    title: 'manage.masterData',
    subtitle: 'manage.masterDataSubtitle',
    shownWhen: mayViewAny('tag', 'correspondent', 'documenttype', 'storagepath', 'customfield'),
    route: 'MasterDataOverview',
  },
  {
    icon: 'git',
    title: 'manage.workflows',
    subtitle: 'manage.workflowsSubtitle',
    shownWhen: mayViewAny('workflow'),
    route: 'WorkflowsList',
    needsServer: true,
  },
  {
    icon: 'share-variant',
    title: 'manage.shareLinks',
    subtitle: 'manage.shareLinksSubtitle',
    shownWhen: mayViewAny('sharelink'),
    route: 'ShareLinksList',
    needsServer: true,
  },
  {
    icon: 'email',
    title: 'manage.mail',
    subtitle: 'manage.mailSubtitle',
    shownWhen: mayViewAny('mailaccount', 'mailrule', 'processedmail'),
    route: 'MailOverview',
    needsServer: true,
  },
  {
    icon: 'account-multiple',
    title: 'manage.access',
    subtitle: 'manage.accessSubtitle',
    shownWhen: mayViewAny('user', 'group'),
    route: 'AccessOverview',
    needsServer: true,
  },
  {
    icon: 'cog',
    title: 'manage.system',
    subtitle: 'manage.systemSubtitle',
    showsWaitingCount: true,
    route: 'SystemOverview',
  },
  {
    icon: 'information',
    title: 'manage.about',
    subtitle: 'manage.aboutSubtitle',
    route: 'About',
  },
];

/** Tags, correspondents and document types can be queued offline; the other two cannot. */
export const MASTER_DATA_ENTRIES: readonly ManageMenuEntry[] = [
  { icon: 'tag-multiple', title: 'manage.tags', shownWhen: mayViewAny('tag'), route: 'TagsList' },
  {
    icon: 'account-multiple',
    title: 'manage.correspondents',
    shownWhen: mayViewAny('correspondent'),
    route: 'CorrespondentsList',
  },
  {
    icon: 'file-document-multiple',
    title: 'manage.documentTypes',
    shownWhen: mayViewAny('documenttype'),
    route: 'DocumentTypesList',
  },
  {
    icon: 'folder-multiple',
    title: 'manage.storagePaths',
    shownWhen: mayViewAny('storagepath'),
    route: 'StoragePathsList',
    needsServer: true,
  },
  {
    icon: 'form-textbox',
    title: 'manage.customFields',
    shownWhen: mayViewAny('customfield'),
    route: 'CustomFieldsList',
    needsServer: true,
  },
];

/**
 * Pending sync and settings have neither a rights condition nor needsServer, so this menu has
 * something to open for every user and in every network state. That is why the overview's system
 * entry carries no condition either.
 */
export const SYSTEM_ENTRIES: readonly ManageMenuEntry[] = [
  {
    icon: 'cloud-sync',
    title: 'offline.pendingSync',
    subtitle: 'offline.noItems',
    showsWaitingCount: true,
    route: 'PendingSync',
  },
  {
    icon: 'clipboard-list',
    title: 'manage.tasks',
    shownWhen: mayViewAny('velloratask'),
    route: 'TasksList',
    needsServer: true,
  },
  {
    icon: 'file-document-outline',
    title: 'manage.logs',
    shownWhen: mayViewAny('logentry'),
    route: 'LogsView',
    needsServer: true,
  },
  {
    icon: 'trash-can',
    title: 'manage.trashBin',
    // Has its own condition because the trash bin depends on the right to delete documents,
    // whereas mayViewAny asks for rights to view.
    shownWhen: (can) => can('delete', 'document'),
    route: 'TrashBin',
    needsServer: true,
  },
  { icon: 'cog', title: 'manage.settings', route: 'Settings' },
];

/** Mail and access work only with the server; their overview cards already say so. */
export const MAIL_ENTRIES: readonly ManageMenuEntry[] = [
  {
    icon: 'email-multiple',
    title: 'manage.mailAccounts',
    shownWhen: mayViewAny('mailaccount'),
    route: 'MailAccountsList',
  },
  {
    icon: 'email-newsletter',
    title: 'manage.mailRules',
    shownWhen: mayViewAny('mailrule'),
    route: 'MailRulesList',
  },
  {
    icon: 'email-check',
    title: 'manage.processedMail',
    shownWhen: mayViewAny('processedmail'),
    route: 'ProcessedMailList',
  },
];

/**
 * No entry needs needsServer, since the overview's access entry, which leads here, already has it.
 * A user who may view groups but not users gets a menu with the groups card alone.
 */
export const ACCESS_ENTRIES: readonly ManageMenuEntry[] = [
  { icon: 'account', title: 'manage.users', shownWhen: mayViewAny('user'), route: 'UsersList' },
  {
    icon: 'account-group',
    title: 'manage.groups',
    shownWhen: mayViewAny('group'),
    route: 'GroupsList',
  },
];

/**
 * The stack's home route shows this screen. It passes on a module constant, so ManageMenu receives
 * the same array on each render.
 */
export function ManagementOverviewScreen() {
  return <ManageMenu entries={OVERVIEW_ENTRIES} testID="manage-home-screen" />;
}

/**
 * The tests wait for this test id before they read the cards, so it must differ from those of the
 * other menus.
 */
export function MasterDataOverviewScreen() {
  return <ManageMenu entries={MASTER_DATA_ENTRIES} testID="master-data-overview-screen" />;
}

/**
 * Its first card and the overview's system card both carry showsWaitingCount, so the same count
 * appears on both levels.
 */
export function SystemOverviewScreen() {
  return <ManageMenu entries={SYSTEM_ENTRIES} testID="system-overview-screen" />;
}

export function MailOverviewScreen() {
  return <ManageMenu entries={MAIL_ENTRIES} testID="mail-overview-screen" />;
}

export function AccessOverviewScreen() {
  return <ManageMenu entries={ACCESS_ENTRIES} testID="access-overview-screen" />;
}

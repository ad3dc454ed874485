/*
 * Builds the three mail lists and the two mail editors from configuration objects; the shared
 * factories supply the screens' behaviour. A list configuration names the hooks that load and
 * delete, the row component and the texts. Accounts and rules lead on to their editors by route
 * name and id parameter, and opening the same route without parameters starts a new record.
 * Processed mail can only be viewed and deleted, so it has neither an editor nor an add button.
 */
import { useMemo } from 'react';

import {
  useAllMailAccounts,
  useAllMailRules,
  useDeleteMailAccount,
  useDeleteMailRule,
  useDeleteOneProcessedMail,
  useMailAccount,
  useMailRule,
  useProcessedMail,
  useUpsertMailAccount,
  useUpsertMailRule,
} from '../hooks/adminHooks';
import type { MailAccount, MailRule, ProcessedMail } from '../server/types';
import { BANNER_ABOVE_ROWS, confirmedInDialog } from './adminLists';
import { createAdminEditorScreen } from './kit/AdminEditorScreen';
import { noRowData, type AdminListConfig, type ListQuery } from './kit/adminListConfig';
import { createAdminListScreen } from './kit/AdminListScreen';
import type { AlertText } from './kit/failureAlert';
import { MailAccountFields, MailRuleFields } from './MailFields';
import {
  isMailAccountValid,
  isMailRuleValid,
  mailAccountBody,
  mailAccountFormOf,
  mailRuleBody,
  mailRuleFormOf,
  NEW_MAIL_ACCOUNT,
  NEW_MAIL_RULE,
} from './mailForms';
import {
  MailAccountRow,
  MailRuleRow,
  PROCESSED_MAIL_MESSAGE_MS,
  ProcessedMailHeader,
  ProcessedMailRow,
  useMailAccountNames,
} from './MailRows';

/** The newest handled mails first, at most 100: the one page the screen reads. */
const LATEST_PROCESSED_MAIL = { page_size: 100, ordering: '-processed' } as const;

/**
 * Reduces the loaded page to the shape the list screen takes, with its results as the data. The
 * data stays undefined until a page has arrived. The memo returns the same object while its five
 * parts are unchanged, so code that depends on the query's identity does not run again on each
 * render.
 */
function useLatestProcessedMail(): ListQuery<ProcessedMail> {
  const { data, isLoading, isError, error, refetch } = useProcessedMail(LATEST_PROCESSED_MAIL);
  const results = data?.results;
  return useMemo(
    () => ({ data: results, isLoading, isError, error, refetch }),
    [results, isLoading, isError, error, refetch],
  );
}

/**
 * The mail lists: the accounts and the rules (every page, searched on the phone, deleted after
 * a question that stays open until the delete went through) and the latest handled mails.
 */
export const MAIL_LISTS = {
  mailAccounts: {
    resource: 'mailaccount',
    useRecords: useAllMailAccounts,
    markedTitle: 'manage.mailAccounts',
    search: {
      // The search covers these three texts only. The port and the security are no part of it, so
      // 993 finds an account only if its name, server or login contains those digits.
      texts: (account) => [account.name, account.imap_server, account.username],
      trimQuery: true,
    },
    failedLoad: BANNER_ABOVE_ROWS,
    rowsNeedNetwork: false,
    // The parameter's name must equal the idParam of the account editor below, or the editor would
    // open as if for a new account.
    edit: (account) => ({ route: 'MailAccountEdit', params: { mailAccountId: account.id } }),
    add: {
      target: { route: 'MailAccountEdit' },
      label: 'mailAccounts.createMailAccount',
      needsNetwork: true,
    },
    deletion: confirmedInDialog(useDeleteMailAccount, 'mailAccounts.deleteConfirm'),
    pending: null,
    emptyText: 'common.noResults',
    useRowData: noRowData,
    Row: MailAccountRow,
    testID: 'mail-accounts-list',
  } satisfies AdminListConfig<MailAccount, undefined>,
  mailRules: {
    resource: 'mailrule',
    useRecords: useAllMailRules,
    markedTitle: 'manage.mailRules',
    search: { texts: (rule) => [rule.name], trimQuery: true },
    failedLoad: BANNER_ABOVE_ROWS,
    rowsNeedNetwork: false,
    // The same tie holds between mailRuleId and the rule editor's idParam.
    edit: (rule) => ({ route: 'MailRuleEdit', params: { mailRuleId: rule.id } }),
    add: {
      target: { route: 'MailRuleEdit' },
      label: 'mailRules.createMailRule',
      needsNetwork: true,
    },
    // A rule reads one account: without any there is nothing to add a rule to.
    addNeeds: (accountNames) => accountNames.size > 0,
    deletion: confirmedInDialog(useDeleteMailRule, 'mailRules.deleteConfirm'),
    pending: null,
    emptyText: 'common.noResults',
    useRowData: useMailAccountNames,
    Row: MailRuleRow,
    testID: 'mail-rules-list',
  } satisfies AdminListConfig<MailRule, ReadonlyMap<number, string>>,
  processedMail: {
    resource: 'processedmail',
    useRecords: useLatestProcessedMail,
    search: null,
    failedLoad: { show: 'whenEmpty', fallback: 'processedMail.loadError', fixedText: true },
    rowsNeedNetwork: false,
    add: null,
    deletion: {
      useDelete: useDeleteOneProcessedMail,
      confirm: 'dialog',
      // The substitute is chosen with || rather than ??, so an empty subject is replaced just like
      // a missing one.
      message: (mail, t) =>
        t('processedMail.deleteConfirm', { subject: mail.subject || t('processedMail.noSubject') }),
      succeeded: 'processedMail.deleteSuccess',
      failed: null,
      failedNotice: 'processedMail.deleteError',
    },
    pending: null,
    emptyText: 'processedMail.empty',
    snackbarMs: PROCESSED_MAIL_MESSAGE_MS,
    useRowData: noRowData,
    Row: ProcessedMailRow,
    Header: ProcessedMailHeader,
    testID: 'processed-mail-list',
  } satisfies AdminListConfig<ProcessedMail, undefined>,
};

/**
 * The screens are created once, when the module loads. Calling the factory during a render would
 * yield a new component type each time, and React would remount the screen and drop its state.
 */
export const MailAccountsListScreen = createAdminListScreen(MAIL_LISTS.mailAccounts);
export const MailRulesListScreen = createAdminListScreen(MAIL_LISTS.mailRules);
export const ProcessedMailScreen = createAdminListScreen(MAIL_LISTS.processedMail);

/**
 * These are translation keys, not texts. Both editors use the pair for a failed save and a failed
 * delete alike.
 */
const ERROR_WITH_MESSAGE: AlertText = {
  title: 'common.error',
  message: 'common.somethingWentWrong',
};

// The record hooks take no id for a new record: 0 names none and sends nothing.
const useMailAccountRecord = (id: number | undefined, enabled: boolean) =>
  useMailAccount(id ?? 0, enabled);
/**
 * The missing id is replaced instead of the call being skipped, because React hooks have to run in
 * the same order on each render.
 */
const useMailRuleRecord = (id: number | undefined, enabled: boolean) =>
  useMailRule(id ?? 0, enabled);

// The two mail editors: loaded once, not on each focus; the fields stay open while a save runs.

export const MailAccountEditScreen = createAdminEditorScreen({
  resource: 'mailaccount',
  idParam: 'mailAccountId',
  useRecord: useMailAccountRecord,
  useSave: useUpsertMailAccount,
  useDelete: useDeleteMailAccount,
  newForm: NEW_MAIL_ACCOUNT,
  fillForm: mailAccountFormOf,
  canSave: isMailAccountValid,
  body: mailAccountBody,
  trimmed: [],
  queueWhenNotOnline: null,
  alerts: { save: ERROR_WITH_MESSAGE, delete: ERROR_WITH_MESSAGE },
  deleteMessage: 'mailAccounts.deleteConfirm',
  Fields: MailAccountFields,
  testID: 'mail-account-editor',
});

/**
 * A stored rule goes through mailRuleFormOf into the fields, isMailRuleValid decides whether Save
 * is enabled, and mailRuleBody turns the form into the request. No field is listed under trimmed,
 * so cutting blanks is left to the body function, which can treat each field by its own rule. The
 * account editor follows the same path, and there the password keeps its blanks.
 */
export const MailRuleEditScreen = createAdminEditorScreen({
  resource: 'mailrule',
  idParam: 'mailRuleId',
  useRecord: useMailRuleRecord,
  useSave: useUpsertMailRule,
  useDelete: useDeleteMailRule,
  newForm: NEW_MAIL_RULE,
  fillForm: mailRuleFormOf,
  canSave: isMailRuleValid,
  body: mailRuleBody,
  trimmed: [],
  queueWhenNotOnline: null,
  alerts: { save: ERROR_WITH_MESSAGE, delete: ERROR_WITH_MESSAGE },
  deleteMessage: 'mailRules.deleteConfirm',
  Fields: MailRuleFields,
  testID: 'mail-rule-editor',
});

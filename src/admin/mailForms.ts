import { isNotBlank } from '../hooks/dataHookCore';
import type { TranslationKey } from '../i18n';
import type { MailAccount, MailRule } from '../server/types';
import { trimFields } from './kit/AdminEditorScreen';

// ---------------------------------------------------------------------------------------------
// Mail accounts

/** A mail account as its editor holds it; the port as typed. */
export interface MailAccountForm {
  name: string;
  imapServer: string;
  port: string;
  security: number;
  username: string;
  /** Never filled from the server: empty keeps the stored password or token. */
  password: string;
  isToken: boolean;
  characterSet: string;
  owner: number | null;
}

/** The connection securities in the order offered: none, SSL, STARTTLS. */
export const IMAP_SECURITIES = [1, 2, 3] as const;

export const NEW_MAIL_ACCOUNT: MailAccountForm = {
  name: '',
  imapServer: '',
  port: '993',
  security: 2,
  username: '',
  password: '',
  isToken: false,
  characterSet: 'UTF-8',
  owner: null,
};

export function mailAccountFormOf(account: MailAccount): MailAccountForm {
  return {
    name: account.name ?? '',
    imapServer: account.imap_server ?? '',
    port: typeof account.imap_port === 'number' ? String(account.imap_port) : '',
    security:
      typeof account.imap_security === 'number' ? account.imap_security : NEW_MAIL_ACCOUNT.security,
    username: account.username ?? '',
    password: '',
    isToken: account.is_token === true,
    characterSet: account.character_set ?? '',
    owner: typeof account.owner === 'number' ? account.owner : null,
  };
}

/** A text read as a number the way the forms read it: blanks around it ignored, "" is 0. */
export function numberOf(text: string): number {
  return Number(text);
}

/**
 * Whether the account may be saved: name, server, user name and character set hold more than
 * blanks, the port is a number above 0, and a new account has a password.
 */
export function isMailAccountValid(form: MailAccountForm, id: number | undefined): boolean {
  const port = numberOf(form.port);
  return (
    [form.name, form.imapServer, form.username, form.characterSet].every(isNotBlank) &&
    Number.isFinite(port) &&
    port > 0 &&
    (id !== undefined || isNotBlank(form.password))
  );
}

/**
 * The body of a save. A change carries the password only when one was typed (then exactly as
 * typed); a new account always carries it, with the fields only a creation sends.
 */
export function mailAccountBody(
  form: MailAccountForm,
  id: number | undefined,
): Partial<MailAccount> {
  const body: Partial<MailAccount> = trimFields(
    {
      ...(id !== undefined ? { id } : {}),
      name: form.name,
      imap_server: form.imapServer,
      imap_port: numberOf(form.port),
      imap_security: form.security,
      username: form.username,
      character_set: form.characterSet,
      is_token: form.isToken,
      owner: form.owner,
    },
    ['name', 'imap_server', 'username', 'character_set'],
  );
  if (id !== undefined) {
    return isNotBlank(form.password) ? { ...body, password: form.password } : body;
  }
  return {
    ...body,
    password: form.password,
    user_can_change: true,
    account_type: 1,
    expiration: null,
  };
}

// ---------------------------------------------------------------------------------------------
// Mail rules

type MailRuleFilter =
  | 'filter_from'
  | 'filter_to'
  | 'filter_subject'
  | 'filter_body'
  | 'filter_attachment_filename_include'
  | 'filter_attachment_filename_exclude';

/** The six filters, in the order the editor shows them, with their labels. */
export const MAIL_RULE_FILTERS = [
  ['filter_from', 'mailRules.filterFrom'],
  ['filter_to', 'mailRules.filterTo'],
  ['filter_subject', 'mailRules.filterSubject'],
  ['filter_body', 'mailRules.filterBody'],
  ['filter_attachment_filename_include', 'mailRules.filterAttachmentFilenameInclude'],
  ['filter_attachment_filename_exclude', 'mailRules.filterAttachmentFilenameExclude'],
] as const satisfies readonly (readonly [MailRuleFilter, TranslationKey])[];

/**
 * A mail rule as its editor holds it: the record's fields under their own names, the filters
 * and the action parameter as texts, the age and the order as typed, the account none at first.
 */
export type MailRuleForm = Omit<
  MailRule,
  | 'id'
  | 'user_can_change'
  | 'account'
  | MailRuleFilter
  | 'action_parameter'
  | 'maximum_age'
  | 'order'
> & {
  account: number | null;
  action_parameter: string;
  maximum_age: string;
  order: string;
} & Record<MailRuleFilter, string>;

/** The options of a choice of the rule, with their texts, in the order offered. */
export interface RuleOption {
  value: number;
  label: TranslationKey;
}

type RuleChoice =
  | 'action'
  | 'assign_title_from'
  | 'assign_correspondent_from'
  | 'attachment_type'
  | 'consumption_scope'
  | 'pdf_layout';

/** The six option lists of a mail rule. */
export const MAIL_RULE_OPTIONS = {
  action: [
    { value: 1, label: 'mailRules.actionOptions.delete' },
    { value: 2, label: 'mailRules.actionOptions.move' },
    { value: 3, label: 'mailRules.actionOptions.markRead' },
    { value: 4, label: 'mailRules.actionOptions.flag' },
    { value: 5, label: 'mailRules.actionOptions.tag' },
  ],
  assign_title_from: [
    { value: 1, label: 'mailRules.assignTitleOptions.subject' },
    { value: 2, label: 'mailRules.assignTitleOptions.attachment' },
    { value: 3, label: 'mailRules.assignTitleOptions.none' },
  ],
  assign_correspondent_from: [
    { value: 1, label: 'mailRules.assignCorrespondentFromOptions.none' },
    { value: 2, label: 'mailRules.assignCorrespondentFromOptions.mailAddress' },
    { value: 3, label: 'mailRules.assignCorrespondentFromOptions.name' },
    { value: 4, label: 'mailRules.assignCorrespondentFromOptions.correspondent' },
  ],
  attachment_type: [
    { value: 1, label: 'mailRules.attachmentTypeOptions.attachmentsOnly' },
    { value: 2, label: 'mailRules.attachmentTypeOptions.allFiles' },
  ],
  consumption_scope: [
    { value: 1, label: 'mailRules.consumptionScopeOptions.attachmentsOnly' },
    { value: 2, label: 'mailRules.consumptionScopeOptions.emlOnly' },
    { value: 3, label: 'mailRules.consumptionScopeOptions.emlAndAttachments' },
  ],
  pdf_layout: [
    { value: 0, label: 'mailRules.pdfLayoutOptions.systemDefault' },
    { value: 1, label: 'mailRules.pdfLayoutOptions.textThenHtml' },
    { value: 2, label: 'mailRules.pdfLayoutOptions.htmlThenText' },
    { value: 3, label: 'mailRules.pdfLayoutOptions.htmlOnly' },
    { value: 4, label: 'mailRules.pdfLayoutOptions.textOnly' },
  ],
} as const satisfies Record<RuleChoice, readonly RuleOption[]>;

/** The actions that take a parameter: the folder to move to, the tag to set. */
const ACTIONS_WITH_PARAMETER: readonly number[] = [2, 5];
/** The correspondent source that uses the chosen correspondent. */
const CORRESPONDENT_CHOSEN = 4;

export const NEW_MAIL_RULE: MailRuleForm = {
  name: '',
  account: null,
  enabled: true,
  folder: 'INBOX',
  filter_from: '',
  filter_to: '',
  filter_subject: '',
  filter_body: '',
  filter_attachment_filename_include: '',
  filter_attachment_filename_exclude: '',
  maximum_age: '30',
  action: 2,
  action_parameter: '',
  assign_title_from: 1,
  assign_tags: [],
  assign_correspondent_from: 1,
  assign_correspondent: null,
  assign_document_type: null,
  assign_owner_from_rule: true,
  order: '0',
  attachment_type: 1,
  consumption_scope: 1,
  pdf_layout: 0,
  owner: null,
};

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' ? value : fallback;
const flagOr = (value: unknown, fallback: boolean) =>
  typeof value === 'boolean' ? value : fallback;
const idOrNull = (value: unknown) => (typeof value === 'number' ? value : null);

/** The form of a loaded rule; what the server left out takes a new rule's value. */
export function mailRuleFormOf(rule: MailRule): MailRuleForm {
  const fresh = NEW_MAIL_RULE;
  const form: MailRuleForm = {
    ...fresh,
    name: rule.name ?? '',
    account: idOrNull(rule.account),
    enabled: flagOr(rule.enabled, fresh.enabled),
    folder: rule.folder ?? '',
    maximum_age: typeof rule.maximum_age === 'number' ? String(rule.maximum_age) : '',
    action: numberOr(rule.action, fresh.action),
    action_parameter: rule.action_parameter ?? '',
    assign_title_from: numberOr(rule.assign_title_from, fresh.assign_title_from),
    assign_tags: Array.isArray(rule.assign_tags) ? [...rule.assign_tags] : [],
    assign_correspondent_from: numberOr(
      rule.assign_correspondent_from,
      fresh.assign_correspondent_from,
    ),
    assign_correspondent: idOrNull(rule.assign_correspondent),
    assign_document_type: idOrNull(rule.assign_document_type),
    assign_owner_from_rule: flagOr(rule.assign_owner_from_rule, fresh.assign_owner_from_rule),
    order: typeof rule.order === 'number' ? String(rule.order) : '',
    attachment_type: numberOr(rule.attachment_type, fresh.attachment_type),
    consumption_scope: numberOr(rule.consumption_scope, fresh.consumption_scope),
    pdf_layout: numberOr(rule.pdf_layout, fresh.pdf_layout),
    owner: idOrNull(rule.owner),
  };
  for (const [filter] of MAIL_RULE_FILTERS) form[filter] = rule[filter] ?? '';
  return form;
}

/** Which of the fields that depend on other choices the editor shows now. */
export function mailRuleFieldsShown(
  form: Pick<MailRuleForm, 'action' | 'assign_correspondent_from'>,
) {
  return {
    actionParameter: ACTIONS_WITH_PARAMETER.includes(form.action),
    assignCorrespondent: form.assign_correspondent_from === CORRESPONDENT_CHOSEN,
  };
}

/** Whether the rule may be saved: a name, an account, and an age and order that are numbers. */
export function isMailRuleValid(form: MailRuleForm): boolean {
  return (
    isNotBlank(form.name) &&
    form.account !== null &&
    Number.isFinite(numberOf(form.maximum_age)) &&
    Number.isFinite(numberOf(form.order))
  );
}

/** A text trimmed, or null when nothing is left. */
function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The body of a save: every field of the rule. The action parameter goes whatever the action;
 * the chosen correspondent only while the source uses it, though the form keeps the choice.
 */
export function mailRuleBody(form: MailRuleForm, id: number | undefined): Partial<MailRule> {
  const body: Partial<MailRule> = {
    ...(id !== undefined ? { id } : {}),
    name: form.name.trim(),
    ...(form.account !== null ? { account: form.account } : {}),
    enabled: form.enabled,
    folder: form.folder.trim(),
    maximum_age: numberOf(form.maximum_age),
    action: form.action,
    action_parameter: textOrNull(form.action_parameter),
    assign_title_from: form.assign_title_from,
    assign_tags: [...form.assign_tags],
    assign_correspondent_from: form.assign_correspondent_from,
    assign_correspondent: mailRuleFieldsShown(form).assignCorrespondent
      ? form.assign_correspondent
      : null,
    assign_document_type: form.assign_document_type,
    assign_owner_from_rule: form.assign_owner_from_rule,
    order: numberOf(form.order),
    attachment_type: form.attachment_type,
    consumption_scope: form.consumption_scope,
    pdf_layout: form.pdf_layout,
    owner: form.owner,
  };
  for (const [filter] of MAIL_RULE_FILTERS) body[filter] = textOrNull(form[filter]);
  return body;
}

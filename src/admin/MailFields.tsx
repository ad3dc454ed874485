/*
 * Draws the input fields for editing a mail account and a mail rule. Values come in through
 * `form`, and each edit goes out through `change` as an object holding just the altered field, so
 * the components here keep no form state of their own. The records to choose from come from query
 * hooks, and the dropdowns fed through `named` stay empty until those have answered. For a rule,
 * `mailRuleFieldsShown` decides from the current form which dependent fields are drawn.
 */
import { useTranslation } from 'react-i18next';

import { MultiSelectChips } from '../components/MultiSelectChips';
import { SearchableDropdown, type DropdownItem } from '../components/SearchableDropdown';
import { SegmentedChoice } from '../components/SegmentedChoice';
import { useAllMailAccounts } from '../hooks/adminHooks';
import { useAllCorrespondents, useAllDocumentTypes, useAllTags } from '../hooks/masterDataHooks';
import type { TranslationKey } from '../i18n';
import { formStyles } from './editorStyles';
import { FormLabel, FormTextField } from './FormTextField';
import type { EditorFieldsProps } from './kit/adminEditorConfig';
import { NameField } from './kit/MatchingFields';
import { SwitchRow } from './kit/SwitchRow';
import { ownerName, useOwnerChoices } from './ownerChoices';
import {
  IMAP_SECURITIES,
  MAIL_RULE_FILTERS,
  MAIL_RULE_OPTIONS,
  mailRuleFieldsShown,
  type MailAccountForm,
  type MailRuleForm,
  type RuleOption,
} from './mailForms';

/**
 * Used by both forms. The choices come from `useOwnerChoices`, and clearing is allowed because a
 * record may have no owner.
 */
function OwnerDropdown({
  owner,
  onChange,
}: {
  /**
   * The owner's id; `null` stands for no owner.
   */
  owner: number | null;
  onChange: (owner: number | null) => void;
}) {
  const { t } = useTranslation();
  const owners = useOwnerChoices(ownerName);
  return (
    <SearchableDropdown
      items={owners}
      selectedId={owner}
      onSelect={onChange}
      label={t('common.owner')}
      placeholder={t('common.owner')}
      allowClear
    />
  );
}

/** The name, server, port, security, login, character set and owner of a mail account. */
export function MailAccountFields({ form, change, id }: EditorFieldsProps<MailAccountForm>) {
  const { t } = useTranslation();
  // The translation key is built from the value, so a value added to `IMAP_SECURITIES` also needs
  // a text under `mailAccounts.imapSecurity`. The list is built while rendering, so the labels
  // follow a change of language.
  const securities = IMAP_SECURITIES.map((value) => ({
    value,
    label: t(`mailAccounts.imapSecurity.${value}`),
  }));
  // The port stays text in the form; the number pad only changes the keyboard and does not
  // restrict what `change` receives. `id` is set only for an account that already exists, and only
  // then does the password field carry the `common.leave` placeholder.
  return (
    <>
      <NameField value={form.name} onChange={(name) => change({ name })} />
      <FormTextField
        label="mailAccounts.imapServer"
        value={form.imapServer}
        onChange={(imapServer) => change({ imapServer })}
      />
      <FormTextField
        label="mailAccounts.imapPort"
        value={form.port}
        onChange={(port) => change({ port })}
        keyboard="number-pad"
      />
      <FormLabel text={t('mailAccounts.imapSecurityLabel')} />
      <SegmentedChoice
        options={securities}
        value={form.security}
        onChange={(security) => change({ security })}
        accessibilityLabel={t('mailAccounts.imapSecurityLabel')}
        style={formStyles.algoRow}
        testID="imap-security"
      />
      <FormTextField
        label="mailAccounts.username"
        value={form.username}
        onChange={(username) => change({ username })}
      />
      <FormTextField
        label="mailAccounts.password"
        value={form.password}
        onChange={(password) => change({ password })}
        secure
        placeholder={id !== undefined ? t('common.leave') : undefined}
      />
      <SwitchRow
        label={t('mailAccounts.isToken')}
        value={form.isToken}
        onValueChange={(isToken) => change({ isToken })}
      />
      <FormTextField
        label="mailAccounts.characterSet"
        value={form.characterSet}
        onChange={(characterSet) => change({ characterSet })}
      />
      <OwnerDropdown owner={form.owner} onChange={(owner) => change({ owner })} />
    </>
  );
}

/**
 * One titled choice between a fixed set of options. The same translated label serves as the
 * visible heading and as the accessibility label of the choice, so the two cannot drift apart.
 */
function RuleChoices({
  label,
  options,
  selected,
  onSelect,
  testID,
}: {
  /**
   * A translation key, not finished text; it is translated here.
   */
  label: TranslationKey;
  options: readonly RuleOption[];
  /**
   * The `value` of the chosen option, not its position in `options`.
   */
  selected: number;
  onSelect: (value: number) => void;
  testID: string;
}) {
  const { t } = useTranslation();
  // The options hold translation keys, so their labels are translated here on each render and the
  // option tables stay free of any language.
  const choices = options.map((option) => ({ value: option.value, label: t(option.label) }));
  return (
    <>
      <FormLabel text={t(label)} />
      <SegmentedChoice
        options={choices}
        value={selected}
        onChange={onSelect}
        accessibilityLabel={t(label)}
        style={formStyles.algoRow}
        testID={testID}
      />
    </>
  );
}

/**
 * Reduces records to the id and name a dropdown needs: `{ id: 3, name: 'Bank', … }` becomes `{ id:
 * 3, name: 'Bank' }`. Data that has not come yet is `undefined` and gives an empty list, so
 * callers need no loading check.
 */
const named = (records: readonly { id: number; name: string }[] | undefined): DropdownItem[] =>
  (records ?? []).map((record) => ({ id: record.id, name: record.name }));

/**
 * Every field of a mail rule: its account and folder, the filters, what happens to a mail and
 * what the documents get. The action parameter shows only for the actions that take one, the
 * correspondent only while the rule's source is the chosen correspondent.
 */
export function MailRuleFields({ form, change }: EditorFieldsProps<MailRuleForm>) {
  const { t } = useTranslation();
  // All four lists are requested as soon as the form opens, even while the correspondent dropdown
  // is hidden, since hooks must run in the same order on each render.
  const accounts = useAllMailAccounts();
  const tags = useAllTags();
  const correspondents = useAllCorrespondents();
  const documentTypes = useAllDocumentTypes();
  // Worked out anew from the form on each render, so changing the action or the correspondent
  // source shows or hides the dependent field at once. Hiding a field does not clear it:
  // `action_parameter` and `assign_correspondent` keep their values in the form.
  const shown = mailRuleFieldsShown(form);
  // One name serves as the key of the options table, the form field and the test id:
  // `choice('pdf_layout', …)` reads `MAIL_RULE_OPTIONS.pdf_layout` and `form.pdf_layout`, reports
  // `change({ pdf_layout: value })` and is tagged `rule-pdf_layout`. It is called as a plain
  // function and not used as a component, because a component defined here would be a new type on
  // each render and would be remounted.
  const choice = (field: keyof typeof MAIL_RULE_OPTIONS, label: TranslationKey) => (
    <RuleChoices
      label={label}
      options={MAIL_RULE_OPTIONS[field]}
      selected={form[field]}
      onSelect={(value) => change({ [field]: value })}
      testID={`rule-${field}`}
    />
  );
  // Maximum age and order are held as text, like the port of an account. The filter fields come
  // from `MAIL_RULE_FILTERS`, in the order of that table, so a further pair of field and label
  // there adds an input here. The tags go to the chips as complete records, while the dropdowns
  // get the reduced items of `named`.
  return (
    <>
      <NameField value={form.name} onChange={(name) => change({ name })} />
      <SearchableDropdown
        items={named(accounts.data)}
        selectedId={form.account}
        onSelect={(account) => change({ account })}
        label={t('mailRules.account')}
        placeholder={t('mailRules.account')}
        canClear={false}
      />
      <SwitchRow
        label={t('common.enabled')}
        value={form.enabled}
        onValueChange={(enabled) => change({ enabled })}
      />
      <FormTextField
        label="mailRules.folder"
        value={form.folder}
        onChange={(folder) => change({ folder })}
      />
      <FormTextField
        label="mailRules.maximumAge"
        value={form.maximum_age}
        onChange={(maximum_age) => change({ maximum_age })}
        keyboard="number-pad"
      />
      <FormTextField
        label="common.order"
        value={form.order}
        onChange={(order) => change({ order })}
        keyboard="number-pad"
      />
      {choice('action', 'mailRules.action')}
      {shown.actionParameter ? (
        <FormTextField
          label="mailRules.actionParameter"
          value={form.action_parameter}
          onChange={(action_parameter) => change({ action_parameter })}
        />
      ) : null}
      <FormLabel text={t('mailRules.filtersSection')} />
      {MAIL_RULE_FILTERS.map(([filter, label]) => (
        <FormTextField
          key={filter}
          label={label}
          value={form[filter]}
          onChange={(text) => change({ [filter]: text })}
        />
      ))}
      {choice('assign_title_from', 'mailRules.assignTitleFrom')}
      <MultiSelectChips
        chipItems={tags.data ?? []}
        selectedIds={form.assign_tags}
        onSelectionChange={(assign_tags) => change({ assign_tags })}
        label={t('mailRules.assignTags')}
      />
      {choice('assign_correspondent_from', 'mailRules.assignCorrespondentFrom')}
      {shown.assignCorrespondent ? (
        <SearchableDropdown
          items={named(correspondents.data)}
          selectedId={form.assign_correspondent}
          onSelect={(assign_correspondent) => change({ assign_correspondent })}
          label={t('mailRules.assignCorrespondent')}
          placeholder={t('mailRules.assignCorrespondent')}
        />
      ) : null}
      <SearchableDropdown
        items={named(documentTypes.data)}
        selectedId={form.assign_document_type}
        onSelect={(assign_document_type) => change({ assign_document_type })}
        label={t('mailRules.assignDocumentType')}
        placeholder={t('mailRules.assignDocumentType')}
      />
      <SwitchRow
        label={t('mailRules.assignOwnerFromRule')}
        value={form.assign_owner_from_rule}
        onValueChange={(assign_owner_from_rule) => change({ assign_owner_from_rule })}
      />
      {choice('attachment_type', 'mailRules.attachmentType')}
      {choice('consumption_scope', 'mailRules.consumptionScope')}
      {choice('pdf_layout', 'mailRules.pdfLayout')}
      <OwnerDropdown owner={form.owner} onChange={(owner) => change({ owner })} />
    </>
  );
}

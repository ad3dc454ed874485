/*
 * Checks the rules between the mail editors' forms and the bodies they send: when a form may be
 * saved, what its body holds, and how a stored record fills the form. The validity and body tables
 * spread a small change over a filled base form, so a failing case points at the field it changed.
 * An undefined `id` means a new record and a number a stored one, which decides on the password
 * rule and on the fields that only a creation sends. The display name of an owner is checked along
 * the way.
 */
import type { MailRule } from '../server/types';
import {
  isMailAccountValid,
  isMailRuleValid,
  mailAccountBody,
  mailAccountFormOf,
  mailRuleBody,
  mailRuleFieldsShown,
  mailRuleFormOf,
  NEW_MAIL_ACCOUNT,
  NEW_MAIL_RULE,
  type MailAccountForm,
  type MailRuleForm,
} from './mailForms';
import { ownerName } from './ownerChoices';

/**
 * The blanks around the texts let one form serve both tables: it must count as valid, and its body
 * must come out trimmed, apart from the password. Port '993' and security 2 come from
 * `NEW_MAIL_ACCOUNT`.
 */
const FILLED: MailAccountForm = {
  ...NEW_MAIL_ACCOUNT,
  name: ' Shop ',
  imapServer: ' imap.shop.example ',
  username: ' orders ',
  password: ' pass word ',
  characterSet: ' UTF-8 ',
  owner: 4,
};

describe('whether a mail account may be saved', () => {
  type ValidityCase = [string, Partial<MailAccountForm>, number | undefined, boolean];
  // The port cases follow `Number`: ' 993 ' gives 993 and passes, 'abc' gives NaN and fails the
  // finite check, while '0' and '' both give 0 and fail the check for a port above 0. The last
  // case differs from the earlier empty password just by its id, 3, which lifts the password
  // requirement.
  it.each<ValidityCase>([
    ['a new account with every field', {}, undefined, true],
    ['port "993"', { port: '993' }, undefined, true],
    ['port " 993 " (blanks around the digits)', { port: ' 993 ' }, undefined, true],
    ['port "abc"', { port: 'abc' }, undefined, false],
    ['port "0"', { port: '0' }, undefined, false],
    ['an empty port', { port: '' }, undefined, false],
    ['a name of blanks', { name: '  ' }, undefined, false],
    ['no server', { imapServer: '' }, undefined, false],
    ['no user name', { username: '' }, undefined, false],
    ['no character set', { characterSet: ' ' }, undefined, false],
    ['a new account without a password', { password: '' }, undefined, false],
    ['a new account with a password of blanks', { password: '   ' }, undefined, false],
    ['a stored account without a password', { password: '' }, 3, true],
  ])('%s: %s', (_case, change, id, valid) => {
    expect(isMailAccountValid({ ...FILLED, ...change }, id)).toBe(valid);
  });
});

describe('the mail-account body', () => {
  // What `FILLED` becomes in a body, without the password and the id, which depend on the kind of
  // save; the port text '993' is now the number 993.
  const trimmed = {
    name: 'Shop',
    imap_server: 'imap.shop.example',
    imap_port: 993,
    imap_security: 2,
    username: 'orders',
    character_set: 'UTF-8',
    is_token: false,
    owner: 4,
  };
  // A password, or a create-only field such as `account_type`, that slipped into the body of a
  // change would be an extra key and fail its case. A password of blanks counts as not typed, so
  // the stored one is left alone.
  it.each<[string, Partial<MailAccountForm>, number | undefined, object]>([
    [
      'a new account: texts trimmed, the password as typed, the create-only fields',
      {},
      undefined,
      {
        ...trimmed,
        password: ' pass word ',
        user_can_change: true,
        account_type: 1,
        expiration: null,
      },
    ],
    [
      'a change with a new password: as typed, no create-only fields',
      { port: ' 143 ', security: 3, isToken: true },
      5,
      {
        ...trimmed,
        id: 5,
        imap_port: 143,
        imap_security: 3,
        is_token: true,
        password: ' pass word ',
      },
    ],
    ['a change with an empty password: none sent', { password: '' }, 5, { ...trimmed, id: 5 }],
    ['a change with a blank password: none sent', { password: '   ' }, 5, { ...trimmed, id: 5 }],
    [
      'a change that clears the owner',
      { owner: null, password: '' },
      5,
      { ...trimmed, id: 5, owner: null },
    ],
  ])('%s', (_case, change, id, body) => {
    expect(mailAccountBody({ ...FILLED, ...change }, id)).toEqual(body);
  });

  it('is filled from a stored account with the password emptied', () => {
    // The record carries a password so that the empty one expected below proves it is not copied
    // into the form.
    const form = mailAccountFormOf({
      id: 5,
      name: 'Old provider',
      imap_server: 'mail.example',
      imap_port: 143,
      imap_security: 3,
      username: 'marta',
      password: 'should never come',
      character_set: 'ISO-8859-1',
      is_token: true,
      owner: null,
    });
    // The port returns as the text '143', because the form holds it as typed. Port, security,
    // token flag and character set all differ from a new account's values, so a default left in
    // place would show.
    expect(form).toEqual({
      name: 'Old provider',
      imapServer: 'mail.example',
      port: '143',
      security: 3,
      username: 'marta',
      password: '',
      isToken: true,
      characterSet: 'ISO-8859-1',
      owner: null,
    });
  });
});

describe('the owner list', () => {
  // The user name is expected in parentheses each time, and also in front when both names are
  // empty or left out. A lone last name must not leave a blank before it.
  it.each([
    ['first and last name', { first_name: 'Marta', last_name: 'Kovacs' }, 'Marta Kovacs (marta)'],
    ['only a last name', { first_name: '', last_name: 'Kovacs' }, 'Kovacs (marta)'],
    ['no names', { first_name: '', last_name: '' }, 'marta (marta)'],
    ['names left out', {}, 'marta (marta)'],
  ])('names a user with %s', (_case, names, shown) => {
    expect(ownerName({ id: 1, username: 'marta', ...names })).toBe(shown);
  });
});

/**
 * Name and account are what a new rule lacks to be valid. The blanks around the name also show the
 * trimming in the body table.
 */
const NAMED: MailRuleForm = { ...NEW_MAIL_RULE, name: ' Bills ', account: 1 };

describe('whether a mail rule may be saved', () => {
  // An emptied number field passes because `Number('')` is 0, while '30d' and 'first' give NaN.
  // The order '-2' passes since a rule's numbers need only be finite, unlike the port of an
  // account.
  it.each<[string, Partial<MailRuleForm>, boolean]>([
    ['a new rule with a name and an account', {}, true],
    ['no account', { account: null }, false],
    ['a name of blanks', { name: '   ' }, false],
    ['an emptied age and order (read as 0)', { maximum_age: '', order: '' }, true],
    ['an age with letters', { maximum_age: '30d' }, false],
    ['an order with letters', { order: 'first' }, false],
    ['a negative order', { order: '-2' }, true],
  ])('%s: %s', (_case, change, valid) => {
    expect(isMailRuleValid({ ...NAMED, ...change })).toBe(valid);
  });

  it('starts a new rule from the defaults, not yet valid', () => {
    expect(isMailRuleValid(NEW_MAIL_RULE)).toBe(false);
    // The default action 2 takes a parameter, and the default correspondent source 1 does not use
    // a chosen correspondent.
    expect(mailRuleFieldsShown(NEW_MAIL_RULE)).toEqual({
      actionParameter: true,
      assignCorrespondent: false,
    });
  });
});

describe('the fields a rule shows', () => {
  // Columns: action, correspondent source, parameter shown, correspondent shown. Actions 2 and 5
  // show the parameter and source 4 the correspondent; the last row, action 1 with source 4, shows
  // that the two choices do not influence each other.
  it.each<[number, number, boolean, boolean]>([
    [1, 1, false, false],
    [2, 1, true, false],
    [3, 2, false, false],
    [4, 3, false, false],
    [5, 4, true, true],
    [1, 4, false, true],
  ])(
    'action %i with correspondent source %i: parameter %s, correspondent %s',
    (action, from, parameter, correspondent) => {
      expect(mailRuleFieldsShown({ action, assign_correspondent_from: from })).toEqual({
        actionParameter: parameter,
        assignCorrespondent: correspondent,
      });
    },
  );
});

describe('the mail-rule body', () => {
  // The body of `NAMED` for a new rule: the form's empty filter and parameter texts have become
  // null, and the texts '30' and '0' numbers.
  const base = {
    name: 'Bills',
    account: 1,
    enabled: true,
    folder: 'INBOX',
    filter_from: null,
    filter_to: null,
    filter_subject: null,
    filter_body: null,
    filter_attachment_filename_include: null,
    filter_attachment_filename_exclude: null,
    maximum_age: 30,
    action: 2,
    action_parameter: null,
    assign_title_from: 1,
    assign_tags: [],
    assign_correspondent_from: 1,
    assign_correspondent: null,
    assign_document_type: null,
    assign_owner_from_rule: true,
    order: 0,
    attachment_type: 1,
    consumption_scope: 1,
    pdf_layout: 0,
    owner: null,
  };

  // Hidden fields are treated in two ways: the parameter ' Archived ' is sent although action 3
  // does not show it, but correspondent 6 turns into the null of `base` once the source is 2.
  it.each<[string, Partial<MailRuleForm>, number | undefined, Partial<MailRule>]>([
    ['a new rule from the defaults: every field but the id', {}, undefined, base],
    ['a stored rule: its id for the address', {}, 4, { ...base, id: 4 }],
    [
      'filters trimmed, those of blanks null',
      { filter_from: '  billing@ ', filter_subject: '   ', folder: ' INBOX/Bills ' },
      undefined,
      { ...base, filter_from: 'billing@', folder: 'INBOX/Bills' },
    ],
    [
      'the parameter of a hidden field still sent, trimmed',
      { action: 3, action_parameter: ' Archived ' },
      undefined,
      { ...base, action: 3, action_parameter: 'Archived' },
    ],
    [
      'the chosen correspondent only for source 4',
      { assign_correspondent_from: 4, assign_correspondent: 6 },
      undefined,
      { ...base, assign_correspondent_from: 4, assign_correspondent: 6 },
    ],
    [
      'the kept correspondent dropped for another source',
      { assign_correspondent_from: 2, assign_correspondent: 6 },
      undefined,
      { ...base, assign_correspondent_from: 2 },
    ],
    [
      'age and order read as numbers, emptied ones as 0',
      { maximum_age: ' 90 ', order: '' },
      undefined,
      { ...base, maximum_age: 90, order: 0 },
    ],
  ])('%s', (_case, change, id, body) => {
    expect(mailRuleBody({ ...NAMED, ...change }, id)).toEqual(body);
  });

  it('keeps a stored rule as it was when saved unchanged', () => {
    // Correspondent 6 survives the round trip only because the source is 4. Order 3 passes through
    // the form as '3', and the null filters pass through it as ''.
    const stored: MailRule = {
      ...base,
      id: 4,
      filter_from: 'billing@',
      action_parameter: 'Archived',
      assign_tags: [2],
      assign_correspondent_from: 4,
      assign_correspondent: 6,
      order: 3,
    };
    // Equality holds because the stored texts have no outer blanks; a folder stored with some
    // would come back trimmed.
    expect(mailRuleBody(mailRuleFormOf(stored), 4)).toEqual(stored);
  });
});

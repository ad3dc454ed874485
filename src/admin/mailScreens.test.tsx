/*
 * Drives the mail account, mail rule and processed mail screens as a user would and checks both
 * what they show and which writes reach the test server. A test first edits the server's state or
 * plants a fault, because a screen reads the server when it opens, then opens a route, acts
 * through labels, roles and test ids, and reads the outcome. The server and the alert spy are
 * shared by the whole file. The tests count on seeded records being back each time: one deletes
 * mail account 2 and a later one edits it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { measureViewsAt } from '../../testing/anchorLayout';
import type { TestNode } from '../../testing/stackHeader';
import {
  catchAlerts,
  currentManageRoute,
  openManageScreen,
  pressButton,
  typeInto,
  writesTo,
} from '../../testing/manageScreens';
import { signedInStandIn } from '../../testing/standInSession';
import { userWith } from '../../testing/users';
import { themes } from '../shell/theme';
import { useSettingsStore } from '../shell/useSettingsStore';

/**
 * Holds the records in state, the log of requests and the planted faults. Tests compare whole
 * logs, so a write left over from an earlier test would break them.
 */
const server = signedInStandIn();

/**
 * This is a getter, so tests call alerts() at the moment of the check to reach the spy.
 */
const alerts = catchAlerts();
beforeEach(() => {
  // The test renderer lays nothing out; the dropdowns' popups need their anchor's place.
  measureViewsAt({ x: 0, y: 100, width: 380, height: 56 });
});
// Undoes what outlives a single test. The settings store is module-wide, so the German one test
// sets would otherwise reach later tests, which look their texts up in English. The act call
// covers components that still subscribe to the store.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => useSettingsStore.setState({ language: 'en' }));
});

const currentRoute = currentManageRoute;
const type = typeInto;
const press = pressButton;
/**
 * Looks the button up anew on each call, so a check after typing sees its present state.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * Narrows the lookup to the open question. It throws when no question is open, so each use also
 * proves that one is there.
 */
const dialog = () => within(screen.getByTestId('modal-surface'));
/** Waits until the question has gone, letting its closing animation run in between. */
const noDialog = () =>
  waitFor(async () => {
    // Real time has to pass here, and act applies the state updates that fall into these 20 ms.
    // waitFor repeats the pause until the check holds or its own time limit runs out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('modal-surface')).toBeNull();
  });
/**
 * Each entry is a tuple of method, path and body. Reads are left out, so a test can compare the
 * entire list even though the screens also load data.
 */
const writes = () => writesTo(server);
/**
 * A radio without any accessibility state counts as not chosen, since only a strict true passes.
 */
const isChosen = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState?.checked === true;
/** Opens a dropdown by the text its closed row shows, once it has entries, and picks one. */
async function choose(row: string, entry: string) {
  // The closed row shows the label as its title and beneath it.
  const closedRow = () => screen.getAllByText(row)[0]!;
  await waitFor(() => expect(closedRow()).toBeEnabled());
  fireEvent.press(closedRow());
  // Presses the last match, so that the same text standing earlier on the screen does not catch
  // the press meant for the popup.
  fireEvent.press((await screen.findAllByText(entry)).at(-1)!);
}
describe('the mail accounts list', () => {
  it('shows each account’s server, login and security, and searches them letter case aside', async () => {
    await openManageScreen('MailAccountsList');
    const row = within(await screen.findByTestId('row-1'));
    expect(row.getByText('Household mail')).toBeTruthy();
    expect(row.getByText('imap.holmfirth-archive.example:993')).toBeTruthy();
    expect(row.getByText('post@holmfirth-archive.example')).toBeTruthy();
    expect(row.getByText('Security: SSL')).toBeTruthy();
    expect(within(screen.getByTestId('row-2')).getByText('Security: STARTTLS')).toBeTruthy();

    // The query is trimmed and compared without regard to case. The name Old provider does not
    // contain the word, so this match has to come from the account's server or login.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '  PENNINE ');
    expect(screen.queryByText('Household mail')).toBeNull();
    expect(screen.getByText('Old provider')).toBeTruthy();
    // Blanks alone trim down to an empty query, which hides nothing.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '   ');
    expect(screen.getByText('Household mail')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'nowhere');
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('deletes after the question, which stays open while a delete fails', async () => {
    await openManageScreen('MailAccountsList');
    fireEvent(await screen.findByText('Old provider'), 'longPress');
    expect(dialog().getByText('Are you sure you want to delete this mail account?')).toBeTruthy();
    // With times at 1 only the first DELETE fails, so the second press on the same open question
    // goes through.
    server.fault('/api/mail_accounts/2/', { method: 'DELETE', status: 500, times: 1 });
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
    // A failed request is logged as well. Waiting for it makes sure the attempt was made before
    // the question is checked to be still open.
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(screen.getByTestId('modal-surface')).toBeTruthy();
    expect(alerts()).not.toHaveBeenCalled();

    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
    await noDialog();
    await waitFor(() => expect(screen.queryByText('Old provider')).toBeNull());
    // One entry is the failed attempt and one the repeated press. A third would mean that the app
    // had sent a delete on its own.
    expect(writes().map(([method, path]) => `${method} ${path}`)).toEqual([
      'DELETE /api/mail_accounts/2/',
      'DELETE /api/mail_accounts/2/',
    ]);
  });
});

describe('the mail account editor', () => {
  it('creates an account once every field is filled, with the fields only a creation sends', async () => {
    await openManageScreen('MailAccountEdit');
    // Without an id parameter nothing is loaded, and these values come from the form for a new
    // account.
    expect(screen.getByLabelText('IMAP Port')).toHaveDisplayValue('993');
    expect(screen.getByLabelText('Character Set')).toHaveDisplayValue('UTF-8');
    expect(isChosen('SSL')).toBe(true);

    type('Name', ' Shop ');
    type('IMAP Server', 'imap.shop.example');
    type('Username', 'orders');
    // Only the password is missing here, so the password alone keeps Save disabled.
    expect(saveButton()).toBeDisabled();
    type('Password', ' shop secret ');
    // The password is now filled, so the button is held back by the port, which is not a number.
    type('IMAP Port', 'abc');
    expect(saveButton()).toBeDisabled();
    type('IMAP Port', ' 143 ');
    fireEvent.press(screen.getByRole('radio', { name: 'STARTTLS' }));
    await choose('Owner', 'Alice Oduya (Alice)');
    fireEvent(screen.getByLabelText('Is AccessToken'), 'valueChange', true);
    press('Save');

    await waitFor(() => expect(currentRoute()).toBe('ManageHome'));
    // The name loses its outer blanks while the password keeps them, as blanks can belong to a
    // password. The port typed as ' 143 ' is sent as the number 143, the STARTTLS choice as 3 and
    // the picked owner as the id 3.
    expect(writes()).toEqual([
      [
        'POST',
        '/api/mail_accounts/',
        {
          name: 'Shop',
          imap_server: 'imap.shop.example',
          imap_port: 143,
          imap_security: 3,
          username: 'orders',
          character_set: 'UTF-8',
          is_token: true,
          owner: 3,
          password: ' shop secret ',
          user_can_change: true,
          account_type: 1,
          expiration: null,
        },
      ],
    ]);
    expect(server.state.mailAccounts.at(-1)?.password).toBe(' shop secret ');
  });

  it('opens a stored account with an empty password field and keeps the stored password', async () => {
    await openManageScreen('MailAccountEdit', { mailAccountId: 1 });
    // The form is filled from the record once it has arrived, so typing waits for the stored name
    // to show.
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveDisplayValue('Household mail'));
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(await screen.findByText('Marta Kovacs (admin)')).toBeTruthy();
    // Three blanks count as no new password: they neither block Save nor reach the server.
    type('Password', '   ');
    type('Name', 'Home mail');
    press('Save');

    await waitFor(() => expect(currentRoute()).toBe('ManageHome'));
    const [[method, path, body]] = writes() as [[string, string, Record<string, unknown>]];
    expect([method, path]).toEqual(['PATCH', '/api/mail_accounts/1/']);
    // The field has to be absent rather than empty, since a PATCH changes just what it carries.
    // The stored password checked below therefore survives the new name.
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('account_type');
    expect(server.state.mailAccounts[0]).toMatchObject({
      name: 'Home mail',
      password: 'imap-secret',
    });
  });

  it('reports a failed save and stays with the input', async () => {
    await openManageScreen('MailAccountEdit', { mailAccountId: 2 });
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveDisplayValue('Old provider'));
    server.fault('/api/mail_accounts/2/', { method: 'PATCH', status: 400, body: { name: ['x'] } });
    type('Name', 'Newer provider');
    press('Save');
    // The field error in the response is not shown. The alert carries the fixed title and message,
    // and the undefined third argument means it defines no buttons of its own.
    await waitFor(() =>
      expect(alerts()).toHaveBeenCalledWith('An error occurred', 'Something went wrong', undefined),
    );
    expect(currentRoute()).toBe('MailAccountEdit');
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Newer provider');
  });
});

describe('the mail rules list', () => {
  it('names each rule’s account, or its id while the accounts have not come', async () => {
    // Holds the first accounts request back for 400 ms, which leaves a moment with the rules on
    // screen but no account names. In that moment a row falls back to the account's id, and the
    // add button is missing because the map of names is still empty.
    server.fault('/api/mail_accounts/', { delayMs: 400, times: 1 });
    await openManageScreen('MailRulesList');
    const bills = within(await screen.findByTestId('row-1'));
    expect(bills.getByText('Mail Account: 1')).toBeTruthy();
    expect(bills.getByText('Enabled')).toBeTruthy();
    expect(screen.queryByTestId('mail-rules-list-add')).toBeNull();

    expect(
      await within(screen.getByTestId('row-1')).findByText('Mail Account: Household mail'),
    ).toBeTruthy();
    // The arrival of the names makes the map non-empty, which brings up the add button without
    // reopening the screen.
    expect(screen.getByTestId('mail-rules-list-add')).toBeTruthy();
  });

  it('offers adding a rule only while a mail account is there to read', async () => {
    server.state.mailAccounts = [];
    // With no rules left, the empty text tells that the list has finished loading.
    server.state.mailRules = [];
    await openManageScreen('MailRulesList');
    expect(await screen.findByText('No results found')).toBeTruthy();
    expect(screen.queryByTestId('mail-rules-list-add')).toBeNull();
  });
});

describe('the mail rule editor', () => {
  it('starts a new rule from the defaults and shows the fields its choices need', async () => {
    await openManageScreen('MailRuleEdit');
    await screen.findByText('Mail Account');
    expect(screen.getByLabelText('Folder')).toHaveDisplayValue('INBOX');
    expect(screen.getByLabelText('Maximum Age (days)')).toHaveDisplayValue('30');
    expect(screen.getByLabelText('Order')).toHaveDisplayValue('0');
    for (const chosen of ['Move to Folder', 'Use Subject', 'System Default'])
      expect(isChosen(chosen)).toBe(true);
    // Move to Folder needs a parameter, so its field is shown, while the default correspondent
    // source needs no picker.
    expect(screen.getByLabelText('Action Parameter')).toBeTruthy();
    expect(screen.queryByText('Assign Correspondent')).toBeNull();

    type('Name', 'Receipts');
    // A name is not enough for a rule: Save stays disabled until an account is picked too.
    expect(saveButton()).toBeDisabled();
    await waitFor(() => expect(screen.getByText('Mail Account')).toBeTruthy());
    await choose('Mail Account', 'Old provider');
    expect(saveButton()).toBeEnabled();

    // The parameter is typed before the action changes. Its field then disappears, but the value
    // stays in the form and is still sent, trimmed to 'Done'.
    type('Action Parameter', ' Done ');
    fireEvent.press(screen.getByRole('radio', { name: 'Mark as Read' }));
    expect(screen.queryByLabelText('Action Parameter')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Use Correspondent' }));
    await choose('Assign Correspondent', 'Yorkshire Water');
    // A filter of blanks is sent as null, and an emptied order falls back to 0.
    type('Filter Subject', '   ');
    type('Order', '');
    press('Save');

    await waitFor(() => expect(currentRoute()).toBe('ManageHome'));
    expect(writes()).toEqual([
      [
        'POST',
        '/api/mail_rules/',
        expect.objectContaining({
          name: 'Receipts',
          account: 2,
          action: 3,
          action_parameter: 'Done',
          assign_correspondent_from: 4,
          assign_correspondent: 1,
          filter_subject: null,
          order: 0,
          maximum_age: 30,
        }),
      ],
    ]);
  });

  it('keeps the chosen correspondent for a switch back but sends it only for its source', async () => {
    // Source 4 is what the Use Correspondent choice sends in the test above, so this rule opens
    // with its correspondent picker shown.
    server.state.mailRules[0]!.assign_correspondent_from = 4;
    server.state.mailRules[0]!.assign_correspondent = 3;
    await openManageScreen('MailRuleEdit', { mailRuleId: 1 });
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveDisplayValue('Bills'));
    expect(await screen.findByText('HM Revenue & Customs')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Use Name' }));
    expect(screen.queryByText('HM Revenue & Customs')).toBeNull();
    press('Save');
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The correspondent is sent as null, not left out: a PATCH without the field would leave the
    // old correspondent stored beside a source that does not use it.
    expect(writes()[0]).toEqual([
      'PATCH',
      '/api/mail_rules/1/',
      expect.objectContaining({ assign_correspondent_from: 3, assign_correspondent: null }),
    ]);
  });

  it('has no Delete without the delete right, and deletes with it after the question', async () => {
    // This user may open and change the rule, so the missing button is due to the delete right
    // alone.
    await openManageScreen(
      'MailRuleEdit',
      { mailRuleId: 2 },
      userWith(['view_mailrule', 'change_mailrule']),
    );
    await waitFor(() =>
      expect(screen.getByLabelText('Name')).toHaveDisplayValue('Insurance letters'),
    );
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Takes down the limited user's screen before the same rule is opened again with the default
    // user.
    screen.unmount();

    await openManageScreen('MailRuleEdit', { mailRuleId: 2 });
    await waitFor(() =>
      expect(screen.getByLabelText('Name')).toHaveDisplayValue('Insurance letters'),
    );
    press('Delete');
    expect(dialog().getByText('Are you sure you want to delete this mail rule?')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(currentRoute()).toBe('ManageHome'));
    // A DELETE carries no body, hence the undefined in the third place.
    expect(writes()).toEqual([['DELETE', '/api/mail_rules/2/', undefined]]);
  });
});

describe('the processed mail', () => {
  const { statusColors } = themes.bright.paper;
  // The colour may sit on a view nested inside the element with the test id. The search keeps host
  // nodes, whose type is a string, flattens their style arrays and takes the first background
  // colour given as a string. The result is undefined when there is none.
  const dotColour = (id: number) => {
    const dot: TestNode = screen.getByTestId(`status-dot-${id}`);
    return dot
      .findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor)
      .find((colour) => typeof colour === 'string');
  };
  const deleteButton = (id: number) => screen.getByTestId(`delete-${id}`);

  it('lists the newest first with a dot for the status and a title for a mail without subject', async () => {
    await openManageScreen('ProcessedMailList');
    await screen.findByText('Invoice reminder');
    expect(screen.getByText(/might reimport attachments/)).toBeTruthy();
    // The query is compared as it was sent, so the page size of 100 appears as text. The list's
    // request has to be the last one logged.
    expect(server.requests.at(-1)?.query).toEqual({ page_size: '100', ordering: '-processed' });
    // Matches come back in the order of the tree, so their texts show the order of the rows. The
    // pattern is tied to the start of the text, which keeps out texts that merely contain one of
    // these words further in.
    expect(
      screen
        .getAllByText(/^(\(no subject\)|Invoice reminder|Statement|Your water)/)
        .map((node) => node.props.children),
    ).toEqual([
      '(no subject)',
      'Invoice reminder',
      'Statement Q1 2024',
      'Your water invoice for March',
    ]);
    expect([1, 3, 4].map(dotColour)).toEqual([
      statusColors.success,
      statusColors.error,
      statusColors.error,
    ]);
  });

  it('writes the day of each mail in the device’s numeric form, whatever the app’s language', async () => {
    // German would write this day as 1.5.2024, so the American form below can only come from the
    // device's setting.
    act(() => useSettingsStore.setState({ language: 'de' }));
    await openManageScreen('ProcessedMailList');
    // The test device writes dates the American way.
    expect(await screen.findByText('INBOX · 5/1/2024')).toBeTruthy();
  });

  it('shows a status it does not know in the neutral colour', async () => {
    server.state.processedMail[0]!.status = 'skipped';
    await openManageScreen('ProcessedMailList');
    await screen.findByTestId('status-dot-1');
    expect(dotColour(1)).toBe(statusColors.neutral);
  });

  it('deletes one entry: the question closes and the snackbar tells the outcome', async () => {
    await openManageScreen('ProcessedMailList');
    // Entry 4 has no subject, so the question must name it by the substitute title.
    fireEvent.press(await screen.findByTestId('delete-4'));
    expect(dialog().getByText('Delete processed mail entry "(no subject)"?')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Entry deleted')).toBeTruthy();
    await noDialog();
    await waitFor(() => expect(screen.queryByText('(no subject)')).toBeNull());
    // The endpoint takes a list of ids, even for a single entry.
    expect(writes()).toEqual([['POST', '/api/processed_mail/delete/', { mail_ids: [4] }]]);

    // A failure closes the question here too, unlike in the accounts list. The snackbar reports it
    // and the entry stays in the list.
    server.fault('/api/processed_mail/delete/', { status: 500 });
    fireEvent.press(screen.getByTestId('delete-3'));
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Failed to delete entry')).toBeTruthy();
    await noDialog();
    expect(screen.getByText('Invoice reminder')).toBeTruthy();
  });

  it('disables every delete button while a delete runs', async () => {
    // The delay keeps the delete under way long enough for the disabled buttons to be seen.
    server.fault('/api/processed_mail/delete/', { delayMs: 300 });
    await openManageScreen('ProcessedMailList');
    fireEvent.press(await screen.findByTestId('delete-1'));
    // An open question alone disables nothing; the buttons lock when the request starts.
    expect(deleteButton(3)).toBeEnabled();
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(deleteButton(2)).toBeDisabled());
    expect(deleteButton(3)).toBeDisabled();
    await noDialog();
    expect(deleteButton(3)).toBeEnabled();
  });

  it('offers no delete without the right, and a retry after a failed first load', async () => {
    server.fault('/api/processed_mail/', { status: 500, times: 1 });
    // The user is the third argument, so undefined fills the place of the route parameters.
    await openManageScreen('ProcessedMailList', undefined, userWith(['view_processedmail']));
    expect(await screen.findByText('Failed to load processed mail')).toBeTruthy();
    press('Retry');
    expect(await screen.findByText('Invoice reminder')).toBeTruthy();
    // Checked after the rows have loaded, so that no match means no right and not merely an empty
    // list.
    expect(screen.queryByTestId(/^delete-/)).toBeNull();
  });
});

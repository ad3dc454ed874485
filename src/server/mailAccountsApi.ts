import { apiClient } from './apiClient';
import { createResourceApi } from './createResourceApi';
import { recordPath } from './requestHelpers';
import type { MailAccount } from './types/mail';

const MAIL_ACCOUNTS_PATH = '/api/mail_accounts/';

export const mailAccountsApi = {
  ...createResourceApi<MailAccount>()({
    path: MAIL_ACCOUNTS_PATH,
    singular: 'MailAccount',
    plural: 'MailAccounts',
  }),

  /** Makes the server check the account's mailbox now; nobody reads the answer. */
  async processMailAccount(id: number): Promise<unknown> {
    return (await apiClient.post<unknown>(recordPath(MAIL_ACCOUNTS_PATH, id, 'process'), {})).data;
  },
};

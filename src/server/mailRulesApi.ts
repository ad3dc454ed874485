/*
 * Builds the mail rule operations; singular and plural form method names such as getAllMailRules.
 */
import { createResourceApi } from './createResourceApi';
import type { MailRule } from './types/mail';

export const mailRulesApi = createResourceApi<MailRule>()({
  path: '/api/mail_rules/',
  singular: 'MailRule',
  plural: 'MailRules',
});

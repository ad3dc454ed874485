/** Connection security of a mail account: none, SSL, STARTTLS. */
export type ImapSecurity = 1 | 2 | 3;

/** A mailbox the server fetches mail from. */
export interface MailAccount {
  id: number;
  name: string;
  imap_server: string;
  imap_port: number;
  imap_security: ImapSecurity | number;
  username: string;
  /** The login password or access token; sent only, never returned. */
  password?: string;
  character_set: string;
  is_token: boolean;
  owner: number | null;
  user_can_change?: boolean;
  account_type?: number;
  expiration?: string | null;
}

/** A rule that turns mail of an account into documents. */
export interface MailRule {
  id: number;
  name: string;
  account: number;
  enabled: boolean;
  folder: string;
  filter_from: string | null;
  filter_to: string | null;
  filter_subject: string | null;
  filter_body: string | null;
  filter_attachment_filename_include: string | null;
  filter_attachment_filename_exclude: string | null;
  /** Oldest mail to take, in days. */
  maximum_age: number;
  /** 1 delete, 2 move to folder, 3 mark as read, 4 flag, 5 tag. */
  action: number;
  /** The folder of action 2 or the tag of action 5. */
  action_parameter: string | null;
  assign_title_from: number;
  assign_tags: number[];
  assign_correspondent_from: number;
  assign_correspondent: number | null;
  assign_document_type: number | null;
  assign_owner_from_rule: boolean;
  order: number;
  attachment_type: number;
  consumption_scope: number;
  pdf_layout: number;
  owner: number | null;
  user_can_change?: boolean;
}

/** How handling a mail ended: "success", "error", "invalid_rule" or another text. */
export type ProcessedMailStatus = string;

/** One mail that the server's mail rules have handled. */
export interface ProcessedMail {
  id: number;
  rule?: number;
  folder: string;
  uid?: string;
  subject: string;
  received?: string;
  /** Date and time, ISO 8601. */
  processed: string;
  status: ProcessedMailStatus;
  error?: string | null;
  owner?: number | null;
}

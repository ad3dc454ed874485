/*
 * Builds the archive part of the starting state, to which createSeed adds users, groups and
 * tokens. Small helpers supply the common fields of a record, and each entry then states what sets
 * it apart. Records refer to one another by plain id numbers, such as a document's tags or a
 * rule's account, and nothing here checks them, so renumbering a record means changing its
 * references as well. The lists are made inside archiveSeed, so each call returns new ones.
 */
import {
  CORRUPT_PDF,
  LETTER,
  longPdf,
  pdfWithPages,
  samplePdf,
  TALL_PAGE,
  THUMBNAIL_PNG,
} from './files';
import { shareSlug } from './routes/shareLinks';
import { ACTION_DEFAULTS, TRIGGER_DEFAULTS } from './routes/workflows';
import type { StandInDocument, StandInMatchingRecord, StandInState, StandInTag } from './state';
import { slugOf } from './routes/matching';

/**
 * The three keys left out are those that createSeed supplies itself, next to the spread of this
 * result.
 */
type ArchiveState = Omit<StandInState, 'users' | 'groups' | 'tokens'>;

/**
 * These two ids must match the users in createSeed: 1 is the administrator, 2 the clerk with
 * limited rights. They are used as owners and as authors of notes.
 */
const ADMIN = 1;
const ALICE = 2;

/**
 * Gives the fields that tags, correspondents, document types and storage paths have in common.
 * Without further arguments a record has matching algorithm 1 and belongs to the administrator.
 */
function named(id: number, name: string, match = '', matchingAlgorithm = 1): StandInMatchingRecord {
  return {
    id,
    name,
    slug: slugOf(name),
    match,
    matching_algorithm: matchingAlgorithm,
    is_insensitive: true,
    owner: ADMIN,
  };
}

/**
 * extra is spread last, so it can replace what named has set: the Inbox tag turns
 * matching_algorithm from 1 into 0, and Receipts turns parent from null into 2.
 */
function tag(id: number, name: string, color: string, extra: Partial<StandInTag> = {}): StandInTag {
  return { ...named(id, name), color, is_inbox_tag: false, parent: null, ...extra };
}

/**
 * Needs just id, title and created; the rest follows from these or from defaults. added and
 * modified fall back to created, and the title supplies the content, the file name and the text
 * given to samplePdf. Since fields is spread last, a value passed in replaces the derived one.
 */
function pdfDocument(
  fields: Partial<StandInDocument> & Pick<StandInDocument, 'id' | 'title' | 'created'>,
): StandInDocument {
  const fileName = `${slugOf(fields.title)}.pdf`;
  return {
    content: `${fields.title}\n`,
    added: fields.created,
    modified: fields.created,
    correspondent: null,
    document_type: null,
    storage_path: null,
    tags: [],
    archive_serial_number: null,
    notes: [],
    custom_fields: [],
    owner: ADMIN,
    original_file_name: fileName,
    deleted_at: null,
    original: { mimeType: 'application/pdf', data: samplePdf(fields.title) },
    ...fields,
  };
}

/**
 * The archive of a household: bills, tax papers, insurance and medical letters, with the
 * master data, mail set-up, share links, tasks and logs that go with them.
 */
export function archiveSeed(): ArchiveState {
  // Documents, workflows and mail rules refer to these ids. Tag 7 is the one with a parent, tag 2,
  // which has to be in this list too.
  const tags = [
    tag(1, 'Inbox', '#4caf50', { is_inbox_tag: true, matching_algorithm: 0 }),
    tag(2, 'Invoices', '#1f78b4', { match: 'invoice' }),
    tag(3, 'Tax', '#e31a1c', { match: 'tax return' }),
    tag(4, 'Insurance', '#33a02c', { match: 'policy' }),
    tag(5, 'Utilities', '#ff7f00', { match: 'water gas electricity' }),
    tag(6, 'Medical', '#6a3d9a'),
    tag(7, 'Receipts', '#b15928', { parent: 2 }),
    tag(8, 'Contracts', '#a6cee3'),
  ];
  // The third argument is the match text and the fourth the algorithm. Records 1 and 4 pass 3,
  // while the others keep the 1 that named supplies.
  const correspondents = [
    named(1, 'Yorkshire Water', 'Yorkshire Water', 3),
    named(2, 'Northern Gas & Power', 'Northern Gas'),
    named(3, 'HM Revenue & Customs', 'HMRC'),
    named(4, 'Pennine Mutual Insurance', 'Pennine Mutual', 3),
    named(5, 'Holme Valley Surgery'),
  ];
  const documentTypes = [
    named(1, 'Invoice', 'invoice'),
    named(2, 'Letter'),
    named(3, 'Contract', 'agreement contract'),
    named(4, 'Receipt', 'receipt'),
    named(5, 'Statement', 'statement'),
  ];
  // The placeholders in double braces are plain text here; nothing in this method fills them in.
  const storagePaths = [
    { ...named(1, 'Household'), path: 'household/{{ correspondent }}/{{ created_year }}' },
    { ...named(2, 'Tax'), path: 'tax/{{ created_year }}/{{ title }}' },
  ];
  // The data_type decides how an uploaded value is read in customFieldValue: select, boolean,
  // documentlink, integer and float have cases of their own, and the other types here take its
  // default. The select values in documents are option ids such as prio-high, not labels.
  const customFields = [
    { id: 1, name: 'Amount', data_type: 'monetary', extra_data: { default_currency: 'GBP' } },
    { id: 2, name: 'Due date', data_type: 'date', extra_data: {} },
    { id: 3, name: 'Paid', data_type: 'boolean', extra_data: {} },
    { id: 4, name: 'Invoice number', data_type: 'string', extra_data: {} },
    {
      id: 5,
      name: 'Priority',
      data_type: 'select',
      extra_data: {
        select_options: [
          { id: 'prio-low', label: 'Low' },
          { id: 'prio-normal', label: 'Normal' },
          { id: 'prio-high', label: 'High' },
        ],
      },
    },
    { id: 6, name: 'Related documents', data_type: 'documentlink', extra_data: {} },
    { id: 7, name: 'Pages', data_type: 'integer', extra_data: {} },
    { id: 8, name: 'Consumption', data_type: 'float', extra_data: {} },
    { id: 9, name: 'Remarks', data_type: 'longtext', extra_data: {} },
    { id: 10, name: 'Portal', data_type: 'url', extra_data: {} },
  ];

  // The documents differ on purpose in shape: some have a preview of their own, two belong to the
  // clerk, and one has deleted_at set while staying in this list. Values of field 1 come as text
  // with a currency, as a bare number text and as an object, so code that reads amounts has to
  // cope with each form. Note ids run on across documents, from 1 to 3. Documents 5 and 7 have no
  // archive serial number, so document 6 carries number 5.
  const documents: StandInDocument[] = [
    pdfDocument({
      id: 1,
      title: 'Water bill March 2024',
      content: 'Yorkshire Water invoice for March 2024. Amount due 48.20 GBP by 15 April 2024.',
      created: '2024-03-28T00:00:00Z',
      added: '2024-03-29T10:12:00Z',
      correspondent: 1,
      document_type: 1,
      storage_path: 1,
      tags: [2, 5],
      archive_serial_number: 1,
      // A bill with its terms and meter readings: a preview of many pages.
      preview: { mimeType: 'application/pdf', data: longPdf('Water bill March 2024', 24) },
      custom_fields: [
        { field: 1, value: 'GBP48.20' },
        { field: 2, value: '2024-04-15' },
        { field: 3, value: true },
      ],
      notes: [
        {
          id: 1,
          note: 'Paid by direct debit on 10 April.',
          created: '2024-04-10T18:02:00Z',
          user: ADMIN,
        },
      ],
    }),
    pdfDocument({
      id: 2,
      title: 'Gas and electricity statement Q1 2024',
      content: 'Northern Gas & Power quarterly statement. Gas 212.40 GBP, electricity 187.95 GBP.',
      created: '2024-04-02T00:00:00Z',
      correspondent: 2,
      document_type: 5,
      storage_path: 1,
      tags: [1, 5],
      archive_serial_number: 2,
      // The statement and the meter's half-hourly readings printed on one very long page.
      preview: {
        mimeType: 'application/pdf',
        data: pdfWithPages([
          { ...LETTER, text: 'Gas and electricity statement Q1 2024' },
          { ...TALL_PAGE, text: 'Half-hourly readings' },
        ]),
      },
      custom_fields: [
        { field: 1, value: 'GBP400.35' },
        { field: 5, value: ['prio-high'] },
        // Numbers as servers and imports write them: with thousands marks of either kind.
        { field: 8, value: '1.234,56' },
        { field: 10, value: 'https://account.northern-gas.example/statements' },
      ],
    }),
    pdfDocument({
      id: 3,
      title: 'Self assessment tax return 2022-23',
      content: 'HM Revenue & Customs self assessment tax return for the year 2022 to 2023.',
      created: '2024-01-20T00:00:00Z',
      correspondent: 3,
      document_type: 2,
      storage_path: 2,
      tags: [3],
      archive_serial_number: 3,
      owner: ALICE,
      custom_fields: [
        { field: 1, value: '1,234.56' },
        { field: 4, value: 'UTR 2022-23' },
        { field: 9, value: 'Filed online before the January deadline.' },
      ],
    }),
    pdfDocument({
      id: 4,
      title: 'Home insurance policy renewal',
      content: 'Pennine Mutual Insurance home policy renewal, premium 312.00 GBP a year.',
      created: '2024-02-11T00:00:00Z',
      correspondent: 4,
      document_type: 3,
      tags: [4, 8, 1],
      archive_serial_number: 4,
      custom_fields: [
        { field: 6, value: [1] },
        { field: 7, value: 6 },
      ],
      notes: [
        {
          id: 2,
          note: 'Compare quotes before 1 March.',
          created: '2024-02-12T08:30:00Z',
          user: ALICE,
        },
        {
          id: 3,
          note: 'Renewed with the same cover.',
          created: '2024-02-27T16:45:00Z',
          user: ADMIN,
        },
      ],
    }),
    pdfDocument({
      id: 5,
      title: 'Vaccination appointment letter',
      content: 'Holme Valley Surgery appointment for the seasonal vaccination on 3 October.',
      created: '2023-09-14T00:00:00Z',
      correspondent: 5,
      document_type: 2,
      tags: [6],
      custom_fields: [
        { field: 1, value: 'EUR12.50' },
        { field: 7, value: 2 },
        { field: 9, value: 'Bring the vaccination record.' },
      ],
      // The archived version was damaged: its preview is no PDF a viewer can open.
      preview: { mimeType: 'application/pdf', data: CORRUPT_PDF },
    }),
    {
      ...pdfDocument({
        id: 6,
        title: 'Hardware store receipt',
        content: 'Receipt: paint, brushes and masking tape, total 36.75 GBP.',
        created: '2024-05-04T00:00:00Z',
        document_type: 4,
        tags: [7, 1],
        archive_serial_number: 5,
        owner: ALICE,
        custom_fields: [
          // An amount as some imports store it: an object with the number inside.
          { field: 1, value: { amount: '36,75', currency: 'GBP' } },
          { field: 8, value: 2.5 },
          { field: 4, value: 'R-20240504-17' },
        ],
      }),
      original_file_name: 'receipt-hardware.png',
      original: { mimeType: 'image/png', data: THUMBNAIL_PNG },
    },
    pdfDocument({
      id: 7,
      title: 'Water bill February 2024',
      content: 'Yorkshire Water invoice for February 2024. Amount due 45.10 GBP.',
      created: '2024-02-27T00:00:00Z',
      correspondent: 1,
      document_type: 1,
      storage_path: 1,
      tags: [2, 5],
      deleted_at: '2024-06-01T09:00:00Z',
    }),
  ];

  // Starts from the same defaults that the workflow route uses, so a seeded trigger has the same
  // fields as one created there. fields comes last and may replace the type, as trigger 2 does by
  // turning 2 into 4. Its open record type lets a misspelled field name compile.
  const trigger = (id: number, fields: Record<string, unknown>) => ({
    ...TRIGGER_DEFAULTS,
    id,
    type: 2,
    ...fields,
  });
  // Works like trigger, with type 1 unless fields says otherwise.
  const action = (id: number, fields: Record<string, unknown>) => ({
    ...ACTION_DEFAULTS,
    id,
    type: 1,
    ...fields,
  });
  // Trigger ids and action ids are two separate series, each running across both workflows. With 2
  // as the highest in either, the next entry added through the route gets 3. These entries do not
  // pass through readEntries, so their types have to be picked from its accepted lists by hand.
  const workflows = [
    {
      id: 1,
      name: 'File utility bills',
      order: 1,
      enabled: true,
      triggers: [trigger(1, { match: 'water gas electricity', matching_algorithm: 1 })],
      actions: [action(1, { assign_tags: [5], assign_storage_path: 1 })],
    },
    {
      id: 2,
      name: 'Yearly insurance review',
      order: 2,
      enabled: false,
      triggers: [
        trigger(2, {
          type: 4,
          filter_has_tags: [4],
          schedule_offset_days: 330,
          schedule_date_field: 'created',
        }),
      ],
      actions: [action(2, { assign_tags: [1] })],
    },
  ];

  // Both mail rules below point to account 1, so account 2 is an account without rules.
  const mailAccounts = [
    {
      id: 1,
      name: 'Household mail',
      imap_server: 'imap.holmfirth-archive.example',
      imap_port: 993,
      imap_security: 2,
      username: 'post@holmfirth-archive.example',
      password: 'imap-secret',
      character_set: 'UTF-8',
      is_token: false,
      owner: ADMIN,
      account_type: 1,
      expiration: null,
    },
    {
      id: 2,
      name: 'Old provider',
      imap_server: 'mail.pennine-isp.example',
      imap_port: 143,
      imap_security: 3,
      username: 'marta.k',
      password: 'old-secret',
      character_set: 'UTF-8',
      is_token: false,
      owner: ADMIN,
      account_type: 1,
      expiration: null,
    },
  ];
  // Holds what the rules have in common. It has no id, name, account or order, so each rule must
  // add these itself.
  const mailRule = {
    enabled: true,
    filter_to: null,
    filter_body: null,
    filter_attachment_filename_include: null,
    filter_attachment_filename_exclude: null,
    maximum_age: 30,
    action_parameter: null,
    assign_title_from: 1,
    assign_correspondent_from: 1,
    assign_correspondent: null,
    assign_owner_from_rule: true,
    attachment_type: 1,
    consumption_scope: 1,
    pdf_layout: 0,
    owner: ADMIN,
  };
  // mailRule is spread first, so a rule's own values win: rule 1 replaces the null
  // action_parameter, while rule 2 keeps it. The tags and document types are ids from the lists
  // above, for example tag 4 and type 2 in the second rule.
  const mailRules = [
    {
      ...mailRule,
      id: 1,
      name: 'Bills',
      account: 1,
      folder: 'INBOX',
      filter_from: 'billing@',
      filter_subject: 'invoice',
      action: 2,
      action_parameter: 'Archived',
      assign_tags: [2],
      assign_document_type: 1,
      order: 0,
    },
    {
      ...mailRule,
      id: 2,
      name: 'Insurance letters',
      account: 1,
      folder: 'INBOX/Insurance',
      filter_from: null,
      filter_subject: null,
      action: 3,
      assign_tags: [4],
      assign_document_type: 2,
      order: 1,
    },
  ];
  // Makes a processed message of rule 1 whose uid is derived from the id, so id 3 gives the text
  // 4103. One time serves as both received and processed.
  const processed = (
    id: number,
    subject: string,
    processedAt: string,
    status: string,
    error: string | null = null,
  ) => ({
    id,
    rule: 1,
    folder: 'INBOX',
    uid: String(4100 + id),
    subject,
    received: processedAt,
    processed: processedAt,
    status,
    error,
    owner: ADMIN,
  });
  // Covers three statuses. Just the third message has an error text; the fourth has a status other
  // than success but leaves error at null.
  const processedMail = [
    processed(1, 'Your water invoice for March', '2024-03-29T10:11:00Z', 'success'),
    processed(2, 'Statement Q1 2024', '2024-04-02T07:40:00Z', 'success'),
    processed(3, 'Invoice reminder', '2024-04-20T07:41:00Z', 'error', 'No attachment found'),
    processed(4, '', '2024-05-01T07:42:00Z', 'invalid_rule'),
  ];

  // The slug is made from the link's own id and its document number, so shareSlug(1, 4) goes with
  // id 1 and document 4. When either number changes, the call has to change with it. The first
  // link has no expiration and the second has one, and they name different file versions.
  const shareLinks = [
    {
      id: 1,
      slug: shareSlug(1, 4),
      document: 4,
      expiration: null,
      created: '2024-02-28T12:00:00Z',
      file_version: 'archive',
      owner: ADMIN,
    },
    {
      id: 2,
      slug: shareSlug(2, 1),
      document: 1,
      expiration: '2030-01-01T00:00:00Z',
      created: '2024-04-11T09:30:00Z',
      file_version: 'original',
      owner: ADMIN,
    },
  ];

  // The id is written straight into the task_id and the timestamps, which leave room for one
  // digit. It has to stay between 1 and 9: a 10 would make the last group of the task_id 13
  // characters long and the day three. A finished task is done 12 seconds after its creation,
  // while a PENDING one would have no date_done.
  const task = (
    id: number,
    fileName: string,
    status: string,
    result: string | null,
    acknowledged: boolean,
    relatedDocument: string | null = null,
  ) => ({
    id,
    task_id: `5f0c3a2e-0000-4000-8000-00000000000${id}`,
    task_file_name: fileName,
    date_created: `2024-05-0${id}T08:00:00Z`,
    date_done: status === 'PENDING' ? null : `2024-05-0${id}T08:00:12Z`,
    type: 'file',
    status,
    result,
    acknowledged,
    related_document: relatedDocument,
    owner: ADMIN,
  });
  // Two successes and one failure, none of them PENDING, which agrees with the empty
  // pendingUploads below. The related document is a string, as in consumeUpload, and names the
  // same number as the result text: 1 for the first task and 6 for the second.
  const tasks = [
    task(
      1,
      'water-bill-march-2024.pdf',
      'SUCCESS',
      'Success. New document id 1 created',
      true,
      '1',
    ),
    task(2, 'receipt-hardware.png', 'SUCCESS', 'Success. New document id 6 created', false, '6'),
    task(
      3,
      'scan-0017.pdf',
      'FAILURE',
      'scan-0017.pdf: Not consuming scan-0017.pdf: It is a duplicate of Water bill March 2024 (#1).',
      false,
    ),
  ];

  // Each key is the name of a log and holds its lines as finished text, oldest first. The lines
  // mention files, accounts and rules from the lists above, so renaming one of those calls for a
  // change here as well.
  const logs = {
    vellora: [
      '[2024-05-04 08:00:01,102] [INFO] [vellora.consumer] Consuming receipt-hardware.png',
      '[2024-05-04 08:00:12,874] [INFO] [vellora.consumer] Document 6 receipt-hardware.png created',
      '[2024-05-05 08:00:02,330] [WARNING] [vellora.consumer] scan-0017.pdf is a duplicate of document 1',
    ],
    mail: [
      '[2024-05-01 07:40:00,010] [INFO] [vellora.mail] Checking account Household mail',
      '[2024-05-01 07:42:03,551] [ERROR] [vellora.mail] Rule Bills: no attachment found',
    ],
    celery: ['[2024-05-01 07:00:00,000] [INFO] Worker ready'],
  };

  // Starts with no upload waiting. The delay of 2000 makes the upload route consume a new file two
  // seconds after the request; a test that sets it to null keeps tasks PENDING until it consumes
  // them itself.
  return {
    documents,
    tags,
    correspondents,
    documentTypes,
    storagePaths,
    customFields,
    workflows,
    mailAccounts,
    mailRules,
    processedMail,
    shareLinks,
    tasks,
    logs,
    pendingUploads: {},
    consumptionDelayMs: 2000,
    mailChecks: [],
  };
}

import type { GlobalNavigationHelper } from '../hooks/useGlobalNavigationHelper';
import type { PermissionAction, PermissionResource } from '../hooks/permissions';
import { isRecordWithId } from '../server/requestHelpers';
import type { GlobalSearchResult, Tag } from '../server/types';

/** The kinds of record the global search finds, in the order their rows are listed. */
export const SEARCH_RESULT_TYPES = [
  'document',
  'tag',
  'correspondent',
  'document_type',
  'storage_path',
  'mail_account',
  'mail_rule',
  'custom_field',
  'workflow',
  'user',
] as const;

export type SearchResultType = (typeof SEARCH_RESULT_TYPES)[number];

/** One row of the search results. A row is told apart by its type and id together. */
export interface SearchResultItem {
  id: number;
  /** The first line. */
  name: string;
  /** The second line; absent when there is none. */
  subtitle?: string;
  type: SearchResultType;
}

/** What a row's tap may open: a document in the Dashboard stack, or a screen of another tab. */
export interface SearchResultOpeners {
  openDocument: (documentId: number) => void;
  navigateTo: GlobalNavigationHelper['navigateTo'];
}

/** One found record as the answer holds it; its fields are checked as they are read. */
type FoundRecord = Readonly<Record<string, unknown>>;

/** Names of the full tag list by id, for the second line of a tag row. */
type TagNames = ReadonlyMap<number, string>;

interface SearchResultKind {
  list: keyof GlobalSearchResult;
  name: (record: FoundRecord) => string;
  subtitle: (record: FoundRecord, tagNames: TagNames) => string;
  icon: string;
  typeKey: `search.type.${SearchResultType}`;
  /** The right a tap needs; without it the tap does nothing. */
  right: readonly [PermissionAction, PermissionResource];
  open: (openers: SearchResultOpeners, id: number) => void;
}

/** A text field of a found record; anything but text reads as empty. */
const field =
  (name: string) =>
  (record: FoundRecord): string => {
    const value = record[name];
    return typeof value === 'string' ? value : '';
  };

const none = () => '';

const name = field('name');

/**
 * Every kind in one table: where its records stand in the answer, what its row shows, the
 * right its tap needs and what the tap opens.
 */
const SEARCH_RESULT_KINDS: { readonly [Type in SearchResultType]: SearchResultKind } = {
  document: {
    list: 'documents',
    name: field('title'),
    // As the server wrote it: the date alone where given, else the date and time.
    subtitle: (record) => field('created_date')(record) || field('created')(record),
    icon: 'file-document',
    typeKey: 'search.type.document',
    right: ['view', 'document'],
    open: ({ openDocument }, id) => openDocument(id),
  },
  tag: {
    list: 'tags',
    name,
    subtitle: (record, tagNames) => {
      const parent = record.parent;
      return typeof parent === 'number' ? (tagNames.get(parent) ?? '') : '';
    },
    icon: 'tag',
    typeKey: 'search.type.tag',
    right: ['change', 'tag'],
    open: ({ navigateTo }, id) => navigateTo('tagEdit', { tagId: id }),
  },
  correspondent: {
    list: 'correspondents',
    name,
    subtitle: field('slug'),
    icon: 'account',
    typeKey: 'search.type.correspondent',
    right: ['change', 'correspondent'],
    open: ({ navigateTo }, id) => navigateTo('correspondentEdit', { correspondentId: id }),
  },
  document_type: {
    list: 'document_types',
    name,
    subtitle: field('slug'),
    icon: 'shape-plus',
    typeKey: 'search.type.document_type',
    right: ['change', 'documenttype'],
    open: ({ navigateTo }, id) => navigateTo('documentTypeEdit', { documentTypeId: id }),
  },
  storage_path: {
    list: 'storage_paths',
    name,
    subtitle: field('path'),
    icon: 'folder-outline',
    typeKey: 'search.type.storage_path',
    right: ['change', 'storagepath'],
    open: ({ navigateTo }, id) => navigateTo('storagePathEdit', { storagePathId: id }),
  },
  mail_account: {
    list: 'mail_accounts',
    name,
    subtitle: field('imap_server'),
    icon: 'email-outline',
    typeKey: 'search.type.mail_account',
    right: ['change', 'mailaccount'],
    open: ({ navigateTo }, id) => navigateTo('mailAccountEdit', { mailAccountId: id }),
  },
  mail_rule: {
    list: 'mail_rules',
    name,
    subtitle: field('folder'),
    icon: 'email-check-outline',
    typeKey: 'search.type.mail_rule',
    right: ['change', 'mailrule'],
    open: ({ navigateTo }, id) => navigateTo('mailRuleEdit', { mailRuleId: id }),
  },
  custom_field: {
    list: 'custom_fields',
    name,
    // The raw type text ("monetary"), not a label.
    subtitle: field('data_type'),
    icon: 'form-textbox',
    typeKey: 'search.type.custom_field',
    right: ['change', 'customfield'],
    open: ({ navigateTo }, id) => navigateTo('customFieldEdit', { customFieldId: id }),
  },
  workflow: {
    list: 'workflows',
    name,
    subtitle: none,
    icon: 'sitemap',
    typeKey: 'search.type.workflow',
    right: ['change', 'workflow'],
    open: ({ navigateTo }, id) => navigateTo('workflowEdit', { workflowId: id }),
  },
  user: {
    list: 'users',
    name: field('username'),
    subtitle: field('email'),
    icon: 'account-circle-outline',
    typeKey: 'search.type.user',
    right: ['change', 'user'],
    open: ({ navigateTo }, id) => navigateTo('userEdit', { userId: id }),
  },
};

function isFoundRecord(value: unknown): value is FoundRecord & { id: number } {
  return isRecordWithId(value);
}

function tagNamesOf(allTags: readonly Tag[] | undefined): TagNames {
  const names = new Map<number, string>();
  if (!Array.isArray(allTags)) return names;
  for (const tag of allTags) {
    if (typeof tag?.id === 'number' && typeof tag.name === 'string') names.set(tag.id, tag.name);
  }
  return names;
}

/**
 * The rows of a search answer: the lists in the fixed order of `SEARCH_RESULT_TYPES`, each
 * in the server's order, neither sorted nor cut. A list that is missing or no list, and a
 * record without a whole-number id (it could not be opened), give no rows. A tag's second
 * line is its parent's name from the full tag list, when the list is at hand and holds it.
 */
export function buildSearchResults(
  answer: GlobalSearchResult | undefined,
  allTags: readonly Tag[] | undefined,
): SearchResultItem[] {
  if (!answer) return [];
  const tagNames = tagNamesOf(allTags);
  return SEARCH_RESULT_TYPES.flatMap((type) => {
    const kind = SEARCH_RESULT_KINDS[type];
    const records: unknown = answer[kind.list];
    if (!Array.isArray(records)) return [];
    return records.filter(isFoundRecord).map((record): SearchResultItem => {
      const subtitle = kind.subtitle(record, tagNames);
      return {
        id: record.id,
        name: kind.name(record),
        ...(subtitle ? { subtitle } : {}),
        type,
      };
    });
  });
}

/** The icon of a row's kind. */
export function getResultIcon(type: SearchResultType): string {
  return SEARCH_RESULT_KINDS[type].icon;
}

/** The translation key of a row's kind text ("Tag", "Mail Rule"). */
export function getTypeTranslationKey(type: SearchResultType): SearchResultKind['typeKey'] {
  return SEARCH_RESULT_KINDS[type].typeKey;
}

/** The right a tap on a row of this kind needs. */
export function getResultRight(type: SearchResultType): SearchResultKind['right'] {
  return SEARCH_RESULT_KINDS[type].right;
}

/** Opens the row's record: a document in this stack, any other record in its editor. */
export function openSearchResult(item: SearchResultItem, openers: SearchResultOpeners): void {
  SEARCH_RESULT_KINDS[item.type].open(openers, item.id);
}

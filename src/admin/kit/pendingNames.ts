import type {
  OfflineDocumentData,
  OfflineMasterDataItem,
  OfflineQueueItem,
} from '../../offline/offlineQueueTypes';

/** The field of a queued document that names records of one kind. */
export type EmbeddedNameField = 'tagNames' | 'correspondentName' | 'documentTypeName';

/** One name that a queued document carries: the document's queue id and the name. */
export interface EmbeddedName {
  documentId: string;
  name: string;
}

/** What a list shows of the queue: the queued records of its kind, then the embedded names. */
export interface PendingNames {
  queued: OfflineMasterDataItem[];
  embedded: EmbeddedName[];
}

/** The names of the kind that a queued document carries, in its order. */
function namesIn(data: OfflineDocumentData, field: EmbeddedNameField): string[] {
  if (field === 'tagNames') {
    // A stored queue is read as it was written; keep only names.
    return Array.isArray(data.tagNames)
      ? data.tagNames.filter((name): name is string => typeof name === 'string')
      : [];
  }
  const name = data[field];
  return typeof name === 'string' && name !== '' ? [name] : [];
}

/**
 * The pending names of one kind: the queue items of `itemType` in queue order, whatever their
 * status; then, document by document, each carried name that differs (letter case aside) from
 * every queued name. Nothing is merged: two documents with one new name give two entries. The
 * server's records are never looked at.
 */
export function derivePendingNames(
  items: readonly OfflineQueueItem[],
  itemType: OfflineMasterDataItem['type'],
  field: EmbeddedNameField,
): PendingNames {
  const queued = items.filter((item): item is OfflineMasterDataItem => item.type === itemType);
  const queuedNames = new Set(queued.map((item) => (item.data.name ?? '').toLowerCase()));
  const embedded: EmbeddedName[] = [];
  for (const item of items) {
    if (item.type !== 'document') continue;
    for (const name of namesIn(item.data, field)) {
      if (!queuedNames.has(name.toLowerCase())) embedded.push({ documentId: item.id, name });
    }
  }
  return { queued, embedded };
}

/**
 * The change that drops `name` from one queued document: every tag name equal to it (letter
 * case counted), or the correspondent or document type.
 */
export function withoutEmbeddedName(
  data: OfflineDocumentData,
  field: EmbeddedNameField,
  name: string,
): Partial<OfflineDocumentData> {
  if (field === 'tagNames') return { tagNames: namesIn(data, field).filter((tag) => tag !== name) };
  return { [field]: undefined };
}

export type OfflineItemType = 'document' | 'tag' | 'correspondent' | 'documentType';
export type OfflineItemStatus = 'pending' | 'syncing' | 'failed';

/** A queued document: a file on the phone and the names of what it carries. */
export interface OfflineDocumentData {
  title: string;
  tagNames?: string[];
  correspondentName?: string;
  documentTypeName?: string;
  fileUri: string;
  fileName: string;
  fileMimeType?: string;
}

/** A queued tag, correspondent or document type. */
export interface OfflineMasterData {
  name: string;
  /** Tags only: "#" and six hexadecimal digits. */
  color?: string;
  match?: string;
  isInsensitive?: boolean;
}

interface QueueItemBase<T extends OfflineItemType, D> {
  id: string;
  type: T;
  data: D;
  status: OfflineItemStatus;
  /** Milliseconds since 1970-01-01 UTC. */
  createdAt: number;
  /** The text of the last permanent sync failure. */
  error?: string;
  /**
   * How many syncs in a row the server answered with 5xx or 429 for this item, or let its
   * request time out; absent (as in items stored before it was kept) counts as 0.
   */
  serverErrorCount?: number;
}

export type OfflineDocumentItem = QueueItemBase<'document', OfflineDocumentData>;
export type OfflineMasterDataItem = QueueItemBase<
  'tag' | 'correspondent' | 'documentType',
  OfflineMasterData
>;
export type OfflineQueueItem = OfflineDocumentItem | OfflineMasterDataItem;

/** What a writer hands to `addItem`. */
export type NewOfflineItem =
  | { type: 'document'; data: OfflineDocumentData }
  | { type: 'tag' | 'correspondent' | 'documentType'; data: OfflineMasterData };

export const MASTER_DATA_TYPES = ['tag', 'correspondent', 'documentType'] as const;
export const OFFLINE_ITEM_TYPES: readonly OfflineItemType[] = ['document', ...MASTER_DATA_TYPES];

import type { OfflineQueueItem } from '../src/offline/offlineQueueTypes';

/** A queued tag named after its id, in the given state: enough for counting the queue. */
export function queuedTag(id: string, status: OfflineQueueItem['status']): OfflineQueueItem {
  return { id, type: 'tag', data: { name: id }, status, createdAt: 0 };
}

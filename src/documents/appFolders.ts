import { fileSystem } from '../platform/fileSystem';

/** Copies of files shared into the app wait here until their queue item is uploaded. */
export const SHARED_DIR = `${fileSystem.documentDirectory}shared/`;

/**
 * Files captured by the offline capture screen wait here. It lies in the persistent document
 * folder, not the cache, which the system may clear before the queue is sent.
 */
export const OFFLINE_CAPTURE_DIR = `${fileSystem.documentDirectory}offline-captures/`;

/** Folders whose files belong to the offline queue; only these are deleted after upload. */
export const QUEUE_FILE_DIRS = [SHARED_DIR, OFFLINE_CAPTURE_DIR] as const;

/*
 * Checks that a discarded document's file is deleted only after the queue's removal has reached
 * storage. Each case removes the item while the storage write is held back, then lets the write
 * land, fail or stay open before asking for the deletion.
 */
import { ControlledStorage, flushMicrotasks } from '../../testing/controlledStorage';
import { fakeKeyValueStore } from '../../testing/fakeDeviceStores';
import { deviceFiles } from '../../testing/fakeFileSystem';
import { OFFLINE_CAPTURE_DIR } from '../documents/appFolders';
import { deleteQueueFiles } from './deleteQueueFiles';
import type { OfflineQueueItem } from './offlineQueueTypes';
import { useOfflineQueueStore } from './useOfflineQueueStore';

const item: OfflineQueueItem = {
  id: 'a',
  type: 'document',
  data: { title: 'a', fileUri: `${OFFLINE_CAPTURE_DIR}1_a.pdf`, fileName: 'a.pdf' },
  status: 'failed',
  createdAt: 1,
};

// Takes the held-back setItem off the shared fake store again, so the next case can store its item
// normally.
afterEach(() => jest.restoreAllMocks());

// A discard (the document list's, Clear Failed) removes the items, then hands them here.
describe('deleteQueueFiles after a discard', () => {
  it.each<[string, 'lands' | 'fails' | 'underWay', boolean]>([
    ['once the removal is stored, deletes the file', 'lands', true],
    [
      'when the store refuses the removal, keeps it: a restart finds the item again',
      'fails',
      false,
    ],
    ['while the removal is on its way, keeps it', 'underWay', false],
  ])('%s', async (_name, write, deleted) => {
    useOfflineQueueStore.setState({ items: [item], hydrated: true });
    // Stored before setItem is replaced, so that the removal is the only write held below.
    await useOfflineQueueStore.getState()._persist([item]);
    deviceFiles.files.add(item.type === 'document' ? item.data.fileUri : '');
    const storage = new ControlledStorage();
    jest.spyOn(fakeKeyValueStore, 'setItem').mockImplementation(storage.store.setItem);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    // Not awaited here: the promise may depend on the held write, which is released further down.
    const removed = useOfflineQueueStore.getState().removeItem(item.id);
    await flushMicrotasks();
    expect(storage.held).toHaveLength(1);
    if (write !== 'underWay') {
      await storage.release(0, write === 'fails');
      await removed;
    }
    deleteQueueFiles([item]);
    await flushMicrotasks();
    expect(deviceFiles.deleted).toEqual(deleted ? [`${OFFLINE_CAPTURE_DIR}1_a.pdf`] : []);
    // Lets the write still open in the last case settle before the test ends.
    await storage.releaseAll();
  });
});

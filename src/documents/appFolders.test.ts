/*
 * Runs the two location checks side by side over one table of addresses, so each case pins both
 * answers at once. The folders are passed in as arguments, so the results do not depend on the
 * folders of the device or machine running the tests. Each address is turned into one or more
 * candidate paths; the private check needs one matching path, the cache check needs them all.
 */
import { isAppPrivateLocation, isCacheLocation, type AppFolders } from './appFolders';

/**
 * The two folders differ in their last step, so the private root works out as
 * "/data/user/0/app.vellora.companion/". That shape also yields the "/data/data/" alias some cases
 * use.
 */
const ANDROID: AppFolders = {
  documentDirectory: 'file:///data/user/0/app.vellora.companion/files/',
  cacheDirectory: 'file:///data/user/0/app.vellora.companion/cache/',
};
/**
 * Here the folders part at "Documents" and "Library", so the root is ".../A1B2/". That is why
 * "Library/Preferences" counts as private although it lies in neither folder.
 */
const IOS: AppFolders = {
  documentDirectory: 'file:///var/mobile/Containers/Data/Application/A1B2/Documents/',
  cacheDirectory: 'file:///var/mobile/Containers/Data/Application/A1B2/Library/Caches/',
};

describe('where a shared location lies', () => {
  it.each<[string, AppFolders, string, { private: boolean; cache: boolean }]>([
    [
      'a queued copy',
      ANDROID,
      'file:///data/user/0/app.vellora.companion/files/shared/1_a.pdf',
      { private: true, cache: false },
    ],
    [
      'the secure store under the other name of the same folder',
      ANDROID,
      'file:///data/data/app.vellora.companion/shared_prefs/SecureStore.xml',
      { private: true, cache: false },
    ],
    [
      'the private folder itself',
      ANDROID,
      'file:///data/user/0/app.vellora.companion',
      { private: true, cache: false },
    ],
    [
      'the share module’s cache copy',
      ANDROID,
      'file:///data/user/0/app.vellora.companion/cache/share/a.pdf',
      { private: false, cache: true },
    ],
    [
      'a cache copy under the other name',
      ANDROID,
      'file:///data/data/app.vellora.companion/cache/a.pdf',
      { private: false, cache: true },
    ],
    [
      'a climb out of the cache',
      ANDROID,
      'file:///data/user/0/app.vellora.companion/cache/../files/x',
      { private: true, cache: false },
    ],
    [
      'an encoded climb',
      ANDROID,
      'file:///data/user/0/app.vellora.companion/cache/%2e%2e/files/x',
      { private: true, cache: false },
    ],
    [
      'a queued copy on "localhost"',
      ANDROID,
      'file://localhost/data/user/0/app.vellora.companion/files/shared/1_a.pdf',
      { private: true, cache: false },
    ],
    [
      'the secure store on an encoded "localhost"',
      ANDROID,
      'file://%6Cocalhost/data/data/app.vellora.companion/shared_prefs/SecureStore.xml',
      { private: true, cache: false },
    ],
    [
      'a cache copy on "Localhost"',
      ANDROID,
      'file://Localhost/data/user/0/app.vellora.companion/cache/share/a.pdf',
      { private: false, cache: true },
    ],
    [
      'the private folder behind another authority, which may be dropped',
      ANDROID,
      'file://phone/data/user/0/app.vellora.companion/files/x',
      { private: true, cache: false },
    ],
    [
      'a cache path behind another authority, which may not be the cache',
      ANDROID,
      'file://other/data/user/0/app.vellora.companion/cache/a.pdf',
      { private: false, cache: false },
    ],
    [
      'the Downloads folder',
      ANDROID,
      'file:///storage/emulated/0/Download/bill.pdf',
      { private: false, cache: false },
    ],
    [
      'a name holding a bare "%"',
      ANDROID,
      'file:///storage/emulated/0/Download/50% off.pdf',
      { private: false, cache: false },
    ],
    [
      'another app’s private folder',
      ANDROID,
      'file:///data/user/0/com.other.app/files/a.pdf',
      { private: false, cache: false },
    ],
    [
      'a content address',
      ANDROID,
      'content://com.android.providers.downloads.documents/document/12',
      { private: false, cache: false },
    ],
    [
      'iOS preferences',
      IOS,
      'file:///var/mobile/Containers/Data/Application/A1B2/Library/Preferences/app.plist',
      { private: true, cache: false },
    ],
    [
      'an iOS cache file',
      IOS,
      'file:///var/mobile/Containers/Data/Application/A1B2/Library/Caches/a.pdf',
      { private: false, cache: true },
    ],
  ])('%s', (_case, folders, location, expected) => {
    // One comparison of both answers makes a failing case show the pair together.
    expect({
      private: isAppPrivateLocation(location, folders),
      cache: isCacheLocation(location, folders),
    }).toEqual(expected);
  });
});

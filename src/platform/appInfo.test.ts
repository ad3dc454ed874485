/*
 * Checks that both platform modules report the same version, build number and extras, though their
 * bundled configurations differ, and how `appInfoOf` treats missing or malformed values. The
 * mocked constants module serves whatever configuration the running case has placed in `bundled`.
 */
import appConfig from '../../app.json';
import type * as NativeAppInfo from './appInfo';
import type * as WebAppInfo from './appInfo.web';
import { appInfoOf, type AppConfigValues } from './appInfoTypes';

/** The configuration the bundle carries: the phone's whole, the browser's without `android`. */
const bundled: { expoConfig: object } = { expoConfig: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  // A getter looks at `bundled` on each access, so a case can replace the configuration after the
  // modules have been loaded.
  get default() {
    return bundled;
  },
}));

// The test set-up stands a fake in for the app's module; these tests are of the modules.
const native = jest.requireActual<typeof NativeAppInfo>('./appInfo');
const web = jest.requireActual<typeof WebAppInfo>('./appInfo.web');

/**
 * Without `android` the browser case can only get its build number from app.json, which the web
 * module reads itself.
 */
const { android, ...forTheBrowser } = appConfig.expo;
const configured = {
  version: appConfig.expo.version,
  buildNumber: String(android.versionCode),
  extra: appConfig.expo.extra,
};

describe('what the app tells of itself', () => {
  it.each<[string, { appInfo: NativeAppInfo.AppInfoSource }, object]>([
    ['the phone', native, appConfig.expo],
    ['the browser', web, forTheBrowser],
  ])('on %s: version and build of its own configuration', (_platform, module, config) => {
    bundled.expoConfig = config;
    expect(module.appInfo.read()).toEqual(configured);
  });

  // Each value is judged alone: a blank version becomes null while build 17 stays "17", and 1.5 or
  // the text '17' gives a null build without touching the version.
  it.each<[string, string | null, string | null, AppConfigValues | undefined]>([
    ['no configuration', null, null, undefined],
    ['a version without a build', '1.4.0', null, { version: '1.4.0' }],
    ['a build without a version', null, '17', { android: { versionCode: 17 } }],
    ['a blank version', null, '17', { version: '  ', android: { versionCode: 17 } }],
    [
      'a build that is no whole number',
      '1.4.0',
      null,
      { version: '1.4.0', android: { versionCode: 1.5 } },
    ],
    ['a build given as text', '1.4.0', null, { version: '1.4.0', android: { versionCode: '17' } }],
  ])('%s gives version %j and build %j', (_case, version, buildNumber, config) => {
    expect(appInfoOf(config)).toMatchObject({ version, buildNumber });
  });
});

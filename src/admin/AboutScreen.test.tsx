/*
 * Tests the About screen through the real manage stack, with the app's version data, the system
 * browser and the session stores replaced or reset by helpers. Each screen test first sets the app
 * info and any store state, then renders, because the screen reads these values while it renders.
 * Rows are checked as one ordered list of visible texts, so a missing, extra or moved row fails
 * too. The pure helpers of aboutConfig are tested directly with tables of inputs, and the last
 * test reads the real app.json.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import appConfig from '../../app.json';
import { setAppInfo } from '../../testing/fakeAppInfo';
import { failBrowserOpens, openedAddresses } from '../../testing/fakeSystemBrowser';
import { openManageRoute, renderManageStack } from '../../testing/renderManageStack';
import { resetSessionStores } from '../../testing/resetStores';
import { topStackHeader, visibleTexts } from '../../testing/stackHeader';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { useSettingsStore } from '../shell/useSettingsStore';
import { readAboutConfig, sourceCodeIcon, versionDescription } from './aboutConfig';

const EXTRA = {
  about: {
    sourceCodeUrl: 'https://github.com/example/companion',
    licenseName: 'GNU General Public License v3.0',
    licenseUrl: 'https://www.gnu.org/licenses/gpl-3.0.html',
    privacyPolicyUrl: 'https://example.org/privacy',
  },
};

beforeEach(() => {
  resetSessionStores();
});
// Only one test switches the language, but the setting lives in a shared store, so English is put
// back after each test. The update runs in act because a screen may still be mounted and
// listening.
afterEach(() => {
  act(() => useSettingsStore.setState({ language: 'en' }));
});

/**
 * Goes the way a user would, by pressing the menu entry, and finds that entry by its English
 * title. A test in another language has to open the route by name instead.
 */
async function showAbout() {
  await renderManageStack();
  fireEvent.press(screen.getByText('About this App'));
  await screen.findByTestId('about-screen');
}

/** The texts of the About screen in order, icons left out. */
const aboutTexts = () => visibleTexts(screen.getByTestId('about-screen'));

describe('AboutScreen', () => {
  // Version and build fall back to a dash separately, and an empty string counts as missing just
  // as null does: '1.4.0' with null gives '1.4.0 (Build —)'.
  it.each<[string | null, string | null, string]>([
    ['1.4.0', '17', '1.4.0 (Build 17)'],
    ['1.4.0', null, '1.4.0 (Build —)'],
    [null, null, '— (Build —)'],
    ['', '', '— (Build —)'],
  ])('writes version %s and build %s as "%s"', (version, build, text) => {
    expect(versionDescription(version, build)).toBe(text);
  });

  // Five rows give eight texts, since three of them carry a description below the title while the
  // privacy policy and the last row have a title only. The source address is shown without its
  // scheme.
  it('shows the five rows: version, source, licence, privacy policy and where it was made', async () => {
    setAppInfo({ version: '1.4.0', buildNumber: '17', extra: EXTRA });
    await showAbout();
    expect(aboutTexts()).toEqual([
      'Version',
      '1.4.0 (Build 17)',
      'Source Code',
      'github.com/example/companion',
      'License',
      'GNU General Public License v3.0',
      'Privacy Policy',
      'Made in Germany',
    ]);
  });

  it('opens the source, licence and privacy addresses in the system browser', async () => {
    setAppInfo({ extra: EXTRA });
    await showAbout();
    // Version and 'Made in Germany' are pressed as well, though they have no address: five presses
    // must yield just three opened addresses, in the order of the presses.
    for (const title of ['Source Code', 'License', 'Privacy Policy', 'Version', 'Made in Germany'])
      fireEvent.press(screen.getByText(title));
    expect(openedAddresses()).toEqual([
      EXTRA.about.sourceCodeUrl,
      EXTRA.about.licenseUrl,
      EXTRA.about.privacyPolicyUrl,
    ]);
  });

  it('says nothing when the browser cannot open an address', async () => {
    setAppInfo({ extra: EXTRA });
    failBrowserOpens();
    await showAbout();
    const before = aboutTexts();
    // The async act lets the rejected promise of the browser call settle before the texts are
    // compared; a plain press would compare them too early.
    await act(async () => fireEvent.press(screen.getByText('License')));
    expect(aboutTexts()).toEqual(before);
  });

  it('offers no address that is not https', async () => {
    // No version is given here, so the fake's own 1.0.0 and build 1 show up below. The http source
    // loses its description along with its link, while the licence name stays as plain text
    // without one.
    setAppInfo({
      extra: {
        about: {
          sourceCodeUrl: 'http://github.com/example/companion',
          licenseName: 'MIT',
          licenseUrl: 'javascript:alert(1)',
        },
      },
    });
    await showAbout();
    expect(aboutTexts()).toEqual([
      'Version',
      '1.0.0 (Build 1)',
      'Source Code',
      'License',
      'MIT',
      'Privacy Policy',
      'Made in Germany',
    ]);
    for (const title of ['Source Code', 'License', 'Privacy Policy'])
      fireEvent.press(screen.getByText(title));
    expect(openedAddresses()).toEqual([]);
  });

  it.each([NetworkStatus.Online, NetworkStatus.Offline, NetworkStatus.Disconnected])(
    'looks the same while %s, without the offline mark',
    async (status) => {
      useNetworkStore.setState({ status });
      setAppInfo({ version: '2.0.1', buildNumber: '40', extra: EXTRA });
      await showAbout();
      // Index 0 is the title 'Version', so index 1 is its description.
      expect(aboutTexts()[1]).toBe('2.0.1 (Build 40)');
      expect(topStackHeader().lines).toEqual(['About this App']);
    },
  );

  it('speaks German', async () => {
    act(() => useSettingsStore.setState({ language: 'de' }));
    setAppInfo({ extra: EXTRA });
    await renderManageStack();
    openManageRoute('About');
    await screen.findByTestId('about-screen');
    expect(topStackHeader().title).toBe('Über diese App');
    // Keeps the row titles and drops the descriptions at 1, 3 and 5. The privacy policy has no
    // description, so its title at 6 is followed directly by the last row at 7.
    expect(aboutTexts().filter((_text, index) => [0, 2, 4, 6, 7].includes(index))).toEqual([
      'Version',
      'Quellcode',
      'Lizenz',
      'Datenschutzerklärung',
      'Made in Germany',
    ]);
  });

  it.each<[string | undefined, string]>([
    ['https://github.com/example/companion', 'github'],
    ['https://www.GitHub.com/example', 'github'],
    ['https://gitlab.com/example/companion', 'gitlab'],
    ['https://codeberg.org/example/companion', 'source-repository'],
    [undefined, 'source-repository'],
  ])('draws the source of %s with the icon "%s"', (url, icon) => {
    expect(sourceCodeIcon(url)).toBe(icon);
  });

  it('is configured with https addresses and a licence name', () => {
    const config = readAboutConfig(appConfig.expo.extra);
    // A key whose value came back undefined would fail here.
    expect(Object.values(config).every((value) => typeof value === 'string')).toBe(true);
  });
});

/*
 * Checks the props the phone's page view hands to the native web view, and its verdict on
 * addresses. `renderPage` returns the host view found by its test ID, so the cases exercise the
 * library's own wiring around the component, down to the answer given to the native module.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { PageWebView } from './PageWebView';

const PAGE = 'file:///data/app/cache/viewer_1_1.html';

function renderPage() {
  render(<PageWebView pageUri={PAGE} testID="page" />);
  return screen.getByTestId('page');
}

afterEach(() => {
  jest.restoreAllMocks();
  // Every verdict carries lock 7, so a call left over from one refused address would satisfy the
  // next case's check for (false, 7).
  jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier).mockClear();
});

describe('PageWebView', () => {
  it('opens the page file with scripts but without reach into other files', () => {
    const view = renderPage();
    expect(view.props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowingReadAccessToURL: PAGE,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it.each([
    ['the page itself', PAGE, true],
    ['a web address', 'https://archive.example/steal?data=1', false],
    ['another file of the app', 'file:///data/app/files/secrets.json', false],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a blank page', 'about:blank', false],
  ])('decides whether %s may load (%s)', (_case, url, allowed) => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const canOpenUrl = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const view = renderPage();

    // This handler belongs to the library's host view: it takes a native event, asks the
    // component's rule about the url and reports the verdict under the same lock identifier.
    view.props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: 7 } });

    expect(NativeWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(allowed, 7);
    // Nothing the page asks for is handed on to the system to open elsewhere.
    expect(canOpenUrl).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });
});

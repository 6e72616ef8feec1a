/*
 * Pins the props that restrict the in-app web view: which addresses may load, and which file,
 * window and script features stay off.
 */
import { lockedDownWebViewProps } from '../webview/locked_down';

describe('the in-app web view', () => {
  test.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['http://news.example/clip', true],
    ['file:///data/data/news.vellora.app/files/preferences.json', false],
    ['javascript:alert(document.cookie)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['content://media/external/images/1', false],
    ['vellora://settings', false],
    ['not an address', false],
  ])('loads %s: %p', (url, allowed) => {
    // Only http and https pass; text that doesn't parse as an address must give false rather than
    // throw.
    expect(lockedDownWebViewProps.onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });

  test('reads no local files and gives the page no channel to the app', () => {
    expect(lockedDownWebViewProps).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      originWhitelist: ['http://*', 'https://*'],
    });
    // `toMatchObject` ignores extra props, so the ones that would let page and app exchange data
    // or run scripts need their own check for absence.
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
    ]) {
      expect(lockedDownWebViewProps).not.toHaveProperty(bridge);
    }
  });
});

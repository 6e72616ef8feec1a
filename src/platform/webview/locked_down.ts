import type { WebViewProps } from 'react-native-webview';

import { isLoadableInWebView } from './navigation';

/**
 * Settings that keep the page away from the device and the app: no file access, no windows of
 * its own, no mixed content, nothing of the page kept after it closes. No message handler and
 * no injected script are given, so the page has no bridge to the app.
 */
export const lockedDownWebViewProps = {
  originWhitelist: ['http://*', 'https://*'],
  onShouldStartLoadWithRequest: (request: { url: string }) => isLoadableInWebView(request.url),
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  allowsLinkPreview: false,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  mixedContentMode: 'never',
  geolocationEnabled: false,
  saveFormDataDisabled: true,
  incognito: true,
  allowsInlineMediaPlayback: true,
  allowsFullscreenVideo: true,
} satisfies WebViewProps;

/*
 * Shows a page in the native web view under the locked-down settings, once its address has passed
 * the check.
 */
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { lockedDownWebViewProps } from './locked_down';
import { isLoadableInWebView } from './navigation';
import type { InAppWebViewComponent } from './types';

export type { InAppWebViewComponent, InAppWebViewProps } from './types';

export const InAppWebView: InAppWebViewComponent = ({ url, style, testID }) => {
  if (!isLoadableInWebView(url)) return <View style={style} testID={testID} />;
  return (
    <WebView {...lockedDownWebViewProps} source={{ uri: url }} style={style} testID={testID} />
  );
};

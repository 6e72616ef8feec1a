import { createElement } from 'react';
import { View } from 'react-native';

import { isLoadableInWebView } from './navigation';
import type { InAppWebViewComponent } from './types';

export type { InAppWebViewComponent, InAppWebViewProps } from './types';

/**
 * In a browser the web view is a frame, sandboxed so the page cannot reach the app's own page
 * or open windows over it. Sites that refuse to be framed show the browser's own notice.
 */
export const InAppWebView: InAppWebViewComponent = ({ url, style, testID }) => (
  <View style={style} testID={testID}>
    {isLoadableInWebView(url)
      ? createElement('iframe', {
          src: url,
          title: url,
          sandbox: 'allow-scripts allow-same-origin allow-forms',
          referrerPolicy: 'no-referrer',
          style: { border: 'none', width: '100%', height: '100%' },
        })
      : null}
  </View>
);

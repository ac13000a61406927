import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from './webView';

export type { WebPageViewProps } from './webView';

// The browser build shows the page in a sandboxed iframe. Browsers report no load errors
// for frames, so only the load end is signalled; navigation inside the frame stays the
// page's own (links with a target open in a new tab).
export function WebPageView({ uri, title, onLoadStart, onLoadEnd, testID }: WebPageViewProps) {
  useEffect(() => {
    onLoadStart();
  }, [uri, onLoadStart]);

  return (
    <View testID={testID} style={{ flex: 1 }}>
      <iframe
        src={uri}
        title={title}
        onLoad={onLoadEnd}
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

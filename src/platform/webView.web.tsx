// The browser's twin: an iframe. Messages count only when they come from this frame's window
// and from the allowed origin, and the app's answers are posted to that origin alone. The
// sandbox leaves out top navigation and pop-ups, so the page cannot leave the frame or open
// second windows.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PageViewHandle, PageViewProps } from './webView';

export type { PageMessage, PageNavigation, PageViewHandle, PageViewProps } from './webView';

export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(
  { url, origin, onMessage, onLoadEnd, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onMessage);
  latest.current = onMessage;

  useImperativeHandle(ref, () => ({
    send(message) {
      frame.current?.contentWindow?.postMessage(message, origin);
    },
  }));

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== origin) return;
      latest.current({ data: event.data, url: null, origin: event.origin });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [origin]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: testID ?? 'page',
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        referrerPolicy: 'no-referrer',
        onLoad: onLoadEnd,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
});

// A web view for the service's own pages: no shared cookies, nothing kept after it closes,
// no second windows, and every top-frame navigation asked about first.
import { forwardRef, useImperativeHandle, useRef, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PageNavigation {
  url: string;
  /** False for a sub-frame; a view that cannot tell counts every request as top-frame. */
  isTopFrame: boolean;
}

export interface PageMessage {
  data: unknown;
  /** The address of the page that posted, where the platform knows it. */
  url: string | null;
  /** The origin of the page that posted. */
  origin: string | null;
}

export interface PageViewHandle {
  /**
   * Hands a message to the page: the script runs inside it on the phone; in the browser the
   * message is posted to the frame for the allowed origin only.
   */
  send(message: unknown, script: string): void;
}

export interface PageViewProps {
  url: string;
  /** The one origin the view may show in its top frame. */
  origin: string;
  shouldLoad: (request: PageNavigation) => boolean;
  onMessage: (message: PageMessage) => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function originOfAddress(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(
  { url, origin, shouldLoad, onMessage, onLoadEnd, style, testID },
  ref,
): ReactElement {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    send(_message, script) {
      view.current?.injectJavaScript(script);
    },
  }));
  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: url }}
      originWhitelist={[origin]}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      incognito
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={(request) =>
        shouldLoad({ url: request.url, isTopFrame: request.isTopFrame !== false })
      }
      onMessage={(event) =>
        onMessage({
          data: event.nativeEvent.data,
          url: event.nativeEvent.url,
          origin: originOfAddress(event.nativeEvent.url),
        })
      }
      onLoadEnd={onLoadEnd}
    />
  );
});

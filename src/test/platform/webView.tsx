// Stand-in for the page web view: keeps the props of the view on screen, so a test can ask
// it about navigations and deliver page messages, and records what the app sends into it.
import { forwardRef, useImperativeHandle, useEffect } from 'react';
import { View } from 'react-native';

import type { PageViewHandle, PageViewProps } from '../../platform/webView';

export type {
  PageMessage,
  PageNavigation,
  PageViewHandle,
  PageViewProps,
} from '../../platform/webView';

export const pageView = {
  props: null as PageViewProps | null,
  sent: [] as { message: unknown; script: string }[],
};

export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(props, ref) {
  useImperativeHandle(ref, () => ({
    send(message, script) {
      pageView.sent.push({ message, script });
    },
  }));
  useEffect(() => {
    pageView.props = props;
    return () => {
      if (pageView.props === props) pageView.props = null;
    };
  });
  return <View testID={props.testID} />;
});

export function resetPageView(): void {
  pageView.props = null;
  pageView.sent.length = 0;
}

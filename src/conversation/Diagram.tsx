// The diagrams and explainers of an answer, drawn by the web chat's embed page. The page gets
// the user's token through page messages; nothing is shared with it otherwise.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CHAT_BASE, CLIENT_HEADER, getDeviceId } from '../client';
import { useSession } from '../frame';
import { useI18n } from '../i18n';
import { browser } from '../platform/browser';
import { PageView, type PageMessage, type PageViewHandle } from '../platform/webView';
import { useTheme } from '../ui';
import {
  CHAT_ORIGIN,
  diagramPageUrl,
  handleEmbedMessage,
  hostToken,
  injectMessage,
  isEmbedPage,
  loadDecision,
} from './embedBridge';

/** From an embed page of the chat origin: by its address where known, else by its origin. */
function fromEmbedPage(message: PageMessage): boolean {
  if (message.url !== null) return isEmbedPage(CHAT_ORIGIN, message.url);
  return message.origin === CHAT_ORIGIN;
}

export default function Diagram() {
  const params = useLocalSearchParams<{ id: string; focus?: string; target?: string }>();
  const { api } = useSession();
  const { tag } = useI18n();
  const { scheme, colors } = useTheme();
  const view = useRef<PageViewHandle>(null);
  const [loading, setLoading] = useState(true);

  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const url = useMemo(
    () =>
      diagramPageUrl(
        CHAT_BASE,
        id ?? '',
        params.focus,
        { theme: scheme === 'dark' ? 'dark' : 'light', locale: tag },
        params.target,
      ),
    [id, params.focus, params.target, scheme, tag],
  );

  const shouldLoad = useCallback(
    ({ url: next, isTopFrame }: { url: string; isTopFrame: boolean }) => {
      const decision = loadDecision(CHAT_ORIGIN, next, isTopFrame);
      if (decision === 'external') void browser.openExternal(next).catch(() => undefined);
      return decision === 'load';
    },
    [],
  );

  const onMessage = useCallback(
    (message: PageMessage) => {
      if (!fromEmbedPage(message)) return;
      void handleEmbedMessage(
        message.data,
        // A lookup that fails (no connection for a refresh, say) is no token: nothing is sent
        // and the page waits as it does for a guest without one.
        (force) => hostToken(api, force).catch(() => null),
        async () => ({ client: CLIENT_HEADER, device_id: await getDeviceId() }),
      ).then((action) => {
        if (action.kind === 'send') {
          view.current?.send(action.message, injectMessage(action.message, CHAT_ORIGIN));
        } else if (action.kind === 'open') {
          void browser.openExternal(action.url).catch(() => undefined);
        }
      });
    },
    [api],
  );

  return (
    <View style={[styles.full, { backgroundColor: colors.bg }]} testID="diagram">
      <PageView
        ref={view}
        key={url}
        url={url}
        origin={CHAT_ORIGIN}
        shouldLoad={shouldLoad}
        onMessage={onMessage}
        onLoadEnd={() => setLoading(false)}
        style={[styles.full, { backgroundColor: colors.bg }]}
        testID="diagram-page"
      />
      {loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} testID="diagram-loading" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
  spinner: { position: 'absolute', top: 40, alignSelf: 'center' },
});

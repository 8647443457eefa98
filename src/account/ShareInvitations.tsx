/*
 * Shows a signed-in user's invitation code and link, with a paged list of the invitations. User,
 * page number and retry count together form a key, and a result is stored under the key it was
 * requested for. Paging and retrying only change those numbers: the effect then fetches again, and
 * the render shows a result only if its key matches the current one. Guests get a short notice and
 * no request is sent.
 */
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InviteResponseSchema, type InviteResponse } from '../contract';
import { useSession } from '../frame';
import { LTR_TEXT, useT } from '../i18n';
import { Body, Button, Screen, Section, useTheme, useToast } from '../ui';
import { offerText } from './offerText';

/**
 * Both forms carry the key of their request, so a failure can be stale just like a page. The
 * failed field exists on one form only, which is how the render tells them apart.
 */
type Loaded = { key: string; page: InviteResponse } | { key: string; failed: true };

export default function ShareInvitations() {
  const { api, user } = useSession();
  const t = useT();
  const toast = useToast();
  const { colors } = useTheme();
  const guest = !user || user.is_guest;
  const userId = user?.id ?? null;

  // Pages count from 1; the previous button is disabled there and its handler does not go below
  // it.
  const [page, setPage] = useState(1);
  // The count itself is not shown. Raising it changes the key and reruns the effect, which repeats
  // the request for the same page.
  const [retries, setRetries] = useState(0);
  // Holds the last result even after the page changes; the key comparison below decides whether it
  // may be shown.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // What the current run asks for; an answer for another run is stale and not shown.
  const key = `${userId}:${page}:${retries}`;

  useEffect(() => {
    if (guest) return;
    let current = true;
    // Must be built from the same parts in the same order as the key above, or no result would
    // ever match. Being local to the run, it keeps the values the request was made with.
    const runKey = `${userId}:${page}:${retries}`;
    api.request(`/v1/me/invite?page=${page}`, InviteResponseSchema).then(
      (reply) => current && setLoaded({ key: runKey, page: reply }),
      () => current && setLoaded({ key: runKey, failed: true }),
    );
    // Drops a reply that arrives after the user, page or retry count has changed, or after the
    // screen has gone.
    return () => {
      current = false;
    };
  }, [api, guest, userId, page, retries]);

  // For user 'u1', moving from page 1 to page 2 turns the key from 'u1:1:0' into 'u1:2:0'. The
  // stored result still has the old key, so this becomes null and the loading text shows in the
  // very next render, with no state to reset.
  const shown = loaded && loaded.key === key ? loaded : null;

  const shareLink = (link: string) =>
    offerText(link, t('invite.linkCopied'), t('errors.generic'), toast);

  let body;
  // Checked first, so that a result loaded before the user became a guest is not shown.
  if (guest) {
    body = <Body>{t('invite.loginTitle')}</Body>;
  } else if (shown && 'failed' in shown) {
    body = (
      <>
        <Body>{t('invite.loadError')}</Body>
        <Button
          label={t('common.tryAgain')}
          onPress={() => setRetries((n) => n + 1)}
          testID="invite-retry"
        />
      </>
    );
  } else if (shown) {
    // The service reports has_more instead of a page total, so the pager can show the current
    // number and whether to go on, but not how many pages there are.
    const { code, link, items, has_more } = shown.page;
    body = (
      <>
        <Section title={t('invite.yourLink')}>
          <View style={[inviteStyles.box, { backgroundColor: colors.card }]}>
            <Text
              selectable
              style={[inviteStyles.code, LTR_TEXT, { color: colors.text }]}
              testID="invite-code"
            >
              {code}
            </Text>
            <Text
              selectable
              style={[inviteStyles.link, LTR_TEXT, { color: colors.muted }]}
              testID="invite-link"
            >
              {link}
            </Text>
            <Button
              label={t('invite.share')}
              onPress={() => shareLink(link)}
              testID="invite-share"
            />
          </View>
        </Section>
        <Section title={t('invite.yourInvites')}>
          <View style={[inviteStyles.box, { backgroundColor: colors.card }]}>
            {items.map((item) => (
              <View key={`${item.created_at}-${item.display}`}>
                <Body>{item.display}</Body>
                <Body muted style={inviteStyles.small}>
                  {t(`invite.status.${item.status}`)}
                </Body>
              </View>
            ))}
            <View style={inviteStyles.pager}>
              <Button
                kind="secondary"
                label={t('invite.prevPage')}
                disabled={page <= 1}
                onPress={() => setPage((n) => Math.max(1, n - 1))}
                testID="invite-prev"
                style={inviteStyles.pageButton}
              />
              <Body testID="invite-page">{String(page)}</Body>
              <Button
                kind="secondary"
                label={t('invite.nextPage')}
                disabled={!has_more}
                onPress={() => setPage((n) => n + 1)}
                testID="invite-next"
                style={inviteStyles.pageButton}
              />
            </View>
          </View>
        </Section>
      </>
    );
  } else {
    // Covers the first load as well as the wait after a page change or a retry. The pager is part
    // of the loaded body, so it cannot be pressed during that wait.
    body = <Body>{t('common.loading')}</Body>;
  }

  // The header title is set here, outside the branches, so it stays the same while the body
  // changes.
  return (
    <Screen testID="share-invitations">
      <Stack.Screen options={{ title: t('invite.yourInvites') }} />
      {body}
    </Screen>
  );
}

/**
 * The minimum width of the pager buttons keeps them easy to press when a translated label is very
 * short.
 */
const inviteStyles = StyleSheet.create({
  box: { padding: 16, gap: 12 },
  code: { fontSize: 22, fontWeight: '700', letterSpacing: 2 },
  link: { fontSize: 15 },
  small: { fontSize: 13, lineHeight: 18 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  pageButton: { minWidth: 64 },
});

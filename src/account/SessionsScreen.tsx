/*
 * Lists the sign-in sessions of an account and lets the person end one of them or the rest
 * together. The list is fetched when the screen mounts and kept in state; a null list shows the
 * loading view. Pressing a sign-out button does not call the service: it sets a target, which
 * opens the confirm sheet, and confirming passes that target to the matching revoke function.
 * Ending one session patches its row in place, while ending the others fetches the list again. A
 * shared running marker disables the sign-out buttons on the cards while a request is in flight.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LoginSession } from '../contract';
import { isApiError } from '../client';
import { useSession, useTracker } from '../frame';
import { errorKey, useI18n } from '../i18n';
import {
  Body,
  Button,
  Card,
  ConfirmSheet,
  Empty,
  Loading,
  Screen,
  useTheme,
  useToast,
} from '../ui';
import { timeAgo } from './timeAgo';

/**
 * These names are shown as they stand in every language, so they do not pass through t(). A client
 * without an entry is shown by its raw value.
 */
const CLIENT_NAMES: Readonly<Record<string, string>> = {
  web: 'Web',
  ios: 'iOS',
  android: 'Android',
  macos: 'Mac',
  extension: 'Chrome',
};
/**
 * The status becomes part of a translation key, so a value outside this set is swapped for
 * 'expired' before the key is built.
 */
const SHOWN_STATUSES = new Set(['active', 'revoked', 'expired']);
/**
 * Same guard for the sign-in method: a value outside the set is shown through the 'unknown' key.
 */
const SHOWN_METHODS = new Set(['email_code', 'password', 'google', 'apple', 'pkce']);

type SessionLine = Pick<LoginSession, 'device_label' | 'browser' | 'os' | 'client'>;

const clientName = (client: string) => CLIENT_NAMES[client] ?? client;

/** How a sign-in session names its device. */
export function deviceLine(session: SessionLine): string {
  // The first source with text wins: the label, then browser and system, then the client, then a
  // dash. With no label, browser 'Safari' and os 'macOS' give 'Safari · macOS'; with os empty the
  // result is just 'Safari'.
  if (session.device_label) return session.device_label;
  const parts = [session.browser, session.os].filter((part): part is string => !!part);
  if (parts.length > 0) return parts.join(' · ');
  if (session.client) return clientName(session.client);
  return '—';
}

/**
 * A whole session means that one row; the string 'others' means the bulk action. Comparing with
 * 'others' is what tells the two apart.
 */
type Target = LoginSession | 'others';

export default function SessionsScreen() {
  const { api } = useSession();
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const tracker = useTracker();

  // Null means no answer yet, while an empty array is a finished load with nothing to show. The
  // render relies on that difference.
  const [sessions, setSessions] = useState<LoginSession[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Holds the id of the session being ended, or 'others' for the bulk action, so the button that
  // was used can show its own spinner while the rest are just disabled.
  const [running, setRunning] = useState<string | null>(null);
  const [target, setTarget] = useState<Target | null>(null);
  // Read by the async handlers after their awaits, where a value captured at render could not tell
  // whether the screen is still mounted.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on setup because React may run an effect's cleanup and setup a second time, as
    // Strict Mode does in development; without this line the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const take = useCallback((items: LoginSession[]) => {
    setSessions(items);
    setFailed(false);
  }, []);
  const fail = useCallback(() => {
    setFailed(true);
    // Keeps a list that was already loaded, so a failed reload adds the error line above the old
    // rows. After a failed first load the list becomes empty, which ends the loading view.
    setSessions((held) => held ?? []);
  }, []);

  // Reload used after an action. Both outcomes have a handler, so a failed reload shows the load
  // error instead of reaching the catch of revokeOthers, which awaits this.
  const load = useCallback(
    () =>
      api.me.sessions().then(
        (reply) => alive.current && take(reply.items),
        () => alive.current && fail(),
      ),
    [api, take, fail],
  );

  useEffect(() => {
    // A flag for this run of the effect, not for the screen: if api changes, the reply to the
    // earlier request is dropped even though the screen is still mounted.
    let current = true;
    api.me.sessions().then(
      (reply) => current && take(reply.items),
      () => current && fail(),
    );
    return () => {
      current = false;
    };
  }, [api, take, fail]);

  const revoke = async (session: LoginSession) => {
    setRunning(session.id);
    try {
      await api.me.revokeSession(session.id);
      tracker.track('session_revoke', { others: false });
      toast(t('sessions.status.revoked'));
      // The end time comes from the device clock, since the patched row is built without asking
      // the service again.
      const ended = new Date().toISOString();
      // The updater works on the newest list, so a reload that finished meanwhile is not
      // overwritten. The changed status removes the row's sign-out button.
      setSessions((held) =>
        held
          ? held.map((entry) =>
              entry.id === session.id ? { ...entry, status: 'revoked', ended_at: ended } : entry,
            )
          : held,
      );
    } catch (error) {
      // A validation error is answered with the hint that the current session is ended through the
      // sign-out action in settings, the same text the current card shows.
      toast(
        isApiError(error, 'VALIDATION_ERROR')
          ? t('sessions.currentHint', { action: t('settings.signOut') })
          : t(errorKey(error)),
      );
      // The service no longer knows this session, so the list on screen is out of date and is
      // fetched again.
      if (isApiError(error, 'NOT_FOUND')) void load();
    } finally {
      if (alive.current) setRunning(null);
    }
  };

  const revokeOthers = async () => {
    setRunning('others');
    try {
      const reply = await api.me.revokeOtherSessions();
      tracker.track('session_revoke', { others: true, count: reply.revoked });
      toast(t('sessions.signedOutOthers', { n: reply.revoked }));
      // Awaited so that the buttons stay disabled until the new list has arrived, not just until
      // the service has replied.
      await load();
    } catch (error) {
      toast(t(errorKey(error)));
    } finally {
      if (alive.current) setRunning(null);
    }
  };

  // Returns before the list is read below, and after the last hook, since hooks must run in the
  // same order on every render.
  if (sessions === null) return <Loading />;

  const others = sessions.filter((session) => !session.current);
  // Ended sessions still count as others, so the bulk button depends on an active one, while the
  // empty notice needs a list with no other session at all.
  const activeOthers = others.some((session) => session.status === 'active');
  const busy = running !== null;

  const confirm = () => {
    const chosen = target;
    // Closes the sheet before the request starts; progress then shows on the button in the list.
    setTarget(null);
    if (chosen === 'others') void revokeOthers();
    else if (chosen) void revoke(chosen);
  };

  return (
    <Screen testID="sessions">
      <Body muted>{t('sessions.subtitle')}</Body>
      {failed ? <Body muted>{t('common.loadError')}</Body> : null}
      {sessions.map((session) => {
        const status = SHOWN_STATUSES.has(session.status) ? session.status : 'expired';
        const method = SHOWN_METHODS.has(session.method) ? session.method : 'unknown';
        // Taken from the raw status, so a session whose status is not in the shown set reads as
        // expired and also gets no sign-out button.
        const active = session.status === 'active';
        // Needs both values: client 'ios' with version '2.1' adds ' · iOS 2.1' after the device
        // name; if either is missing nothing is added.
        const version =
          session.client_version && session.client
            ? ` · ${clientName(session.client)} ${session.client_version}`
            : '';
        // Address with country when both are known, the bare address without a country, and null
        // without an address, which the filter below removes along with its separator.
        const place = session.ip
          ? session.ip_country
            ? t('sessions.location', { ip: session.ip, country: session.ip_country })
            : session.ip
          : null;
        // Last use is shown for active sessions that have one recorded; otherwise the line falls
        // back to the sign-in time.
        const when =
          active && session.last_used_at
            ? t('sessions.lastActive', { time: timeAgo(t, locale, session.last_used_at) })
            : t('sessions.signedIn', { time: timeAgo(t, locale, session.created_at) });
        return (
          <Card key={session.id}>
            <View style={sessionStyles.head}>
              <Text
                style={[sessionStyles.device, { color: colors.text }]}
                testID={`session-${session.id}`}
              >
                {deviceLine(session)}
                {version}
              </Text>
              <Text
                style={[
                  sessionStyles.status,
                  {
                    color: session.current ? colors.primary : active ? colors.ok : colors.muted,
                  },
                ]}
              >
                {session.current ? t('sessions.current') : t(`sessions.status.${status}`)}
              </Text>
            </View>
            <Body muted style={sessionStyles.small}>
              {[t(`sessions.method.${method}`), place].filter(Boolean).join(' · ')}
            </Body>
            <Body muted style={sessionStyles.small}>
              {when}
            </Body>
            {session.current ? (
              <Body muted style={sessionStyles.small}>
                {t('sessions.currentHint', { action: t('settings.signOut') })}
              </Body>
            ) : active ? (
              <Button
                kind="secondary"
                label={t('sessions.signOut')}
                loading={running === session.id}
                disabled={busy}
                onPress={() => setTarget(session)}
                testID={`session-revoke-${session.id}`}
              />
            ) : null}
          </Card>
        );
      })}
      {others.length === 0 ? (
        <Empty icon="shield-checkmark-outline" text={t('sessions.empty')} />
      ) : null}
      {activeOthers ? (
        <Button
          kind="danger"
          label={t('sessions.signOutOthers')}
          loading={running === 'others'}
          disabled={busy}
          onPress={() => setTarget('others')}
          testID="sessions-revoke-others"
        />
      ) : null}
      <ConfirmSheet
        visible={target !== null}
        title={t(target === 'others' ? 'sessions.signOutOthers' : 'sessions.signOut')}
        text={
          target === 'others' || target === null
            ? t('sessions.subtitle')
            : t('sessions.signOutConfirm', { device: deviceLine(target) })
        }
        confirmLabel={t('sessions.signOut')}
        danger
        onClose={() => setTarget(null)}
        onConfirm={confirm}
      />
    </Screen>
  );
}

const sessionStyles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  device: { flex: 1, fontSize: 16, fontWeight: '700' },
  status: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 14, lineHeight: 20 },
});

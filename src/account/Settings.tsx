/*
 * Shows the settings of the current user and carries out the changes made there: language, theme,
 * notification switches, clearing the history, deleting the account and signing out. Notification
 * preferences and account details are read separately on mount, and each part of the screen
 * appears or fills in when its own answer arrives. A switch moves at once and is put back if the
 * service refuses. The two destructive actions open a panel in which a fixed word must be typed
 * before the button works. Guests get a shorter screen without invitations, sign-in methods or
 * sign-out.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { PushPrefs } from '../contract';
import { accountApi, APP_VERSION, isApiError, LEGAL_URLS, type MeDetails } from '../client';
import { googleSignOut, shouldAskForPush, useSession } from '../frame';
import { announceHistoryCleared } from '../library';
import { errorKey, LOCALE_NAMES, LTR_TEXT, useI18n } from '../i18n';
import { alert } from '../platform/alerts';
import { browser } from '../platform/browser';
import {
  Body,
  Button,
  Row,
  Screen,
  Section,
  SwitchRow,
  useTheme,
  useToast,
  type ThemePref,
} from '../ui';

/**
 * Typed by the person and compared after trimming, with case respected: ' DELETE ' passes and
 * 'delete' does not. The account deletion also sends it as its confirmation, so changing or
 * translating it changes that request too.
 */
export const CONFIRM_WORD = 'DELETE';
/**
 * The order here is the order of the buttons.
 */
const THEMES: readonly ThemePref[] = ['system', 'light', 'dark'];
/**
 * The preferences a person can switch. product_news_allowed is part of the same record but is left
 * out, because it only decides whether the news switch is drawn.
 */
type PrefKey = 'feedback_reply' | 'quota_reset' | 'product_news';

/**
 * A method without an entry, such as 'password', gets the key icon.
 */
const METHOD_GLYPHS: Readonly<Record<string, string>> = {
  email: 'mail-outline',
  google: 'logo-google',
  apple: 'logo-apple',
};
/**
 * Methods that have a translated name. Others are shown by their raw value, so that no translation
 * key is built from an unexpected string.
 */
const KNOWN_METHODS = new Set(['email', 'google', 'password', 'apple']);

export default function Settings() {
  const { api, user, signOut } = useSession();
  // Memoized because the effect that reads the account details depends on it; a new object on each
  // render would make that effect run again each time.
  const account = useMemo(() => accountApi(api), [api]);
  const { t, locale } = useI18n();
  const { colors, pref, setPref } = useTheme();
  const toast = useToast();
  const router = useRouter();
  // No user at all is treated like a guest.
  const guest = !user || user.is_guest;
  const userId = user?.id ?? null;

  const [prefs, setPrefs] = useState<PushPrefs | null>(null);
  // Mirrors the state so that toggle reads the newest record even when it runs from a handler made
  // in an earlier render. Two quick switches then both build on the latest values.
  const prefsRef = useRef<PushPrefs | null>(null);
  // Kept with the user they were read for, so another user's details never show.
  const [read, setRead] = useState<{ owner: string; value: MeDetails } | null>(null);
  // The owner check hides details at once when the user changes, without waiting for the new ones
  // to load.
  const details = !guest && read && read.owner === userId ? read.value : null;
  const [clearOpen, setClearOpen] = useState(false);
  const [clearText, setClearText] = useState('');
  const [clearing, setClearing] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deleteText, setDeleteText] = useState('');
  const [deleting, setDeleting] = useState(false);
  // A ref changes immediately, while the deleting state shows up on the next render; two taps
  // before that render would both pass a check on the state.
  const deleteRunning = useRef(false);

  // Writes the ref and the state together. Setting one without the other would let toggle work
  // from a record that is not on the screen.
  const showPrefs = (next: PushPrefs | null) => {
    prefsRef.current = next;
    setPrefs(next);
  };

  // Runs for guests as well, since they also have notification switches. A failed read leaves the
  // record null, which hides the whole section.
  useEffect(() => {
    let alive = true;
    api.me
      .notifications()
      .then((reply) => alive && showPrefs(reply))
      .catch(() => alive && showPrefs(null));
    return () => {
      alive = false;
    };
  }, [api]);

  useEffect(() => {
    // Guests have no details to read. The null check also narrows userId to a string for the owner
    // field below.
    if (guest || userId === null) return;
    // After a user change or an unmount, a late answer from the earlier run is ignored.
    let alive = true;
    account.me().then(
      (value) => alive && setRead({ owner: userId, value }),
      () => alive && setRead(null),
    );
    return () => {
      alive = false;
    };
  }, [account, guest, userId]);

  const toggle = async (key: PrefKey, value: boolean) => {
    // The record as it stood before this change, kept whole so that a refusal can restore it.
    const before = prefsRef.current;
    if (!before) return;
    // Shown before the request is sent, so the switch responds without waiting for the network.
    showPrefs({ ...before, [key]: value });
    try {
      // Sends just the changed key, then takes over the full record from the reply, so the service
      // has the last word on the values shown.
      showPrefs(await api.me.updateNotifications({ [key]: value }));
    } catch (error) {
      // Only the service's refusal undoes the switch.
      showPrefs(before);
      toast(t(errorKey(error)));
      return;
    }
    // The change is stored; asking for the permission is a separate step whose trouble
    // must not make the switch lie about it.
    if (value && (await shouldAskForPush().catch(() => false))) {
      // Reached only when a switch was turned on and the check says the permission should be asked
      // for; a check that fails counts as no.
      router.push('/push-permission?reason=toggle');
    }
  };

  const clearHistory = async () => {
    setClearing(true);
    try {
      const reply = await account.clearConversations();
      // Announced only after the service has accepted, so a refused request does not cause a
      // cleared history to be reported.
      announceHistoryCleared();
      setClearOpen(false);
      // Emptied so that the panel asks for the word again the next time it is opened. After a
      // failure the panel and the text stay, ready for another try.
      setClearText('');
      toast(t('historyPage.cleared', { n: reply.deleted }));
    } catch (error) {
      toast(t(errorKey(error)));
    } finally {
      setClearing(false);
    }
  };

  const deleteAccount = async () => {
    // One request at a time: a second tap while the first runs sends nothing.
    if (deleteRunning.current) return;
    deleteRunning.current = true;
    setDeleting(true);
    try {
      // The reply is not used; reaching the next step is enough to know that the service accepted
      // the deletion.
      await api.request('/v1/me', null, { method: 'DELETE', body: { confirm: CONFIRM_WORD } });
    } catch (error) {
      // A separate value from the account details of the same name above: here it is the extra
      // data of the error, read just for a FORBIDDEN reply.
      const details = isApiError(error, 'FORBIDDEN') ? error.details : null;
      // The service wants a recent sign-in before it deletes the account. The person is sent to
      // the login screen with the present session left as it is.
      if (details && details.reason === 'reauth_required') {
        toast(t('settings.deleteReauth'));
        router.push('/login');
      } else {
        toast(t(errorKey(error)));
      }
      // Released here because this return comes before the second try, whose finally would
      // otherwise do it; without the reset no further attempt could start.
      deleteRunning.current = false;
      setDeleting(false);
      return;
    }
    // From here on the deletion has been accepted. A failure while signing out is reported, but it
    // is kept apart from the block above, so it is not handled as a refused deletion.
    try {
      setDeleteOpen(false);
      toast(t('settings.deleteRequested'));
      await googleSignOut();
      await signOut();
      // Replaces the settings screen instead of stacking Home on top of it.
      router.replace('/');
    } catch (error) {
      toast(t(errorKey(error)));
    } finally {
      deleteRunning.current = false;
      setDeleting(false);
    }
  };

  const askSignOut = () => {
    alert(t('settings.signOut'), t('settings.signOutConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('settings.signOut'),
        style: 'destructive',
        onPress: () => {
          // The handler starts the work without returning its promise. Errors are caught inside,
          // so a failed sign-out does not surface as an unhandled rejection.
          void (async () => {
            try {
              await googleSignOut();
              await signOut();
            } catch {
              return;
            }
            // Reached only when both sign-out steps have finished; otherwise the person stays on
            // settings.
            router.replace('/');
          })();
        },
      },
    ]);
  };

  // Three cases: while details are missing there are no rows, a loaded but empty list shows
  // 'email', and a filled list is shown as it is. The fallback applies to loaded details alone, so
  // nothing is claimed before the answer arrives.
  const methods = details ? (details.login_methods.length ? details.login_methods : ['email']) : [];
  // Shared by the two confirmation fields. The capitals keyboard matters because the comparison
  // respects case.
  const confirmField = {
    placeholder: CONFIRM_WORD,
    placeholderTextColor: colors.muted,
    autoCapitalize: 'characters' as const,
    style: [
      settingsStyles.input,
      LTR_TEXT,
      { color: colors.text, backgroundColor: colors.surface, borderColor: colors.border },
    ],
  };

  return (
    <Screen testID="settings">
      <Section>
        <Row
          label={t('settings.language')}
          icon="language-outline"
          value={LOCALE_NAMES[locale]}
          onPress={() => router.push('/settings/language')}
          testID="settings-language"
        />
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={t('settings.theme')}
          style={[settingsStyles.themes, { backgroundColor: colors.card }]}
        >
          {THEMES.map((value) => (
            <Button
              key={value}
              kind={pref === value ? 'primary' : 'secondary'}
              checked={pref === value}
              label={t(`settings.themes.${value}`)}
              onPress={() => setPref(value)}
              testID={`theme-${value}`}
              style={settingsStyles.theme}
            />
          ))}
        </View>
      </Section>

      {prefs ? (
        <Section title={t('settings.notifications')}>
          <SwitchRow
            label={t('settings.notif.feedback_reply')}
            value={prefs.feedback_reply}
            onChange={(value) => void toggle('feedback_reply', value)}
            testID="pref-feedback-reply"
          />
          <SwitchRow
            label={t('settings.notif.quota_reset')}
            value={prefs.quota_reset}
            onChange={(value) => void toggle('quota_reset', value)}
            testID="pref-quota-reset"
          />
          {prefs.product_news_allowed ? (
            <SwitchRow
              label={t('settings.notif.product_news')}
              value={prefs.product_news}
              onChange={(value) => void toggle('product_news', value)}
              testID="pref-product-news"
            />
          ) : null}
          <View style={[settingsStyles.pad, { backgroundColor: colors.card }]}>
            <Body muted style={settingsStyles.small}>
              {t('settings.notifHint')}
            </Body>
          </View>
        </Section>
      ) : null}

      {guest ? null : (
        <Section>
          <Row
            label={t('invite.yourInvites')}
            icon="gift-outline"
            onPress={() => router.push('/settings/share')}
            testID="settings-invites"
          />
        </Section>
      )}

      <Section>
        <Row
          label={t('settings.devices')}
          icon="phone-portrait-outline"
          onPress={() => router.push('/settings/devices')}
          testID="settings-devices"
        />
      </Section>

      {guest ? null : (
        <Section title={t('account.methods')}>
          {methods.map((method) => (
            <Row
              key={method}
              label={KNOWN_METHODS.has(method) ? t(`account.method.${method}`) : method}
              icon={METHOD_GLYPHS[method] ?? 'key-outline'}
            />
          ))}
          <Row
            label={t('account.password')}
            icon="lock-closed-outline"
            value={
              details
                ? t(details.has_password ? 'account.change' : 'account.setPassword')
                : undefined
            }
            onPress={() => router.push(`/settings/password?has=${details?.has_password ? 1 : 0}`)}
            testID="settings-password"
          />
          <Row
            label={t('sessions.title')}
            icon="shield-outline"
            onPress={() => router.push('/settings/sessions')}
            testID="settings-sessions"
          />
        </Section>
      )}

      <Section title={t('historyPage.section')}>
        <Row
          label={t('historyPage.clearButton')}
          icon="trash-bin-outline"
          danger
          onPress={() => setClearOpen((open) => !open)}
          testID="clear-history"
        />
        {clearOpen ? (
          <View style={[settingsStyles.panel, { backgroundColor: colors.card }]}>
            <Body>{t('historyPage.clearText')}</Body>
            <Body muted style={settingsStyles.small}>
              {t('privacy.typeToConfirm', { word: CONFIRM_WORD })}
            </Body>
            <TextInput
              {...confirmField}
              value={clearText}
              onChangeText={setClearText}
              autoCorrect={false}
              accessibilityLabel={t('privacy.typeToConfirm', { word: CONFIRM_WORD })}
              testID="clear-history-confirm"
            />
            <Button
              kind="danger"
              label={clearing ? t('historyPage.clearing') : t('historyPage.clearConfirm')}
              disabled={clearText.trim() !== CONFIRM_WORD || clearing}
              onPress={() => void clearHistory()}
              testID="clear-history-submit"
            />
          </View>
        ) : null}
      </Section>

      <Section title={t('settings.account')}>
        <Row
          label={t('settings.export')}
          icon="download-outline"
          onPress={() => router.push('/settings/export')}
          testID="settings-export"
        />
        <Row
          label={t('settings.deleteAccount')}
          icon="trash-outline"
          danger
          onPress={() => setDeleteOpen((open) => !open)}
          testID="delete-account"
        />
        {deleteOpen ? (
          <View style={[settingsStyles.panel, { backgroundColor: colors.card }]}>
            <Body>{t('settings.deleteBody')}</Body>
            <TextInput
              {...confirmField}
              value={deleteText}
              onChangeText={setDeleteText}
              accessibilityLabel={t('settings.deleteBody')}
              testID="delete-confirm"
            />
            <Button
              kind="danger"
              label={t('settings.deleteAccount')}
              disabled={deleteText.trim() !== CONFIRM_WORD || deleting}
              loading={deleting}
              onPress={() => void deleteAccount()}
              testID="delete-submit"
            />
          </View>
        ) : null}
      </Section>

      <Section title={t('settings.about')}>
        <Row
          label={t('settings.version', { version: APP_VERSION })}
          icon="information-circle-outline"
        />
        <Row
          label={t('settings.terms')}
          icon="document-text-outline"
          onPress={() => void browser.openExternal(LEGAL_URLS.terms).catch(() => {})}
        />
        <Row
          label={t('settings.privacy')}
          icon="shield-checkmark-outline"
          onPress={() => void browser.openExternal(LEGAL_URLS.privacy).catch(() => {})}
        />
      </Section>

      {guest ? null : (
        <Button
          kind="secondary"
          label={t('settings.signOut')}
          onPress={askSignOut}
          testID="sign-out"
        />
      )}
    </Screen>
  );
}

/**
 * hairlineWidth is the thinnest line the platform draws, so the border of the input depends on the
 * screen's pixel density.
 */
const settingsStyles = StyleSheet.create({
  themes: { flexDirection: 'row', gap: 8, padding: 12 },
  theme: { flex: 1, paddingHorizontal: 8 },
  pad: { paddingHorizontal: 16, paddingVertical: 12 },
  small: { fontSize: 13, lineHeight: 18 },
  panel: { padding: 16, gap: 10 },
  input: {
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    minHeight: 48,
  },
});

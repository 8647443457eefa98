/*
 * Renders the account tab: who is signed in, the grade picker, the incognito default, and rows
 * leading to other screens. What it shows comes from the session's user, so a grade change appears
 * once the service's answer is handed to setUser. Sharing and rating each try the platform's own
 * sheet or prompt first and fall back to something simpler. A guest gets a sign-in button in place
 * of the inbox row.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GRADES, type Grade } from '../contract';
import { DOWNLOAD_URL, PLATFORM } from '../client';
import { useFlags, useSession } from '../frame';
import { useT } from '../i18n';
import { isHttpsAddress } from '../library';
import { browser } from '../platform/browser';
import { storeReview } from '../platform/storeReview';
import {
  Body,
  Button,
  Card,
  Row,
  Screen,
  Section,
  SwitchRow,
  selectedButton,
  Title,
  useTheme,
  useToast,
} from '../ui';
import { offerText } from './offerText';
import { badgeText, useUnreadCount } from './unread';

/** The store page for this platform; an address that is not https is never opened. */
export function storeAddress(
  storeUrls: Readonly<Record<string, unknown>> | null | undefined,
): string | null {
  // Only this platform's entry is read. Its type is unknown because it comes from configuration,
  // and the check below also narrows it to a string.
  const configured = storeUrls?.[PLATFORM];
  if (isHttpsAddress(configured)) return configured;
  // The fallback passes the same check. Null means there is nothing to open, and rate then ends
  // quietly.
  return isHttpsAddress(DOWNLOAD_URL) ? DOWNLOAD_URL : null;
}

export default function Me() {
  const { api, user, config, setUser } = useSession();
  const flags = useFlags();
  const t = useT();
  const { colors } = useTheme();
  const toast = useToast();
  const router = useRouter();
  // Called for guests as well, since hooks must run in the same order on every render; the guest
  // check applies to the row instead.
  const unread = useUnreadCount();
  const [gradesOpen, setGradesOpen] = useState(false);
  // A missing user counts as a guest, so the screen has a title before any account is known.
  const guest = !user || user.is_guest;
  // Uses || rather than ??, so an empty display name also gives way to the e-mail.
  const title = guest ? t('me.guest') : user.display_name || user.email || '';

  const setGrade = (grade: Grade) => {
    // Closes the picker before the answer comes. The row goes on showing the old grade until
    // setUser runs, so a failure needs nothing undone, only the toast.
    setGradesOpen(false);
    api.me.patch({ grade }).then(setUser, () => toast(t('errors.generic')));
  };

  const rate = async () => {
    try {
      // The in-app prompt comes first, and the return keeps the store page from opening on top of
      // it.
      if (await storeReview.canAsk()) {
        await storeReview.ask();
        return;
      }
      // Config may still be absent; storeAddress then falls back to the download address.
      const url = storeAddress(config?.store_urls);
      if (url) await browser.openExternal(url);
    } catch {
      // A failed prompt or browser shows nothing.
    }
  };

  // The second and third texts are toasts: one for a message that was copied because no share
  // sheet was there, one for when copying failed too.
  const shareApp = () =>
    offerText(
      t('me.shareMessage', { url: DOWNLOAD_URL }),
      t('assistant.copied'),
      t('errors.generic'),
      toast,
    );

  // The inbox row gets undefined instead of a zero, so no badge is drawn when nothing is unread.
  return (
    <Screen testID="me">
      <Card style={meStyles.account}>
        <Title>{title}</Title>
        {guest ? (
          <>
            <Body muted>{t('me.signInPrompt')}</Body>
            <Button
              label={t('me.signIn')}
              testID="me-sign-in"
              onPress={() => router.push('/login')}
            />
          </>
        ) : null}
      </Card>

      <Section>
        <Row
          label={t('me.grade')}
          icon="school-outline"
          value={user?.grade ? t(`grades.${user.grade}`) : t('me.gradeNone')}
          onPress={() => setGradesOpen((open) => !open)}
          testID="me-grade"
        />
        {gradesOpen ? (
          <View style={[meStyles.chips, { backgroundColor: colors.card }]}>
            {GRADES.map((grade) => {
              // With no grade set, no chip is selected. The selected chip's fill adds 1A to the
              // primary colour as an alpha of 26/255, about 10 percent, so that colour must be
              // written as six hex digits.
              const selected = user?.grade === grade;
              return (
                <Pressable
                  key={grade}
                  accessibilityRole="button"
                  {...selectedButton(selected)}
                  accessibilityLabel={t(`grades.${grade}`)}
                  testID={`grade-${grade}`}
                  onPress={() => setGrade(grade)}
                  style={[
                    meStyles.chip,
                    {
                      borderColor: selected ? colors.primary : colors.border,
                      backgroundColor: selected ? `${colors.primary}1A` : colors.surface,
                    },
                  ]}
                >
                  <Text style={{ color: colors.text }}>{t(`grades.${grade}`)}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <SwitchRow
          label={t('me.incognitoDefault')}
          value={flags.incognitoDefault}
          onChange={(value) => flags.set('incognitoDefault', value)}
          testID="me-incognito-default"
        />
      </Section>

      <Section>
        <Row label={t('me.history')} icon="time-outline" onPress={() => router.push('/history')} />
        <Row
          label={t('me.bookmarks')}
          icon="bookmark-outline"
          onPress={() => router.push('/bookmarks')}
        />
        <Row
          label={t('me.notebook')}
          icon="book-outline"
          onPress={() => router.push('/notebook')}
        />
      </Section>

      <Section>
        {guest ? null : (
          <Row
            label={t('inbox.title')}
            icon="notifications-outline"
            value={unread > 0 ? badgeText(unread) : undefined}
            onPress={() => router.push('/inbox')}
            testID="me-inbox"
          />
        )}
        <Row
          label={t('me.settings')}
          icon="settings-outline"
          onPress={() => router.push('/settings')}
        />
        <Row
          label={t('me.feedback')}
          icon="chatbox-ellipses-outline"
          onPress={() => router.push('/contact')}
        />
        <Row label={t('me.share')} icon="share-outline" onPress={shareApp} />
        <Row label={t('me.rate')} icon="heart-outline" onPress={rate} />
      </Section>
    </Screen>
  );
}

/**
 * The chip's radius of 24 is half its minimum height of 48, which gives it fully round ends.
 */
const meStyles = StyleSheet.create({
  account: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
  chip: {
    minHeight: 48,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 1,
  },
});

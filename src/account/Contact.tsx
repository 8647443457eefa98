/*
 * Lets the user send a feedback message and shows the earlier ones with their replies. The thread
 * is read once on opening and again after each successful send, so a new message appears as the
 * server returns it and is never added locally. Sending runs in a fixed order: post, clear the
 * field, confirm with a toast, reload, then perhaps move to the push prompt. A failed post stops
 * that chain before the field is cleared.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ContactMessage } from '../client';
import { shouldAskForPush, useSession } from '../frame';
import { errorKey, formatDate, useI18n } from '../i18n';
import { Body, Button, Card, Screen, useTheme, useToast } from '../ui';

/**
 * Applies to the raw text in the field, so outer spaces count towards it although they are trimmed
 * before sending.
 */
const MAX_LENGTH = 4000;

export default function Contact() {
  const { api } = useSession();
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const router = useRouter();

  // Null means not read yet and shows nothing; an empty array shows the "no messages" line. The
  // two must stay apart, or that line would flash while the first read is running.
  const [thread, setThread] = useState<ContactMessage[] | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Lets the async work in send see that the screen has gone. The effect sets it back to true on
  // mount because an effect can be cleaned up and run again on the same component, as React's
  // Strict Mode does in development.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The caller decides whether an answer still counts: the opening read passes its own flag, while
  // send relies on the default, the mounted check. A failed read becomes an empty thread instead
  // of a rejection.
  const load = useCallback(
    (isCurrent: () => boolean = () => alive.current) =>
      api.contact.list().then(
        (reply) => isCurrent() && setThread(reply.items),
        () => isCurrent() && setThread([]),
      ),
    [api],
  );

  // The flag belongs to this run of the effect, so if api changes, a late answer from the earlier
  // client is dropped instead of overwriting the newer thread.
  useEffect(() => {
    let current = true;
    void load(() => current);
    return () => {
      current = false;
    };
  }, [load]);

  // Both the disabled check and the request use this trimmed form, so what is sent can't be blank:
  // '  Hi\n' goes out as 'Hi'.
  const content = text.trim();

  // The post has its own try block so that only its failure keeps the text. Once it has succeeded,
  // a later error is shown as a toast but must not bring the text back, or the user might send the
  // same message twice.
  const send = async () => {
    setSending(true);
    try {
      await api.contact.send({ category: 'feedback', content });
    } catch (error) {
      // The typed text stays for another try.
      toast(t(errorKey(error)));
      if (alive.current) setSending(false);
      return;
    }
    try {
      if (alive.current) setText('');
      toast(t('contact.sent'));
      await load();
      // Comes after the reload, so the thread is already up to date when the user returns from the
      // prompt.
      if (await shouldAskForPush()) router.push('/push-permission?reason=feedback');
    } catch (error) {
      toast(t(errorKey(error)));
    } finally {
      if (alive.current) setSending(false);
    }
  };

  return (
    <Screen testID="contact">
      <TextInput
        multiline
        value={text}
        onChangeText={setText}
        maxLength={MAX_LENGTH}
        placeholder={t('contact.placeholder')}
        placeholderTextColor={colors.muted}
        accessibilityLabel={t('contact.placeholder')}
        textAlignVertical="top"
        testID="contact-input"
        style={[
          contactStyles.input,
          { color: colors.text, backgroundColor: colors.card, borderColor: colors.border },
        ]}
      />
      <Button
        label={t('contact.send')}
        onPress={() => void send()}
        disabled={content === ''}
        loading={sending}
        testID="contact-send"
      />
      {thread !== null && thread.length === 0 ? <Body muted>{t('contact.empty')}</Body> : null}
      {(thread ?? []).map((message) => (
        <Card key={message.id}>
          <Text style={[contactStyles.date, { color: colors.muted }]}>
            {formatDate(message.created_at, locale)}
          </Text>
          <Body>{message.content}</Body>
          {message.replies.map((reply, index) => (
            <View
              key={`${message.id}-${index}`}
              style={[contactStyles.reply, { borderStartColor: colors.primary }]}
            >
              <Text style={[contactStyles.replyLabel, { color: colors.primary }]}>
                {t('contact.reply')}
              </Text>
              <Body>{reply.content}</Body>
            </View>
          ))}
        </Card>
      ))}
    </Screen>
  );
}

const contactStyles = StyleSheet.create({
  input: {
    minHeight: 120,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    fontSize: 16,
  },
  date: { fontSize: 12 },
  reply: { borderStartWidth: 3, paddingStart: 10, gap: 2 },
  replyLabel: { fontSize: 12, fontWeight: '700' },
});

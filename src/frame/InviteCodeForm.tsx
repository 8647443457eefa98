/*
 * Asks for an invite code and hands it, normalized, to the caller's submit; what follows an
 * accepted code is left to the caller. The button and the keyboard's submit key share one send
 * function, which moves the form through its busy and error states. A second button opens the
 * waitlist page outside the app.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { normalizeInviteCode } from '../client';
import { LTR_TEXT, useT } from '../i18n';
import { browser } from '../platform/browser';
import { Button, useTheme } from '../ui';
import { invalidCopyKey } from './signIn';
import { waitlistAddress } from './statusScreens/outsideAddress';

export interface InviteCodeFormProps {
  /**
   * Seeds the field on the first render only; a later change does not replace what was typed.
   */
  initial?: string;
  /** Sends the code; throws when the service refuses it. */
  submit: (code: string) => Promise<unknown> | unknown;
  waitlistUrl: string | null;
  testID?: string;
}

export function InviteCodeForm({
  initial = '',
  submit,
  waitlistUrl,
  testID = 'invite',
}: InviteCodeFormProps) {
  const t = useT();
  const { colors } = useTheme();
  const [text, setText] = useState(initial);
  const [busy, setBusy] = useState(false);
  // Holds text that is already translated, not a message key; null hides the alert.
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    const code = normalizeInviteCode(text);
    // The length is taken after normalizing, and a code under four characters is answered here
    // without calling submit.
    if (code.length < 4) {
      setError(t('gate.enterCode'));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await submit(code);
    } catch (failure) {
      // A failure that has no invite message of its own is shown as a connection error.
      setError(t(invalidCopyKey(failure) ?? 'gate.connectError'));
    } finally {
      // Runs after success too, so the form works again if the caller keeps it on screen.
      setBusy(false);
    }
  };

  return (
    <View style={formStyles.column}>
      <Text style={[formStyles.label, { color: colors.text }]}>{t('gate.codeLabel')}</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder={t('gate.codePlaceholder')}
        placeholderTextColor={colors.muted}
        accessibilityLabel={t('gate.codeLabel')}
        onSubmitEditing={() => void send()}
        style={[
          formStyles.input,
          LTR_TEXT,
          { color: colors.text, backgroundColor: colors.surface },
        ]}
        testID={`${testID}-code`}
      />
      {error ? (
        <Text accessibilityRole="alert" style={{ color: colors.danger }} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      <Button
        label={t(busy ? 'gate.checking' : 'gate.continue')}
        disabled={busy}
        onPress={() => void send()}
        testID={`${testID}-continue`}
      />
      <Button
        kind="ghost"
        label={t('gate.noCode')}
        onPress={() => void browser.openExternal(waitlistAddress(waitlistUrl)).catch(() => {})}
      />
    </View>
  );
}

const formStyles = StyleSheet.create({
  column: { gap: 12 },
  label: { fontWeight: '600' },
  input: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
});

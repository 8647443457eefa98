/*
 * Sets a first password or changes an existing one, with the same form for both. Whether a
 * password exists decides if the current one is asked for and which texts appear; the route gives
 * a first guess and the account's details correct it. Submitting checks the new password locally,
 * then sends it, and either goes back to settings or shows the failure under the fields.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { accountApi, isApiError, passwordProblem } from '../client';
import { useSession } from '../frame';
import { errorKey, LTR_TEXT, useT } from '../i18n';
import { Body, Button, Screen, useTheme, useToast } from '../ui';
import { goBack } from './screenHelpers';

/**
 * Turns a failed save into a text key. The first two cases have wording of their own here, and the
 * rest go to the shared errorKey.
 */
function failureKey(error: unknown, hadPassword: boolean): string {
  if (isApiError(error, 'VALIDATION_ERROR')) {
    // Only a refusal that names current_password blames that field. One with other details, or
    // none, asks the user to check the password.
    return error.details?.field === 'current_password'
      ? 'account.wrongCurrent'
      : 'account.checkPassword';
  }
  if (isApiError(error, 'FORBIDDEN')) {
    return hadPassword ? 'account.forbiddenHasPassword' : 'account.forbidden';
  }
  return errorKey(error);
}

export default function PasswordScreen() {
  const { api } = useSession();
  const account = useMemo(() => accountApi(api), [api]);
  const t = useT();
  const { colors } = useTheme();
  const toast = useToast();
  const router = useRouter();
  const { has } = useLocalSearchParams<{ has?: string }>();

  // Anything but "1", including a missing parameter, starts as no password until the account
  // answers.
  const [hasPassword, setHasPassword] = useState(has === '1');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // If this request fails, the guess from the route stands. The flag drops an answer that arrives
  // after leaving the screen or for an earlier account.
  useEffect(() => {
    let alive = true;
    account
      .me()
      .then((details) => alive && setHasPassword(details.has_password))
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [account]);

  const submit = async () => {
    // The rule is checked before the match, so a short password with a different confirmation
    // reports the rule first. Both checks return before anything is sent, and the entries stay in
    // their fields.
    const problem = passwordProblem(next);
    if (problem) {
      setError(t(`password.${problem}`));
      return;
    }
    if (next !== confirm) {
      setError(t('account.mismatch'));
      return;
    }
    // Taken once, so that the request, the toast and any failure text speak of the same state even
    // if the account's details arrive during the save.
    const hadPassword = hasPassword;
    setSaving(true);
    setError(null);
    try {
      // Undefined stands for no current password to send, which is the case when setting a first
      // one.
      await account.setPassword(next, hadPassword && current !== '' ? current : undefined);
      toast(t(hadPassword ? 'account.passwordChanged' : 'account.passwordSet'));
      goBack(router, '/settings');
    } catch (failure) {
      // A failure stays on this screen with the fields filled, so the user can correct one and
      // save again.
      setError(t(failureKey(failure, hadPassword)));
    } finally {
      setSaving(false);
    }
  };

  // Props shared by the three fields. The autoComplete value tells password managers whether to
  // offer the saved password or to treat the entry as a new one.
  const secret = (label: string, autoComplete: TextInputProps['autoComplete']): TextInputProps => ({
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete,
    accessibilityLabel: label,
    style: [
      passwordStyles.input,
      LTR_TEXT,
      { color: colors.text, backgroundColor: colors.surface, borderColor: colors.border },
    ],
  });
  const label = (text: string) => (
    <Text style={[passwordStyles.label, { color: colors.text }]}>{text}</Text>
  );

  // While saving, the button is off so a second press cannot send again. The current password is
  // required only when one exists, so a late answer from the account can disable the button until
  // it is filled in.
  const blocked = saving || next === '' || confirm === '' || (hasPassword && current === '');

  return (
    <Screen testID="password">
      <Body muted>{t(hasPassword ? 'account.hasPassword' : 'account.noPassword')}</Body>
      {hasPassword ? (
        <>
          {label(t('account.currentPassword'))}
          <TextInput
            {...secret(t('account.currentPassword'), 'current-password')}
            value={current}
            onChangeText={setCurrent}
            testID="password-current"
          />
          <Body muted style={passwordStyles.small}>
            {t('account.forgot')}
          </Body>
        </>
      ) : null}
      {label(t('account.newPassword'))}
      <TextInput
        {...secret(t('account.newPassword'), 'new-password')}
        value={next}
        onChangeText={setNext}
        testID="password-new"
      />
      <Body muted style={passwordStyles.small}>
        {t('account.passwordRule')}
      </Body>
      {label(t('account.confirmPassword'))}
      <TextInput
        {...secret(t('account.confirmPassword'), 'new-password')}
        value={confirm}
        onChangeText={setConfirm}
        testID="password-confirm"
      />
      {hasPassword ? (
        <Body muted style={passwordStyles.small}>
          {t('account.logoutOthers')}
        </Body>
      ) : null}
      {error ? (
        <Text
          accessibilityRole="alert"
          style={[passwordStyles.error, { color: colors.danger }]}
          testID="password-error"
        >
          {error}
        </Text>
      ) : null}
      <Button
        label={saving ? t('common.saving') : t('account.savePassword')}
        onPress={() => void submit()}
        disabled={blocked}
        testID="password-save"
      />
    </Screen>
  );
}

/**
 * The hairline width is the thinnest line the device can draw, so the fields' border differs with
 * screen density.
 */
const passwordStyles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 13, lineHeight: 18 },
  input: {
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    minHeight: 48,
  },
  error: { fontSize: 15 },
});

import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { LEGAL_URLS, isApiError, normalizeInviteCode } from '../client';
import type { VerifyResponse } from '../contract';
import { LTR_TEXT, errorKey, useT } from '../i18n';
import { browser } from '../platform/browser';
import { Body, Button, Screen, Title, useTheme, useToast } from '../ui';
import { AgeBlockedView } from './AgeScreen';
import { BirthDatePicker } from './BirthDatePicker';
import { EMPTY_BIRTH, ageBlockEnd, toYearMonth, type BirthValue } from './ageGate';
import { useFlags } from './flags';
import { gateState } from './gates';
import { referralAttribution } from './referral';
import { useSession } from './SessionProvider';
import {
  appleAvailable,
  appleCredential,
  deviceTimeZone,
  EMAIL_CODE_LENGTH,
  EMAIL_MAX_LENGTH,
  googleAvailable,
  googleIdToken,
  looksLikeEmail,
  normalizeEmailCode,
  requestFields,
  signInFailure,
  signedInToastKey,
  type RequestFields,
  type SignInAttempt,
  type SignInExtras,
} from './signIn';
import { waitlistAddress } from './statusScreens/outsideAddress';

export type LoginStep = 'choose' | 'email' | 'code' | 'password' | 'invite' | 'birth';
type Busy = 'send' | 'verify' | 'password' | 'google' | 'apple' | 'invite' | 'birth';

export interface LoginProps {
  /** Called instead of leaving the route once a sign-in has finished. */
  onDone?: () => void;
  /** Draws the screen's title; off where a header above already shows it. */
  titled?: boolean;
}

function Field(props: TextInputProps) {
  const { colors } = useTheme();
  return (
    <TextInput
      placeholderTextColor={colors.muted}
      {...props}
      style={[loginStyles.input, LTR_TEXT, { color: colors.text, backgroundColor: colors.surface }]}
    />
  );
}

export function Login({ onDone, titled = true }: LoginProps) {
  const t = useT();
  const toast = useToast();
  const router = useRouter();
  const { colors } = useTheme();
  const { api, config, mock, onSignedIn, user } = useSession();
  const flags = useFlags();
  const mockOn = mock !== null;

  const [step, setStep] = useState<LoginStep>('choose');
  const [busy, setBusy] = useState<Busy | null>(null);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [birth, setBirth] = useState<BirthValue>(EMPTY_BIRTH);
  const [inviteText, setInviteText] = useState('');
  const [appleOffered, setAppleOffered] = useState(false);
  // Read inside running attempts, so they live in refs rather than in render state.
  const extras = useRef<SignInExtras>({});
  const lastAttempt = useRef<SignInAttempt | null>(null);

  const appleFlag = config?.features?.apple_login;
  useEffect(() => {
    let alive = true;
    void appleAvailable().then((available) => {
      if (alive) setAppleOffered(available && appleFlag !== false);
    });
    return () => {
      alive = false;
    };
  }, [appleFlag]);

  const finish = (reply: VerifyResponse) => {
    onSignedIn(reply.user);
    toast(t(signedInToastKey(reply)));
    if (onDone) onDone();
    else if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const run = async (name: Busy, attempt: SignInAttempt, newExtras: SignInExtras = {}) => {
    setBusy(name);
    lastAttempt.current = attempt;
    extras.current = { ...extras.current, ...newExtras };
    try {
      const attribution = await referralAttribution();
      const reply = await attempt(requestFields(attribution, extras.current, deviceTimeZone()));
      if (reply) finish(reply);
    } catch (error) {
      // The age rule holds at sign-in as on the age screen: the block, then its view.
      if (isApiError(error, 'AGE_RESTRICTED')) {
        flags.set('ageBlockedUntil', ageBlockEnd(error));
        // As a route, back to the age screen below, which now shows the block; where the
        // screen is embedded (the invite gate), the blocked view shows here.
        if (!onDone && router.canGoBack()) router.back();
        else setStep('birth');
        return;
      }
      const next = signInFailure(error);
      if (next.step) setStep(next.step);
      if (next.toast) toast(t(next.toast));
    } finally {
      setBusy(null);
    }
  };

  const trimmedEmail = email.trim();
  const canSend = looksLikeEmail(email);
  const canVerify = code.length === EMAIL_CODE_LENGTH;
  const canSignIn = email !== '' && password !== '';

  const sendCode = async () => {
    setBusy('send');
    try {
      await api.auth.sendCode(trimmedEmail);
      setStep('code');
    } catch (error) {
      toast(t(errorKey(error)));
    } finally {
      setBusy(null);
    }
  };

  const verify = () => {
    const sentEmail = trimmedEmail;
    const sentCode = code;
    void run('verify', (fields) =>
      api.auth.verifyEmail({ email: sentEmail, code: sentCode, ...fields }),
    );
  };

  const passwordSignIn = () => {
    const sentEmail = trimmedEmail;
    const sentPassword = password;
    void run('password', (fields: RequestFields) => {
      const body: Record<string, unknown> = { email: sentEmail, password: sentPassword };
      if (fields.access_code !== undefined) body.access_code = fields.access_code;
      // Without the birth month collected by the birth step, the service would only ask again.
      if (fields.birth_year_month !== undefined) body.birth_year_month = fields.birth_year_month;
      return api.auth.password(body);
    });
  };

  // The provider is asked once; the invite and birth steps re-send the bound attempt.
  const google = () => {
    void run('google', async (fields) => {
      const idToken = await googleIdToken(mockOn);
      if (!idToken) return null;
      const bound: SignInAttempt = (more) => api.auth.google({ id_token: idToken, ...more });
      lastAttempt.current = bound;
      return bound(fields);
    });
  };

  const apple = () => {
    void run('apple', async (fields) => {
      const credential = await appleCredential(mockOn);
      if (!credential) return null;
      const bound: SignInAttempt = (more) => api.auth.apple({ ...credential, ...more });
      lastAttempt.current = bound;
      return bound(fields);
    });
  };

  const inviteCode = normalizeInviteCode(inviteText);
  const continueInvite = () => {
    if (lastAttempt.current) void run('invite', lastAttempt.current, { access_code: inviteCode });
  };

  const birthYearMonth = toYearMonth(birth);
  const continueBirth = () => {
    if (lastAttempt.current && birthYearMonth) {
      void run('birth', lastAttempt.current, { birth_year_month: birthYearMonth });
    }
  };

  if (step === 'invite') {
    const waitlist = config?.waitlist_url;
    return (
      <Screen testID="login-invite">
        <Title>{t('login.inviteTitle')}</Title>
        <Body muted>{t('login.inviteText')}</Body>
        <Field
          value={inviteText}
          onChangeText={setInviteText}
          placeholder={t('gate.codePlaceholder')}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel={t('gate.codeLabel')}
          returnKeyType="go"
          onSubmitEditing={() => {
            if (inviteCode.length >= 4) continueInvite();
          }}
          testID="login-invite-input"
        />
        <Button
          label={t('common.continue')}
          onPress={continueInvite}
          disabled={inviteCode.length < 4}
          loading={busy === 'invite'}
          testID="login-invite-continue"
        />
        {waitlist ? (
          <Button
            kind="ghost"
            label={t('login.requestInvite')}
            onPress={() => void browser.openPage(waitlistAddress(waitlist)).catch(() => {})}
          />
        ) : null}
      </Screen>
    );
  }

  if (step === 'birth') {
    if (gateState(flags, user).ageBlocked) return <AgeBlockedView />;
    return (
      <Screen testID="login-birth">
        <Title>{t('login.birthTitle')}</Title>
        <Body muted>{t('login.birthBody')}</Body>
        <BirthDatePicker value={birth} onChange={setBirth} />
        <Button
          label={t('common.continue')}
          onPress={continueBirth}
          disabled={!birthYearMonth}
          loading={busy === 'birth'}
          testID="login-birth-continue"
        />
      </Screen>
    );
  }

  // The e-mail and password steps edit the same address.
  const emailField: TextInputProps = {
    value: email,
    onChangeText: setEmail,
    placeholder: t('login.emailLabel'),
    accessibilityLabel: t('login.emailLabel'),
    maxLength: EMAIL_MAX_LENGTH,
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  };
  const openLegal = (url: string) => void browser.openPage(url).catch(() => {});
  const link = { color: colors.primary };

  return (
    <Screen testID="login">
      {titled ? <Title>{t('login.title')}</Title> : null}
      <Body muted>{t('login.subtitle')}</Body>
      <View style={loginStyles.column}>
        {step === 'choose' ? (
          <>
            {googleAvailable(mockOn) ? (
              <Button
                label={t('login.google')}
                icon="logo-google"
                kind={appleOffered ? 'secondary' : 'primary'}
                loading={busy === 'google'}
                onPress={google}
                testID="login-google"
              />
            ) : null}
            <Button
              label={t('login.email')}
              icon="mail-outline"
              kind="secondary"
              onPress={() => setStep('email')}
              testID="login-email"
            />
            {appleOffered ? (
              <Button
                label={t('login.apple')}
                icon="logo-apple"
                loading={busy === 'apple'}
                onPress={apple}
                testID="login-apple"
              />
            ) : null}
          </>
        ) : null}
        {step === 'email' ? (
          <>
            <Field
              {...emailField}
              returnKeyType="send"
              onSubmitEditing={() => {
                if (canSend) void sendCode();
              }}
              testID="login-email-input"
            />
            <Button
              label={t('login.sendCode')}
              onPress={() => void sendCode()}
              disabled={!canSend}
              loading={busy === 'send'}
              testID="login-send-code"
            />
            <Button
              kind="ghost"
              label={t('login.usePassword')}
              onPress={() => setStep('password')}
            />
          </>
        ) : null}
        {step === 'code' ? (
          <>
            <Body muted numberOfLines={3} testID="login-code-sent">
              {t('login.codeSent', { email: trimmedEmail })}
            </Body>
            <Field
              value={code}
              // No length cap on the field itself: it would cut a pasted "804 917" short.
              onChangeText={(text) => setCode(normalizeEmailCode(text))}
              placeholder={t('login.codeLabel')}
              accessibilityLabel={t('login.codeLabel')}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              returnKeyType="done"
              onSubmitEditing={() => {
                if (canVerify) verify();
              }}
              testID="login-code-input"
            />
            <Button
              label={t('login.verify')}
              onPress={verify}
              disabled={!canVerify}
              loading={busy === 'verify'}
              testID="login-verify"
            />
          </>
        ) : null}
        {step === 'password' ? (
          <>
            <Field {...emailField} returnKeyType="next" />
            <Field
              value={password}
              onChangeText={setPassword}
              placeholder={t('login.passwordLabel')}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="password"
              textContentType="password"
              accessibilityLabel={t('login.passwordLabel')}
              returnKeyType="go"
              onSubmitEditing={() => {
                if (canSignIn) passwordSignIn();
              }}
              testID="login-password-input"
            />
            <Button
              label={t('login.signIn')}
              onPress={passwordSignIn}
              disabled={!canSignIn}
              loading={busy === 'password'}
              testID="login-password-sign-in"
            />
            <Button kind="ghost" label={t('login.useCode')} onPress={() => setStep('email')} />
          </>
        ) : null}
      </View>
      <View style={loginStyles.legalBlock}>
        <Text style={[loginStyles.legal, { color: colors.muted }]}>{t('login.legal')}</Text>
        {/* Links of their own, each a full touch target rather than a word inside a line. */}
        <View style={loginStyles.legalLinks}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('settings.terms')}
            onPress={() => openLegal(LEGAL_URLS.terms)}
            style={loginStyles.legalTarget}
            testID="login-terms"
          >
            <Text style={[loginStyles.legal, link]}>{t('settings.terms')}</Text>
          </Pressable>
          <Text style={[loginStyles.legal, { color: colors.muted }]}>·</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('settings.privacy')}
            onPress={() => openLegal(LEGAL_URLS.privacy)}
            style={loginStyles.legalTarget}
            testID="login-privacy"
          >
            <Text style={[loginStyles.legal, link]}>{t('settings.privacy')}</Text>
          </Pressable>
        </View>
      </View>
    </Screen>
  );
}

// The route's header already carries the title (the invite gate draws the screen headerless).
export default function LoginScreen() {
  return <Login titled={false} />;
}

const loginStyles = StyleSheet.create({
  column: { gap: 12 },
  input: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
  },
  legalBlock: { marginTop: 'auto', alignItems: 'center' },
  legal: { fontSize: 13, textAlign: 'center' },
  legalLinks: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
  },
  legalTarget: { minHeight: 48, minWidth: 48, paddingHorizontal: 8, justifyContent: 'center' },
});

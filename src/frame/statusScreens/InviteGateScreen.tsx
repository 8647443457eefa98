/*
 * Keeps a visitor at the invite gate until the session accepts an invite code or a sign-in
 * finishes. A local mode switches between the code form and the sign-in view that the caller
 * draws. The code form passes its code to the session's enterWithCode, and the gate object in the
 * session supplies the refusal reason, the prefilled code and the waitlist link. This screen does
 * no navigation of its own.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '../../i18n';
import { Body, Button, Screen, Title, useTheme } from '../../ui';
import { InviteCodeForm } from '../InviteCodeForm';
import { useSession } from '../SessionProvider';

export interface InviteGateScreenProps {
  /** Draws the sign-in screen; `onDone` runs once a sign-in has finished. */
  renderLogin: (onDone: () => void) => ReactNode;
}

export function InviteGateScreen({ renderLogin }: InviteGateScreenProps) {
  const t = useT();
  const { colors } = useTheme();
  const { gate, config, enterWithCode } = useSession();
  const [mode, setMode] = useState<'code' | 'signin'>('code');
  // Serves both ways out of sign-in: it is the onDone handed to renderLogin and the press handler
  // of the ghost button.
  const toCode = () => setMode('code');

  if (mode === 'signin') {
    return (
      // No header above it here, unlike the sign-in route, so it keeps clear of the status bar.
      <SafeAreaView edges={['top']} style={gateStyles.full} testID="invite-gate-signin">
        <View style={gateStyles.full}>{renderLogin(toCode)}</View>
        <Button
          kind="ghost"
          label={t('gate.haveCode')}
          onPress={toCode}
          style={gateStyles.haveCode}
        />
      </SafeAreaView>
    );
  }

  // The gate may be null, so each read of it has a fallback. For the waitlist link the gate's own
  // address wins over the one in config, and null is passed when neither has one.
  return (
    <Screen edges={['top', 'bottom']} testID="invite-gate">
      <Title>{t('gate.title')}</Title>
      <Body muted>{t('gate.text')}</Body>
      {gate?.reason ? (
        <Text style={{ color: colors.danger }} testID="invite-gate-reason">
          {t(`access.invalid.${gate.reason}`)}
        </Text>
      ) : null}
      <InviteCodeForm
        initial={gate?.code ?? ''}
        submit={enterWithCode}
        waitlistUrl={gate?.waitlistUrl ?? config?.waitlist_url ?? null}
        testID="invite-gate"
      />
      <View style={gateStyles.row}>
        <Text style={{ color: colors.muted }}>{t('gate.haveAccount')}</Text>
        <Button
          kind="ghost"
          label={t('gate.signIn')}
          onPress={() => setMode('signin')}
          testID="invite-gate-signin-button"
        />
      </View>
    </Screen>
  );
}

const gateStyles = StyleSheet.create({
  full: { flex: 1 },
  haveCode: { margin: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
});

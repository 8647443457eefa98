/*
 * Asks for the month and year of birth, sends them to the service and either moves the user on or
 * shows that they are blocked. The block is not held in component state: a refusal stores its end
 * as a flag, and the gate state read from the flags at drawing chooses between the blocked view
 * and the form. Success puts the updated user into the session before the router leaves the
 * screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { isApiError } from '../client';
import { errorKey, useT } from '../i18n';
import { Body, Button, Screen, Title, styles, useToast } from '../ui';
import { BirthDatePicker } from './BirthDatePicker';
import { EMPTY_BIRTH, ageBlockEnd, toYearMonth, type BirthValue } from './ageGate';
import { useFlags } from './flags';
import { gateState } from './gates';
import { useSession } from './SessionProvider';

const EDGES = ['top', 'bottom'] as const;
const centred = { textAlign: 'center' } as const;

/** What a user refused for their age sees, here and at the sign-in's birth step. */
export function AgeBlockedView() {
  const t = useT();
  return (
    <Screen scroll={false} edges={[...EDGES]} testID="age-blocked">
      <View style={[styles.center, { gap: 12 }]}>
        <Title style={centred}>{t('age.blockedTitle')}</Title>
        <Body muted style={centred}>
          {t('age.blockedBody')}
        </Body>
      </View>
    </Screen>
  );
}

export function AgeConfirmation() {
  const t = useT();
  const toast = useToast();
  const router = useRouter();
  const { api, user, setUser } = useSession();
  const flags = useFlags();
  const { resume } = useLocalSearchParams<{ resume?: string | string[] }>();
  const [birth, setBirth] = useState<BirthValue>(EMPTY_BIRTH);
  const [sending, setSending] = useState(false);

  // Read at every drawing: a block that has run out lifts the next time the screen draws.
  if (gateState(flags, user).ageBlocked) return <AgeBlockedView />;

  const yearMonth = toYearMonth(birth);
  // A repeated parameter arrives as an array. `?resume=1` counts as set, `?resume=` does not, and
  // of a repeated one a single non-empty value is enough.
  const resumeSet = Array.isArray(resume) ? resume.some(Boolean) : Boolean(resume);

  const confirm = async () => {
    if (!yearMonth) {
      toast(t('age.invalid'));
      return;
    }
    setSending(true);
    try {
      const reply = await api.me.confirmAge(yearMonth);
      setUser(reply.user);
      // Back returns to the screen that opened this one; replace takes the gate's place, so back
      // does not lead to it again.
      if (resumeSet) router.back();
      // The camera explanation is the next gate only while it has not been seen.
      else router.replace(flags.cameraExplained ? '/' : '/camera-permission');
    } catch (error) {
      // Writing the flag is what swaps the form for the blocked view, through the check above.
      if (isApiError(error, 'AGE_RESTRICTED')) flags.set('ageBlockedUntil', ageBlockEnd(error));
      else toast(t(errorKey(error)));
    } finally {
      setSending(false);
    }
  };

  return (
    <Screen edges={[...EDGES]} testID="age">
      <Title>{t('age.title')}</Title>
      <Body muted>{t('age.body')}</Body>
      <BirthDatePicker value={birth} onChange={setBirth} />
      <Button
        label={t('age.confirm')}
        onPress={() => void confirm()}
        disabled={!yearMonth}
        loading={sending}
        testID="age-confirm"
      />
      <Button kind="ghost" label={t('age.haveAccount')} onPress={() => router.push('/login')} />
    </Screen>
  );
}

export default AgeConfirmation;

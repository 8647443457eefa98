import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { Body, Button, Icon, Screen, styles, Title, useTheme } from '../ui';
import { registerDevice, requestPushPermission } from './push';
import { useSession } from './SessionProvider';

// Explains why before the system prompt is shown; only a refusal there starts the quiet days.
export default function PushPermission() {
  const { reason } = useLocalSearchParams<{ reason?: string }>();
  const router = useRouter();
  const { api } = useSession();
  const { t, tag } = useI18n();
  const { colors } = useTheme();
  const [busy, setBusy] = useState(false);

  const allow = async () => {
    setBusy(true);
    try {
      // The id of this registration is not kept: the shell's own registration keeps its id.
      if (await requestPushPermission()) await registerDevice(api, tag);
    } finally {
      router.back();
    }
  };

  return (
    <Screen scroll={false} edges={['top', 'bottom']} testID="push-permission">
      <View style={[styles.center, screenStyles.column]}>
        <Icon name="notifications" size={64} color={colors.primary} />
        <Title style={screenStyles.centered}>{t('push.title')}</Title>
        <Body muted style={screenStyles.centered}>
          {t(reason === 'feedback' ? 'push.feedback' : 'push.toggle')}
        </Body>
        <Button
          label={t('push.allow')}
          onPress={() => void allow()}
          loading={busy}
          testID="push-allow"
          style={screenStyles.wide}
        />
        <Button label={t('push.notNow')} kind="ghost" onPress={() => router.back()} />
      </View>
    </Screen>
  );
}

const screenStyles = StyleSheet.create({
  column: { gap: 16 },
  centered: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});

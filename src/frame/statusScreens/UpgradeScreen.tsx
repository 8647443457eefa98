/*
 * Tells the user that an update is needed and offers one button that opens the store outside the
 * app. The target goes through storeAddress, so null info or an address that is neither https nor
 * market opens the download page instead. A failed open is swallowed, and the button can be
 * pressed again.
 */
import { View } from 'react-native';

import type { UpgradeInfo } from '../../client';
import { useT } from '../../i18n';
import { browser } from '../../platform/browser';
import { Body, Button, Icon, Screen, Title, styles, useTheme } from '../../ui';
import { storeAddress } from './outsideAddress';

const centred = { textAlign: 'center' } as const;

export function UpgradeScreen({ info }: { info: UpgradeInfo | null }) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <Screen scroll={false} edges={['top', 'bottom']} testID="upgrade-screen">
      <View style={[styles.center, { gap: 16 }]}>
        <Icon name="arrow-up-circle" size={64} color={colors.primary} />
        <Title style={centred}>{t('upgrade.title')}</Title>
        <Body muted style={centred}>
          {t('upgrade.body')}
        </Body>
        <Button
          label={t('upgrade.button')}
          onPress={() => void browser.openExternal(storeAddress(info)).catch(() => {})}
          style={{ alignSelf: 'stretch' }}
          testID="upgrade-button"
        />
      </View>
    </Screen>
  );
}

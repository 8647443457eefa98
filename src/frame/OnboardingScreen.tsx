// The first start-up gate: three slides on what the app does, shown once per device.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { Body, Button, Icon, Screen, Title, useTheme } from '../ui';
import { useFlags } from './flags';

const SLIDES = [
  { key: 'snap', glyph: 'camera' },
  { key: 'check', glyph: 'checkmark-done' },
  { key: 'explain', glyph: 'school' },
] as const;

export default function Onboarding() {
  const t = useT();
  const { colors } = useTheme();
  const { set } = useFlags();
  const router = useRouter();
  const [index, setIndex] = useState(0);
  const finished = useRef(false);

  const slide = SLIDES[index];
  const last = index === SLIDES.length - 1;

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    set('onboarded', true);
    router.replace('/age');
  };

  return (
    <Screen scroll={false} edges={['top', 'bottom']} testID="onboarding">
      <View style={styles.topBar}>
        {last ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.skip')}
            onPress={finish}
            style={styles.skipTarget}
            testID="onboarding-skip"
          >
            <Text style={[styles.skip, { color: colors.muted }]}>{t('common.skip')}</Text>
          </Pressable>
        )}
      </View>

      <View style={styles.slide}>
        <View style={[styles.badge, { backgroundColor: `${colors.primary}1A` }]}>
          <Icon name={slide.glyph} size={44} color={colors.primary} />
        </View>
        <Title style={styles.centred}>{t(`onboarding.slides.${slide.key}.title`)}</Title>
        <Body muted style={styles.centred}>
          {t(`onboarding.slides.${slide.key}.body`)}
        </Body>
      </View>

      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 1, max: SLIDES.length, now: index + 1 }}
        style={styles.dots}
      >
        {SLIDES.map((item, i) => (
          <View
            key={item.key}
            style={[styles.dot, { backgroundColor: i === index ? colors.primary : colors.border }]}
          />
        ))}
      </View>

      <View style={styles.footer}>
        <Button
          label={last ? t('onboarding.start') : t('common.next')}
          onPress={last ? finish : () => setIndex(index + 1)}
          testID="onboarding-next"
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  skip: { fontSize: 16 },
  skipTarget: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 32,
  },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  centred: { textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 24 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  footer: { paddingHorizontal: 20, paddingBottom: 16 },
});

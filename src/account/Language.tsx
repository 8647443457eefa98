import { useRouter } from 'expo-router';

import { useSession } from '../frame';
import {
  deviceLocale,
  LOCALE_NAMES,
  LOCALE_TAGS,
  LOCALES,
  loadCatalog,
  restartApp,
  translate,
  useI18n,
  type Locale,
} from '../i18n';
import { alert } from '../platform/alerts';
import { Icon, Row, Screen, Section, useTheme } from '../ui';
import { goBack } from './screenHelpers';

/** Asks to restart now or later, in the language just chosen rather than the one on screen. */
export async function promptRestart(locale: Locale, later: () => void): Promise<void> {
  // Its texts may not be in yet; if they cannot be fetched the prompt is in English.
  await loadCatalog(locale);
  const say = (key: string) => translate(locale, key);
  alert(say('settings.restartTitle'), say('settings.restartBody'), [
    { text: say('settings.restartLater'), style: 'cancel', onPress: later },
    { text: say('settings.restartNow'), onPress: () => void restartApp() },
  ]);
}

export default function Language() {
  const { api, setUser } = useSession();
  const { t, chosen, setLocale } = useI18n();
  const { colors } = useTheme();
  const router = useRouter();
  const back = () => goBack(router, '/settings');

  const chooseDevice = () => {
    const restart = setLocale(null);
    if (restart) void promptRestart(deviceLocale(), back);
    else back();
  };

  const choose = (id: Locale) => {
    const restart = setLocale(id);
    api.me
      .patch({ locale: LOCALE_TAGS[id] })
      .then(setUser)
      .catch(() => {});
    if (restart) void promptRestart(id, back);
    else back();
  };

  // One check mark, on the choice that is stored: the device row while nothing is. The rows
  // pick rather than lead anywhere, so none has a chevron.
  const mark = (on: boolean) => (on ? <Icon name="checkmark" color={colors.primary} /> : <></>);
  return (
    <Screen testID="language">
      <Section>
        <Row
          label={t('settings.systemLanguage')}
          onPress={chooseDevice}
          testID="language-system"
          right={mark(chosen === null)}
        />
        {LOCALES.map((id) => (
          <Row
            key={id}
            label={LOCALE_NAMES[id]}
            onPress={() => choose(id)}
            testID={`language-${id}`}
            right={mark(id === chosen)}
          />
        ))}
      </Section>
    </Screen>
  );
}

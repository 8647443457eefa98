/*
 * Lists the devices signed in to the account and lets the user remove any but the current one. The
 * list is read once on opening and then changed only locally: a removal takes the row out first
 * and sends the request after it, without reading again. The loaded state carries the failure flag
 * next to the devices, because an empty list can mean either a failed read or no devices.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { Device } from '../contract';
import { useSession } from '../frame';
import { useI18n } from '../i18n';
import { Button, Empty, Loading, Row, Screen, Section } from '../ui';
import { dateText } from './screenHelpers';

/**
 * Keyed by the platform value the server sends. A value without an entry is shown as it came, so
 * 'web' would read "web".
 */
const PLATFORM_LABELS: Readonly<Record<string, string>> = {
  ios: 'iPhone / iPad',
  android: 'Android',
  macos: 'Mac',
  extension: 'Chrome',
};

/**
 * After a failed read, devices is empty and failed is true. A removal keeps failed as it was, so
 * taking out the last row shows the "no devices" text and not the load error.
 */
type Loaded = { devices: Device[]; failed: boolean };

export default function Devices() {
  const { api } = useSession();
  const { t, locale } = useI18n();
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect: an answer that arrives after unmount, or after api has
    // changed, is ignored.
    let alive = true;
    api.devices.list().then(
      (reply) => alive && setLoaded({ devices: reply.items, failed: false }),
      () => alive && setLoaded({ devices: [], failed: true }),
    );
    return () => {
      alive = false;
    };
  }, [api]);

  // The update works on the held state, not on the list from the last render, so two quick
  // removals both take effect.
  const remove = (id: string) => {
    // Gone from the list at once; the outcome is not reported.
    setLoaded((held) => held && { ...held, devices: held.devices.filter((d) => d.id !== id) });
    // The catch keeps a failed request from becoming an unhandled rejection. The row stays hidden
    // until the screen is opened again and reads the list afresh.
    void api.devices.remove(id).catch(() => {});
  };

  if (loaded === null) return <Loading />;
  if (loaded.devices.length === 0) {
    // A load that worked and found nothing is not a failure.
    return (
      <Screen>
        <Empty
          icon="phone-portrait-outline"
          text={t(loaded.failed ? 'common.loadError' : 'settings.noDevices')}
        />
      </Screen>
    );
  }
  return (
    <Screen testID="devices">
      <Section>
        {loaded.devices.map((device) => {
          const platform = PLATFORM_LABELS[device.platform] ?? device.platform;
          // Shown only for other devices; the current one gets the "this device" label instead and
          // no remove button. Without a date the value is left out.
          const seen = dateText(device.last_seen_at, locale);
          return (
            <Row
              key={device.id}
              label={device.app_version ? `${platform} · ${device.app_version}` : platform}
              value={
                device.current
                  ? t('settings.thisDevice')
                  : seen
                    ? t('settings.lastSeen', { date: seen })
                    : undefined
              }
              right={
                device.current ? null : (
                  <View>
                    <Button
                      kind="ghost"
                      label={t('settings.removeDevice')}
                      onPress={() => remove(device.id)}
                      testID={`device-remove-${device.id}`}
                    />
                  </View>
                )
              }
              testID={`device-${device.id}`}
            />
          );
        })}
      </Section>
    </Screen>
  );
}

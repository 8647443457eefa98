/*
 * Renders the request for camera access in one of two forms, chosen by `denied`: an explanation
 * with a button that asks, or a notice with a button that opens the app settings. It holds no
 * state of its own: the parent works out `denied` and `noCamera` and passes the callbacks in.
 * Picking from the library is offered in both forms, so a user without camera access still has a
 * way to add a photo.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { camera } from '../platform/camera';
import { Body, Button, ErrorLine, Icon, Title, useTheme } from '../ui';

export interface CameraPermissionViewProps {
  /** The system will not ask again: only the settings can turn the camera on. */
  denied: boolean;
  /**
   * Reached only while `denied` is false, since the settings button takes this button's place
   * otherwise.
   */
  onAllow: () => void;
  /** The last request found no camera: the library is the way in. */
  noCamera?: boolean;
  /**
   * Leave it out where the parent has its own way to close, as the camera screen does; the button
   * is then not drawn.
   */
  onNotNow?: () => void;
  onPickFromLibrary: () => void;
}

export function CameraPermissionView({
  denied,
  onAllow,
  noCamera = false,
  onNotNow,
  onPickFromLibrary,
}: CameraPermissionViewProps) {
  const t = useT();
  const { colors } = useTheme();
  // The test ID of the box changes with the form, so a test can tell which one is showing. A
  // failure to open the settings is swallowed and the view stays as it is.
  return (
    <View testID={denied ? 'camera-denied' : 'camera-explainer'} style={viewStyles.box}>
      <Icon
        name={denied ? 'camera-reverse-outline' : 'camera-outline'}
        size={72}
        color={colors.primary}
      />
      <Title style={viewStyles.centered}>
        {t(denied ? 'cameraPermission.deniedTitle' : 'cameraPermission.title')}
      </Title>
      <Body muted style={viewStyles.centered}>
        {t(denied ? 'cameraPermission.deniedBody' : 'cameraPermission.body')}
      </Body>
      {denied ? (
        <Button
          label={t('common.openSettings')}
          onPress={() => void camera.openAppSettings().catch(() => {})}
          testID="open-settings"
          style={viewStyles.wide}
        />
      ) : (
        <Button
          label={t('cameraPermission.allow')}
          onPress={onAllow}
          testID="camera-allow"
          style={viewStyles.wide}
        />
      )}
      <ErrorLine
        text={noCamera && !denied ? t('cameraPermission.noCamera') : null}
        testID="camera-none"
      />
      <Button
        label={t('cameraPermission.pickFromLibrary')}
        kind="secondary"
        onPress={onPickFromLibrary}
        testID="pick-library"
        style={viewStyles.wide}
      />
      {onNotNow ? (
        <Button
          label={t('cameraPermission.notNow')}
          kind="ghost"
          onPress={onNotNow}
          testID="camera-not-now"
        />
      ) : null}
    </View>
  );
}

const viewStyles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centered: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});

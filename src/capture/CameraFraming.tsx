// The camera's viewfinder while framing: close, flash and lens above, the frame with its tilt
// hint and page count, the learning mode for a solve, the modes, the library and the shutter.
import { StatusBar } from 'expo-status-bar';
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_DARK } from '../contract';
import type { CameraMode } from '../frame';
import { useT } from '../i18n';
import {
  CameraPreview,
  flashAvailable,
  type CameraLens,
  type CameraPreviewHandle,
} from '../platform/camera';
import { selectedButton, useTheme } from '../ui';
import { BLACK, cameraStyles, HintBubble, IconButton, WHITE } from './cameraParts';
import { LearningModePicker } from './LearningModePicker';

/**
 * Everything that changes is owned by the parent: the component receives values and reports
 * presses through the callbacks.
 */
export interface CameraFramingProps {
  /**
   * Attached to the preview here but not used here; the parent reaches the camera through it.
   */
  preview: RefObject<CameraPreviewHandle | null>;
  lens: CameraLens;
  onFlip: () => void;
  flash: boolean;
  onFlash: () => void;
  onClose: () => void;
  /**
   * Shows the tilt hint while true. It does not block the shutter.
   */
  tilted: boolean;
  mode: CameraMode;
  /**
   * The modes on offer, in the order of the row. `mode` should be one of them, or no entry is
   * drawn as selected.
   */
  modes: readonly CameraMode[];
  onMode: (mode: CameraMode) => void;
  /** The page count under the frame once a check has pages; null before. */
  pagesText: string | null;
  /** The learning mode choice, for the modes that solve. */
  showLearningMode: boolean;
  /**
   * Opens the way to an existing picture, from the library button at the lower left.
   */
  onPick: () => void;
  onShutter: () => void;
}

/**
 * Draws in layers: the preview fills the screen and comes first, so the controls in the safe area
 * lie on top of it. The frame area ignores touches, as it is only a guide and would otherwise
 * cover the preview. The flash button is left out where the platform has no flash. Nothing is
 * cropped to the frame here.
 */
export function CameraFraming({
  preview,
  lens,
  onFlip,
  flash,
  onFlash,
  onClose,
  tilted,
  mode,
  modes,
  onMode,
  pagesText,
  showLearningMode,
  onPick,
  onShutter,
}: CameraFramingProps) {
  const t = useT();
  const { colors } = useTheme();
  // Follows the window, so the frame is measured again when the device turns or the window changes
  // size.
  const { width: screenWidth } = useWindowDimensions();
  // The frame takes 84 % of the width, and its height is the width divided by 1.4: a window 400
  // wide gives a frame 336 wide and 240 high.
  const frameWidth = screenWidth * 0.84;
  return (
    <View style={cameraStyles.black} testID="camera">
      <StatusBar style="light" />
      <CameraPreview ref={preview} lens={lens} flash={flash} style={StyleSheet.absoluteFill} />
      <SafeAreaView edges={['top', 'bottom']} style={cameraStyles.plain}>
        <View style={cameraStyles.bar}>
          <IconButton icon="close" label={t('camera.close')} onPress={onClose} />
          <View style={cameraStyles.plain} />
          {flashAvailable ? (
            <IconButton
              icon={flash ? 'flash' : 'flash-off'}
              label={t(flash ? 'camera.flashOn' : 'camera.flashOff')}
              onPress={onFlash}
            />
          ) : null}
          <IconButton icon="camera-reverse" label={t('camera.flip')} onPress={onFlip} />
        </View>
        {tilted ? (
          <HintBubble text={t('camera.hints.tilt')} color={colors.warn} testID="tilt-hint" />
        ) : null}
        <View style={styles.frameArea} pointerEvents="none">
          <View style={[styles.frame, { width: frameWidth, height: frameWidth / 1.4 }]} />
          <Text style={styles.frameText}>
            {t(mode === 'check' || mode === 'grade' ? 'camera.frameCheck' : 'camera.frame')}
          </Text>
          {pagesText !== null ? <Text style={styles.frameText}>{pagesText}</Text> : null}
        </View>
        {showLearningMode ? (
          <View style={styles.picker}>
            <LearningModePicker dark compact />
          </View>
        ) : null}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.modeRow}
          contentContainerStyle={styles.modes}
        >
          {modes.map((entry) => {
            // Drives both the state reported to accessibility services and the bold brand colour,
            // so the two cannot disagree.
            const selected = entry === mode;
            return (
              <Pressable
                key={entry}
                accessibilityRole="button"
                accessibilityLabel={t(`camera.modes.${entry}`)}
                {...selectedButton(selected)}
                onPress={() => onMode(entry)}
                testID={`mode-${entry}`}
                style={styles.mode}
              >
                <Text
                  style={[
                    styles.modeText,
                    selected ? { color: BRAND_DARK.brand, fontWeight: '700' } : null,
                  ]}
                >
                  {t(`camera.modes.${entry}`)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.bottomBar}>
          <IconButton icon="images" label={t('camera.library')} onPress={onPick} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('camera.shutter')}
            onPress={onShutter}
            testID="shutter"
            style={styles.shutter}
          >
            <View style={styles.shutterInner} />
          </Pressable>
          <View style={cameraStyles.iconButton} />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The frame area takes the free height and so pushes the controls to the bottom; `flexGrow: 0`
 * stops the horizontal list of modes from claiming a share of it. The bottom bar spreads three
 * children, the last an empty view with the icon button's style, which balances the library button
 * and keeps the shutter in the middle. Inside the shutter's 76 points the two 4-point borders
 * leave 68, so the 60-point disc has a gap of 4 all round. The text shadow keeps white text
 * readable over a bright picture.
 */
const styles = StyleSheet.create({
  frameArea: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  frame: { borderWidth: 2, borderColor: WHITE, borderRadius: 16 },
  frameText: {
    color: WHITE,
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
    textShadowColor: BLACK,
    textShadowRadius: 4,
  },
  picker: { paddingHorizontal: 16, paddingBottom: 8 },
  modeRow: { flexGrow: 0 },
  modes: { paddingHorizontal: 12, gap: 4, alignItems: 'center' },
  mode: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  modeText: { color: WHITE, fontSize: 15 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 60, height: 60, borderRadius: 30, backgroundColor: WHITE },
});

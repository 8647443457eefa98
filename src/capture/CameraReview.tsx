// The camera's review of a photo taken or picked: its hint, the crop over it, turning, another
// page for a check, and retake or use.
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { layoutIsRtl, useT } from '../i18n';
import { Button, Icon, useTheme } from '../ui';
import { cameraStyles, HintBubble, WHITE } from './cameraParts';
import { CropBox } from './CropBox';
import type { CropRect, LocalImage } from './imagePrep';
import type { PhotoHint } from './photoHints';

/**
 * One photo under review. A turn replaces `image` but keeps `hints` and `shot`, so work begun
 * before the turn can still recognise the photo.
 */
export interface ReviewPhoto {
  image: LocalImage;
  /**
   * In order of display: only the first is shown, and an empty list, as for a picked photo, shows
   * no bubble.
   */
  hints: PhotoHint[];
  /** The same for a photo and its turns, new for each photo taken or picked. */
  shot: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface CameraReviewProps {
  photo: ReviewPhoto;
  /**
   * Held as fractions of the photo, not points, so the same crop fits whatever size the photo is
   * shown at.
   */
  crop: CropRect;
  onCrop: (crop: CropRect) => void;
  /** The room the photo has, as last laid out. */
  area: Size;
  /**
   * Called on each layout of the photo's room. The parent must hand the size back as `area`,
   * because the photo is not drawn until both sides are above zero.
   */
  onArea: (area: Size) => void;
  /** The page count shown in the bar, for a check's pages. */
  pagesText: string | null;
  /**
   * Decided by the parent from the mode and the page count; false removes the button altogether.
   */
  canAddPage: boolean;
  /**
   * Shows the use button as loading. The parent guards against a second press itself.
   */
  busy: boolean;
  /**
   * Wired to both the arrow in the bar and the button at the bottom.
   */
  onRetake: () => void;
  onRotate: () => void;
  onResetCrop: () => void;
  onAddPage: () => void;
  onUse: () => void;
}

/**
 * An icon over its text, pressed as one. The same label is read out by a screen reader, so it has
 * to make sense without the icon.
 */
function ToolButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tool}
    >
      <Icon name={icon} size={24} color={WHITE} />
      <Text style={styles.toolLabel}>{label}</Text>
    </Pressable>
  );
}

export function CameraReview({
  photo,
  crop,
  onCrop,
  area,
  onArea,
  pagesText,
  canAddPage,
  busy,
  onRetake,
  onRotate,
  onResetCrop,
  onAddPage,
  onUse,
}: CameraReviewProps) {
  const t = useT();
  const { colors } = useTheme();
  // Pixel size of the photo, which a quarter turn swaps; the scale below then follows on the next
  // render.
  const { width: pw, height: ph } = photo.image;
  // The largest scale at which the whole photo fits the room: 1000 × 800 in 400 × 400 gives the
  // smaller of 0.4 and 0.5, so 0.4. Zero stands for a size not yet known and avoids dividing by
  // it.
  const scale =
    area.width > 0 && area.height > 0 && pw > 0 && ph > 0
      ? Math.min(area.width / pw, area.height / ph)
      : 0;
  // Exactly the photo's own shape, 400 × 320 in that example. The crop box is laid over this same
  // size, so its fractions refer to the photo and not to the empty margins around it.
  const shown = { width: pw * scale, height: ph * scale };
  return (
    <SafeAreaView edges={['top', 'bottom']} style={cameraStyles.black} testID="camera-review">
      <StatusBar style="light" />
      <View style={cameraStyles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('camera.retake')}
          onPress={onRetake}
          style={cameraStyles.iconButton}
        >
          <Icon
            name="arrow-back"
            size={26}
            color={WHITE}
            style={layoutIsRtl() ? styles.mirrored : undefined}
          />
        </Pressable>
        <Text accessibilityRole="header" style={styles.reviewTitle}>
          {t('camera.review')}
        </Text>
        <Text style={styles.barSide}>{pagesText ?? ''}</Text>
      </View>
      {photo.hints.length > 0 ? (
        <HintBubble text={t(`camera.hints.${photo.hints[0]}`)} color={colors.warn} />
      ) : null}
      <View
        testID="camera-review-area"
        style={styles.reviewArea}
        onLayout={(event: LayoutChangeEvent) => {
          // Only the size is passed on. The room is a flexible box whose size does not depend on
          // the photo, so storing it does not set off another layout.
          const { width, height } = event.nativeEvent.layout;
          onArea({ width, height });
        }}
      >
        {scale > 0 ? (
          <View style={shown}>
            <Image
              source={{ uri: photo.image.uri }}
              style={shown}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <View style={StyleSheet.absoluteFill}>
              <CropBox
                width={shown.width}
                height={shown.height}
                rect={crop}
                onChange={onCrop}
                color={colors.primary}
              />
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.tools}>
        <ToolButton icon="refresh" label={t('camera.rotate')} onPress={onRotate} />
        <ToolButton icon="scan-outline" label={t('camera.resetCrop')} onPress={onResetCrop} />
        {canAddPage ? (
          <ToolButton icon="add-circle-outline" label={t('camera.addPage')} onPress={onAddPage} />
        ) : null}
      </View>
      <View style={styles.actions}>
        <Button
          label={t('camera.retake')}
          kind="secondary"
          onPress={onRetake}
          style={styles.action}
        />
        <Button
          label={t('camera.use')}
          onPress={onUse}
          loading={busy}
          testID="use-photo"
          style={styles.action}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  reviewTitle: { flex: 1, color: WHITE, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  barSide: { minWidth: 48, color: WHITE, fontSize: 13, textAlign: 'right' },
  reviewArea: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 16 },
  tools: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingVertical: 8 },
  tool: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 4 },
  toolLabel: { color: WHITE, fontSize: 12 },
  actions: { flexDirection: 'row', gap: 12, padding: 16 },
  action: { flex: 1 },
});

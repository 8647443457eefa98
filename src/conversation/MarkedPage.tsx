// A graded homework photo with a coloured box round every graded question and a badge with its
// verdict mark and number. Boxes are fractions of the photo, so the frame keeps the photo's own
// aspect ratio and left-to-right placement whatever the language.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { CheckItem } from '../contract';
import { useSession } from '../frame';
import { LTR_VIEW, useI18n } from '../i18n';
import { useTheme } from '../ui';

import { markedImages, percent, verdictColor, verdictMark, type MarkedImage } from './markedImages';

/**
 * The two lists run in parallel: an item's image index points into both. Either may be shorter, or
 * lack a photo the other has.
 */
export interface MarkedPageProps {
  items: readonly CheckItem[];
  imageUris: readonly string[];
  uploadIds: readonly string[];
}

/**
 * Gives the local address if there is one, without any request, and otherwise asks the api for the
 * upload's. The result is null while waiting, after a failure, and when neither source exists.
 */
function useDisplayUri(localUri: string | null, uploadId: string | null): string | null {
  const { api } = useSession();
  const [fetched, setFetched] = useState<{ id: string; uri: string } | null>(null);
  useEffect(() => {
    if (localUri !== null || uploadId === null) return;
    // Cleared by the cleanup, so a reply that comes after unmounting or after a change of photo is
    // ignored.
    let current = true;
    api.uploads
      .url(uploadId)
      .then((reply) => {
        if (current) setFetched({ id: uploadId, uri: reply.url });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [api, localUri, uploadId]);
  if (localUri !== null) return localUri;
  // The address is stored with its upload id because state outlives a change of props: right after
  // a switch from a to b, the address of a is still held and must not be shown for b.
  return fetched !== null && fetched.id === uploadId ? fetched.uri : null;
}

/**
 * Width divided by height, so a photo of 1200 by 800 gives 1.5. Null until the size is known, and
 * it stays null when measuring fails.
 */
function useAspect(uri: string | null): number | null {
  const [aspect, setAspect] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    if (uri === null) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        // A zero side would give a ratio of 0, Infinity or NaN, none of them usable for layout.
        if (current && width > 0 && height > 0) setAspect({ uri, ratio: width / height });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return aspect !== null && aspect.uri === uri ? aspect.ratio : null;
}

/**
 * Draws nothing until both address and ratio are known: the frame gets its height from the ratio,
 * and the boxes are placed in percent of that frame.
 */
export function MarkedImageView({
  group,
  localUri,
  uploadId,
}: {
  group: MarkedImage;
  localUri: string | null;
  uploadId: string | null;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const uri = useDisplayUri(localUri, uploadId);
  const aspect = useAspect(uri);
  if (uri === null || aspect === null) return null;
  return (
    <View
      testID={`marked-image-${group.imageIndex}`}
      // Left to right: x counts from the photo's left edge in every language.
      style={[LTR_VIEW, styles.frame, { aspectRatio: aspect }]}
    >
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      {group.items.map((item) => {
        // Left, top, width and height as fractions. The cast relies on markedImages passing on
        // only items that have such a box.
        const [x, y, w, h] = item.bbox as [number, number, number, number];
        const color = verdictColor(colors, item.verdict);
        return (
          <View
            key={item.index}
            testID={`marker-${item.index}`}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('tasks.marker', {
              n: item.index + 1,
              verdict: t(`result.verdict.${item.verdict}`),
            })}
            style={[
              styles.box,
              {
                left: percent(x),
                top: percent(y),
                width: percent(w),
                height: percent(h),
                borderColor: color,
              },
            ]}
          >
            <View style={[styles.badge, { backgroundColor: colors.bg, borderColor: color }]}>
              <Text style={[styles.badgeText, { color }]}>
                {`${verdictMark(item.verdict)} ${item.index + 1}`}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

export function MarkedPage({ items, imageUris, uploadIds }: MarkedPageProps) {
  const { t } = useI18n();
  // The longer list sets the number of photos: with no local addresses and three upload ids, three
  // images count.
  const groups = markedImages(items, Math.max(imageUris.length, uploadIds.length));
  if (groups.length === 0) return null;
  return (
    <View testID="marked-page" accessibilityLabel={t('tasks.markedPage')} style={styles.column}>
      {groups.map((group) => (
        <MarkedImageView
          key={group.imageIndex}
          group={group}
          localUri={imageUris[group.imageIndex] ?? null}
          uploadId={uploadIds[group.imageIndex] ?? null}
        />
      ))}
    </View>
  );
}

/**
 * The badge's offsets of -2 match the box's border width, so it covers the corner of the border.
 * The frame clips whatever reaches past the photo.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  frame: { width: '100%', overflow: 'hidden', borderRadius: 8 },
  box: { position: 'absolute', borderWidth: 2, borderRadius: 6 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 12, fontWeight: '700', writingDirection: 'ltr' },
});

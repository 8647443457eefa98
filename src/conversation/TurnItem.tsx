// The user's turn of the conversation list: photos, an attached file, the quoted step and text.
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { Body, Icon, useTheme } from '../ui';

import type { UserTurn } from './turns';

// Drawn again only when its own turn changes, not on each piece of a streaming answer.
export const UserBubble = memo(function UserBubble({ turn }: { turn: UserTurn }) {
  // Both hooks stay above the early return, so their order is the same for empty turns.
  const t = useT();
  const { colors } = useTheme();
  // Upload ids count as a photo too, although the images drawn below come from imageUris alone.
  const hasPhoto = turn.imageUris.length > 0 || turn.uploadIds.length > 0;
  // A step reference by itself doesn't earn a bubble: it is drawn just as an addition to text, a
  // photo or a file.
  if (!turn.text && !hasPhoto && !turn.file) return null;
  // The step line tests for a number instead of truthiness, so a stepRef of 0 would still be
  // shown.
  return (
    <View
      testID="user-bubble"
      style={[turnStyles.bubble, { backgroundColor: `${colors.primary}1A` }]}
    >
      {turn.imageUris.map((uri) => (
        <Image key={uri} source={{ uri }} style={turnStyles.photo} resizeMode="cover" />
      ))}
      {turn.file ? (
        <View style={turnStyles.file} testID="user-file">
          <Icon name="document-outline" color={colors.text} />
          <Text numberOfLines={1} style={{ color: colors.text }}>
            {turn.file.name ?? t('toolForm.document')}
          </Text>
        </View>
      ) : null}
      {typeof turn.stepRef === 'number' ? (
        <Text testID="user-step-ref" style={[turnStyles.small, { color: colors.muted }]}>
          {t('chat.step', { n: turn.stepRef })}
        </Text>
      ) : null}
      {turn.text ? <Body>{turn.text}</Body> : null}
    </View>
  );
});

/**
 * The flex-end alignment puts the bubble on the end side of the list, and maxWidth keeps long text
 * from filling the whole row.
 */
const turnStyles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-end',
    maxWidth: '85%',
    borderRadius: 16,
    padding: 12,
    gap: 8,
  },
  photo: { width: 220, height: 160, borderRadius: 12 },
  file: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 13 },
});

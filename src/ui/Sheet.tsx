/*
 * Shows a titled panel at the bottom of a transparent modal, over a dimmed backdrop. It keeps no
 * open or closed state: each way of closing calls the same `onClose`, and the parent answers by
 * changing `visible`. The header stays in place while the children scroll below it.
 */
import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { Icon } from './Icon';
import { Phrased } from './Phrased';
import { useTheme } from './theme';

export interface SheetProps {
  visible: boolean;
  /**
   * Only a request: the sheet stays up until the parent passes `visible` as false.
   */
  onClose: () => void;
  title: string;
  children?: ReactNode;
  /** Given to the panel. */
  testID?: string;
  animation?: 'slide' | 'fade';
}

/** The app's bottom sheet. Controlled: only the backdrop, the close button and back close it. */
export function Sheet({
  visible,
  onClose,
  title,
  children,
  testID,
  animation = 'slide',
}: SheetProps) {
  const { colors } = useTheme();
  const t = useT();
  // Read softly: a sheet drawn outside the app's providers (kit tests) has no insets.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The backdrop comes before the panel, so the panel is drawn over it and a tap on the panel
  // doesn't close the sheet. On iOS, padding lifts the panel above the keyboard. The bottom inset
  // is added to the panel's own padding: an inset of 34 gives 50.
  return (
    <Modal transparent visible={visible} animationType={animation} onRequestClose={onClose}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={sheetStyles.layer}
      >
        <Pressable
          style={sheetStyles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          testID={testID}
          style={[sheetStyles.panel, { backgroundColor: colors.card, paddingBottom: 16 + bottom }]}
        >
          <View style={[sheetStyles.header, { borderBottomColor: colors.border }]}>
            <Phrased
              accessibilityRole="header"
              numberOfLines={2}
              style={[sheetStyles.title, { color: colors.text }]}
              text={title}
            />
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              hitSlop={4}
              style={sheetStyles.close}
            >
              <Icon name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={sheetStyles.content}
          >
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The layer pushes the panel to its bottom edge, while the absolute backdrop takes no part in that
 * layout. The cap of 88% leaves a strip of backdrop to tap however long the content is.
 */
const sheetStyles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: '#00000080',
  },
  panel: {
    maxHeight: '88%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 20,
    paddingEnd: 4,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
});

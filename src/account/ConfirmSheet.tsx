// A bottom confirmation panel over a dimmed backdrop. Controlled: the caller shows and hides it.
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { Body, Button, Icon, useTheme } from '../ui';

export interface ConfirmSheetProps {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  /**
   * Only picks the confirm button's kind, 'danger' or 'primary'; nothing else in the panel changes
   * with it.
   */
  danger?: boolean;
  /**
   * Reached from four places: the modal's own close request (such as the Android back button), the
   * backdrop, the header cross and the cancel button. It can't tell the caller which one was used,
   * so all four have to mean the same thing.
   */
  onClose: () => void;
  /**
   * Runs alone: the sheet doesn't call onClose after it, so a caller that wants the panel gone
   * once confirmed has to set visible to false itself.
   */
  onConfirm: () => void;
}

/**
 * The backdrop and the panel are siblings in a column: the backdrop's flex: 1 takes the height the
 * panel leaves free. A press inside the panel therefore never lands on the backdrop and can't
 * close the sheet by accident.
 */
export function ConfirmSheet({
  visible,
  title,
  text,
  confirmLabel,
  danger = false,
  onClose,
  onConfirm,
}: ConfirmSheetProps) {
  const { colors } = useTheme();
  const t = useT();
  // The bottom inset is added to the panel's own 16 points, so an inset of 34 gives 50 and the
  // cancel button stays clear of the system bar.
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={sheetStyles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={sheetStyles.backdrop}
        />
        <View
          testID="confirm-sheet"
          style={[
            sheetStyles.panel,
            { backgroundColor: colors.card, paddingBottom: 16 + insets.bottom },
          ]}
        >
          <View style={sheetStyles.header}>
            <Text accessibilityRole="header" style={[sheetStyles.title, { color: colors.text }]}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              onPress={onClose}
              style={sheetStyles.close}
            >
              <Icon name="close" size={22} color={colors.muted} />
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={sheetStyles.body}>
            <Body muted>{text}</Body>
            <Button
              kind={danger ? 'danger' : 'primary'}
              label={confirmLabel}
              onPress={onConfirm}
              testID="confirm-ok"
            />
            <Button kind="ghost" label={t('common.cancel')} onPress={onClose} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The 88% cap leaves a strip of backdrop to press however long the text is; past it, only the body
 * scrolls, because the header sits outside the ScrollView.
 */
const sheetStyles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#0008' },
  backdrop: { flex: 1 },
  panel: { maxHeight: '88%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingStart: 20, paddingEnd: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 4, gap: 12 },
});

/*
 * Shows a list of actions in a sheet at the bottom of the screen, over a dimmed backdrop. The
 * component keeps no state: the caller owns `open` and has to set it to false when `onClose` is
 * called. The backdrop, the cancel row, the system's close request and each chosen action all go
 * through that one callback.
 */
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '../i18n';
import { useTheme } from './theme';

export interface MenuAction {
  /**
   * Also serves as the React key of the row, so labels must differ within one menu.
   */
  label: string;
  onPress: () => void;
  /**
   * Changes the label's colour and nothing else; the menu asks for no confirmation before it runs
   * the action.
   */
  destructive?: boolean;
  testID?: string;
}

export interface ActionMenuProps {
  open: boolean;
  /**
   * Left out or empty, no title row is drawn.
   */
  title?: string;
  actions: MenuAction[];
  /**
   * Called for a chosen action too, not just for a dismissal, so it must not be read as "the user
   * cancelled".
   */
  onClose: () => void;
}

export function ActionMenu({ open, title, actions, onClose }: ActionMenuProps) {
  const { colors } = useTheme();
  const t = useT();
  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="menu-backdrop"
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        onPress={onClose}
        style={menuStyles.backdrop}
      >
        {/* Presses on the sheet stop here instead of reaching the backdrop. */}
        <Pressable
          accessibilityRole="menu"
          onPress={() => {}}
          style={[menuStyles.sheet, { backgroundColor: colors.card }]}
        >
          {title ? (
            <Text numberOfLines={2} style={[menuStyles.title, { color: colors.muted }]}>
              {title}
            </Text>
          ) : null}
          {actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="menuitem"
              testID={action.testID}
              onPress={() => {
                // Close first, so an action that opens another modal is not stacked on this one.
                onClose();
                // Runs in the same press, straight after onClose returns. It does not wait for the
                // fade to finish, and it would not run if onClose threw.
                action.onPress();
              }}
              style={({ pressed }) => [
                menuStyles.item,
                { borderBottomColor: colors.border },
                pressed && { backgroundColor: colors.surface },
              ]}
            >
              <Text
                style={[
                  menuStyles.label,
                  { color: action.destructive ? colors.danger : colors.text },
                ]}
              >
                {action.label}
              </Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            testID="menu-cancel"
            onPress={onClose}
            style={({ pressed }) => [
              menuStyles.item,
              pressed && { backgroundColor: colors.surface },
            ]}
          >
            <Text style={[menuStyles.label, menuStyles.cancel, { color: colors.primary }]}>
              {t('common.cancel')}
            </Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `flex-end` puts the sheet at the bottom, and `overflow: 'hidden'` clips a pressed row's
 * background to the rounded corners. The item's border is transparent by default: action rows
 * override it with the theme's colour, while the cancel row keeps it unseen and so has the same
 * height.
 */
const menuStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#0008', justifyContent: 'flex-end' },
  sheet: { borderTopStartRadius: 16, borderTopEndRadius: 16, overflow: 'hidden', paddingBottom: 8 },
  title: { fontSize: 13, textAlign: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'transparent',
  },
  label: { fontSize: 16 },
  cancel: { fontWeight: '700' },
});

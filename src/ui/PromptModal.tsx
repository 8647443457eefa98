/*
 * Asks for one line of text in a centred dialog and hands it, trimmed, to `onSubmit`. The draft
 * lives here, while `open` belongs to the caller. Submitting does not close the dialog, so the
 * caller has to do that as well as handle the text.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { useT } from '../i18n';
import { Button } from './Button';
import { useTheme } from './theme';

export interface PromptModalProps {
  open: boolean;
  title: string;
  /**
   * Serves as placeholder and accessibility label; without it the title is read out for the input.
   */
  label?: string;
  initial?: string;
  maxLength?: number;
  confirmLabel?: string;
  onSubmit: (text: string) => void;
  onClose: () => void;
}

export function PromptModal({
  open,
  title,
  label,
  initial = '',
  maxLength = 80,
  confirmLabel,
  onSubmit,
  onClose,
}: PromptModalProps) {
  const { colors } = useTheme();
  const t = useT();
  // `initial` counts here for the first mount only; later values arrive through the comparison
  // below.
  const [text, setText] = useState(initial);
  // Reset to `initial` on each opening and whenever it changes while open (set during render,
  // so the first frame of the opened prompt already shows it).
  const [seen, setSeen] = useState({ open, initial });
  // The comparison is what ends the cycle: setting state during render makes React render again at
  // once, and by then `seen` matches the props. Without it the component would render without end.
  if (seen.open !== open || seen.initial !== initial) {
    setSeen({ open, initial });
    // Closing leaves the draft alone, so the text does not change while the dialog fades out.
    if (open) setText(initial);
  }

  // Decides whether saving is possible: '  a ' submits 'a', while a text of spaces alone becomes
  // empty and disables the button.
  const trimmed = text.trim();
  const submit = () => {
    // The check is needed besides the disabled button, because the keyboard's done key calls
    // `submit` directly.
    if (trimmed) onSubmit(trimmed);
  };

  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onClose}>
      <View style={promptStyles.layer}>
        <View style={[promptStyles.dialog, { backgroundColor: colors.card }]}>
          <Text accessibilityRole="header" style={[promptStyles.title, { color: colors.text }]}>
            {title}
          </Text>
          <TextInput
            testID="prompt-input"
            autoFocus
            value={text}
            onChangeText={setText}
            maxLength={maxLength}
            placeholder={label}
            placeholderTextColor={colors.muted}
            accessibilityLabel={label ?? title}
            onSubmitEditing={submit}
            returnKeyType="done"
            style={[promptStyles.input, { color: colors.text, backgroundColor: colors.surface }]}
          />
          <View style={promptStyles.buttons}>
            <Button
              kind="secondary"
              label={t('common.cancel')}
              onPress={onClose}
              style={promptStyles.button}
            />
            <Button
              kind="primary"
              label={confirmLabel ?? t('common.save')}
              testID="prompt-save"
              disabled={!trimmed}
              onPress={submit}
              style={promptStyles.button}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex: 1` on both buttons splits the row evenly, whatever the length of their labels.
 */
const promptStyles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#0008', justifyContent: 'center', padding: 24 },
  dialog: { borderRadius: 16, padding: 20, gap: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  input: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});

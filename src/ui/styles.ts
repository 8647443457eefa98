import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Lines a text up with the layout's start side whatever its script, so a Latin title in a
 * right-to-left list sits where its Arabic neighbours do. The phone already aligns text to the
 * paragraph's side; the browser build takes each text's side from its own letters unless told
 * "start", which react-native-web resolves against the root's direction.
 */
export const startText: TextStyle =
  Platform.OS === 'web' ? ({ textAlign: 'start' } as unknown as TextStyle) : {};

// Shared kit styles; `center` is also used by screens for full-screen messages.
export const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrollContent: { padding: 16, gap: 12, flexGrow: 1 },
  plain: { flex: 1 },
  title: { fontSize: 26, fontWeight: '700', ...startText },
  body: { fontSize: 16, lineHeight: 22, ...startText },
  button: {
    borderRadius: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A label longer than the button wraps onto a second line inside it.
  buttonLabel: { fontSize: 16, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    // A text-only row falls just short of 48 on padding alone.
    minHeight: 48,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { flex: 1, fontSize: 16, ...startText },
  rowValue: { fontSize: 15 },
  switchText: { flex: 1, gap: 2 },
  hint: { fontSize: 13, ...startText },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '700',
    textTransform: 'uppercase',
    marginBottom: 6,
    marginStart: 4,
    ...startText,
  },
  sectionBody: { borderRadius: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  bannerText: { flex: 1 },
  bold: { fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  emptyText: { textAlign: 'center' },
});

// For a long list's items: in the browser an item out of sight is neither laid out nor painted
// and keeps the height it last had. Phones draw lists natively and take nothing from it.
export const skipOffscreen: ViewStyle | null =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicHeight: 'auto 400px' } as unknown as ViewStyle)
    : null;

/*
 * Drives `useTheme` through the real provider with two controlled inputs: the phone's appearance,
 * which is mocked, and the stored preference, which is put in a key store as raw JSON text. The
 * provider reads that store asynchronously after mounting, so the tests set both inputs before
 * rendering and then wait before judging the result. The last test leaves the provider out to
 * check the context's default value.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import useColorScheme from 'react-native/Libraries/Utilities/useColorScheme';

import { BRAND_DARK, BRAND_LIGHT } from '../contract';
import { store } from '../test/platform/keyValue';
import { ThemeProvider, useTheme } from './theme';

// React Native's own `useColorScheme` export resolves to this inner module, so mocking it here
// reaches the provider, which imports the hook from 'react-native'.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

function setSystem(scheme: 'light' | 'dark' | null) {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
}

function renderTheme(withProvider = true) {
  return renderHook(() => useTheme(), withProvider ? { wrapper: ThemeProvider } : undefined);
}

describe('theme', () => {
  // Stored values are JSON text, hence the inner quotes: '"Dark"' parses to the string Dark, which
  // fails the case-sensitive match, so the preference stays "system" and the phone's dark decides.
  it.each([
    // stored pref, phone appearance, resulting pref, scheme
    [undefined, 'dark', 'system', 'dark'],
    [undefined, null, 'system', 'light'],
    ['"dark"', 'light', 'dark', 'dark'],
    ['"light"', 'dark', 'light', 'light'],
    ['"Dark"', 'dark', 'system', 'dark'],
    ['"auto"', 'light', 'system', 'light'],
    ['7', 'light', 'system', 'light'],
  ] as const)('stored %s with the phone %s gives %s / %s', async (stored, system, pref, scheme) => {
    // The provider reads the store once, on mount, so the value has to be there before rendering.
    if (stored !== undefined) store.set('jox.theme', stored);
    setSystem(system);
    const { result } = renderTheme();
    // The read must have answered: a refused value leaves the pref as it starts.
    await act(async () => {});
    expect(result.current.pref).toBe(pref);
    expect(result.current.scheme).toBe(scheme);
  });

  it('maps the brand palettes with their deliberate asymmetries', async () => {
    setSystem('dark');
    const { result } = renderTheme();
    await waitFor(() => expect(result.current.scheme).toBe('dark'));
    expect(result.current.colors.card).toBe(BRAND_DARK.surface);
    expect(result.current.colors.surface).toBe(BRAND_DARK.surface2);
    expect(result.current.colors.dangerFill).toBe(BRAND_LIGHT.danger);
    expect(result.current.colors.danger).toBe(BRAND_DARK.danger);
    act(() => result.current.setPref('light'));
    expect(result.current.colors.card).toBe(BRAND_LIGHT.bg);
    expect(result.current.colors.surface).toBe(BRAND_LIGHT.surface2);
    // A palette entry missing from the brand would be undefined, and `toMatch` rejects that as
    // well as any other colour notation.
    for (const value of Object.values(result.current.colors)) {
      expect(value).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it('setPref applies at once and is stored for the next start', async () => {
    setSystem('dark');
    const first = renderTheme();
    await waitFor(() => expect(first.result.current.scheme).toBe('dark'));
    const setPref = first.result.current.setPref;
    act(() => setPref('light'));
    expect(first.result.current.scheme).toBe('light');
    // The function must keep its identity across a change of theme, so that callers can list it as
    // a dependency.
    expect(first.result.current.setPref).toBe(setPref);
    await waitFor(() => expect(store.get('jox.theme')).toBe('"light"'));
    first.unmount();

    // The phone is still dark here, so a light result can only have come from the store.
    const second = renderTheme();
    await waitFor(() => expect(second.result.current.pref).toBe('light'));
    expect(second.result.current.scheme).toBe('light');
  });

  it('follows the phone live while the preference is "system"', async () => {
    setSystem('light');
    const { result, rerender } = renderTheme();
    await waitFor(() => expect(result.current.scheme).toBe('light'));
    setSystem('dark');
    // The mock notifies nobody when its value changes; a new render makes the provider call the
    // hook again.
    rerender({});
    expect(result.current.scheme).toBe('dark');
    expect(result.current.colors.bg).toBe(BRAND_DARK.bg);
  });

  it('outside the provider gives the fixed light theme and an inert setPref', () => {
    setSystem('dark');
    const { result } = renderTheme(false);
    expect(result.current.scheme).toBe('light');
    expect(result.current.colors.bg).toBe(BRAND_LIGHT.bg);
    act(() => result.current.setPref('dark'));
    expect(result.current.scheme).toBe('light');
    expect(store.has('jox.theme')).toBe(false);
  });
});

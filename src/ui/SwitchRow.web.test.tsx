/*
 * Renders the switch row into a browser DOM and checks what arrives there: the layout direction,
 * and the colours of thumb and track. The colours are read from inline styles and compared with
 * the light palette after its hex values are turned into the DOM's notation.
 */
import { render } from '@testing-library/react';
import { View } from 'react-native';

import { LTR_VIEW } from '../i18n/direction';
import { SwitchRow } from './SwitchRow';
import { LIGHT_COLORS } from './theme';

// The browser's switch is a track and a thumb drawn as two coloured boxes.
function colours(container: HTMLElement): string[] {
  // An element without an inline background gives an empty string, which the filter drops.
  return Array.from(container.querySelectorAll<HTMLElement>('div'))
    .map((el) => el.style.backgroundColor)
    .filter(Boolean);
}

function rgb(hex: string): string {
  // Reads two hex digits each at positions 1, 3 and 5, past the `#`: `#1A2B3C` gives `rgb(26, 43,
  // 60)`.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('switch row in the browser', () => {
  it('lays the switch out left to right without a style the browser refuses', () => {
    // Records console errors and keeps them out of the output; a style the renderer complains
    // about then fails the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <View style={LTR_VIEW}>
        <SwitchRow label="Sound" value onChange={() => {}} />
      </View>,
    );
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(container.innerHTML).toContain('direction: ltr');
  });

  it('draws an on switch with the primary colour on thumb and track, an off one white on grey', () => {
    const on = render(<SwitchRow label="Sound" value onChange={() => {}} />);
    const primary = rgb(LIGHT_COLORS.primaryFill);
    expect(colours(on.container).filter((c) => c === primary)).toHaveLength(2);
    on.unmount();

    const off = render(<SwitchRow label="Sound" value={false} onChange={() => {}} />);
    expect(colours(off.container)).toEqual(
      expect.arrayContaining([rgb(LIGHT_COLORS.border), 'rgb(255, 255, 255)']),
    );
    expect(colours(off.container)).not.toContain(primary);
  });
});

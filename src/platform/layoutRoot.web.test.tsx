import { render, screen } from '@testing-library/react';
import { StyleSheet, Text, View } from 'react-native';

import { startText } from '../ui/styles';
import { LayoutRoot } from './layoutRoot';

const probe = StyleSheet.create({
  // The kit's start and end styles: a sheet header, a section title, a quote bar.
  header: { paddingStart: 20, paddingEnd: 4 },
  title: { marginStart: 4 },
  quote: { borderStartWidth: 3, borderStyle: 'solid' },
});

function Screen() {
  return (
    <>
      <View testID="header" style={probe.header} />
      <Text testID="title" style={probe.title}>
        Tools
      </Text>
      <View testID="quote" style={probe.quote} />
      {/* A Latin line in a list, as a language's endonym or a history title. */}
      <Text testID="line" style={startText}>
        English
      </Text>
    </>
  );
}

const css = (testID: string) => getComputedStyle(screen.getByTestId(testID));

describe('the layout root in the browser', () => {
  it.each([
    // rtl, start side, end side
    [true, 'right', 'left'],
    [false, 'left', 'right'],
  ] as const)('with rtl=%s puts start styles on the %s', (rtl, start, end) => {
    const side = (name: string) => (edge: 'start' | 'end') =>
      `${name}-${edge === 'start' ? start : end}`;
    render(
      <LayoutRoot rtl={rtl} lang={rtl ? 'ar' : 'de-DE'}>
        <Screen />
      </LayoutRoot>,
    );
    const padding = side('padding');
    expect(css('header').getPropertyValue(padding('start'))).toBe('20px');
    expect(css('header').getPropertyValue(padding('end'))).toBe('4px');
    expect(css('title').getPropertyValue(side('margin')('start'))).toBe('4px');
    expect(css('quote').getPropertyValue(`border-${start}-width`)).toBe('3px');
    expect(css('line').textAlign).toBe(start);
    expect(document.documentElement.lang).toBe(rtl ? 'ar' : 'de-DE');
  });
});

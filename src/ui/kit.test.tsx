/*
 * Checks the shared UI components by rendering them and reading roles, states, styles and
 * callbacks from the resulting tree. Most tests go through `renderKit`, which supplies a theme and
 * English texts, then find elements by test id, role or text and fire events on them. The toast
 * tests call the hook with wrappers of their own, and the navigation theme is checked as a plain
 * function. Layout direction and timers are shared between tests, so the groups that change them
 * put them back.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal, Text } from 'react-native';

import { BRAND_DARK } from '../contract';
import { I18nProvider } from '../i18n';
import { store } from '../test/platform/keyValue';
import { nativeLayout, resetLayoutDirection } from '../test/platform/layoutDirection';
import { DARK_COLORS, LIGHT_COLORS } from './theme';
import { APP_FONT, navigationTheme } from './navigationTheme';
import {
  ActionMenu,
  Banner,
  Body,
  Button,
  Loading,
  PromptModal,
  Row,
  Screen,
  Segmented,
  Sheet,
  SwitchRow,
  ThemeProvider,
  Title,
  ToastProvider,
  useToast,
} from './index';

/**
 * The language is fixed because tests look for English texts such as `Close`, `Cancel` and
 * `Loading…`.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <I18nProvider initial="en">{children}</I18nProvider>
    </ThemeProvider>
  );
}

/**
 * The wrapper is part of the rendered tree, so a test that calls `rerender` on the result has to
 * put `Providers` around the new element again.
 */
function renderKit(ui: ReactNode) {
  return render(<Providers>{ui}</Providers>);
}

/**
 * Merges nested style arrays into one object in which later entries win, as they do in React
 * Native. Entries left false or undefined by conditional styles are dropped first: `[{ a: 1 },
 * false, [{ a: 2 }]]` becomes `{ a: 2 }`.
 */
function flatStyleOf(element: { props: { style?: unknown } }) {
  return Object.assign({}, ...[element.props.style].flat(Infinity).filter(Boolean));
}

/**
 * Does the same merge for the one element with this test id; the lookup throws if there is none or
 * more than one.
 */
function flatStyle(testID: string) {
  const style = screen.getByTestId(testID).props.style;
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

describe('the kit together', () => {
  // Puts the components in one tree, with the menu and the prompt both open, so the table below
  // can look up any of its ids after the same render. An id added here must not clash with those
  // the menu and the prompt give their own parts, such as `menu-cancel` and `prompt-save`.
  function Kit() {
    return (
      <Screen testID="screen">
        <Title>Heading</Title>
        <Body testID="body">Text</Body>
        <Button label="Go" testID="btn" onPress={() => {}} />
        <Button label="Off" testID="btn-disabled" disabled onPress={() => {}} />
        <Button label="Busy" testID="btn-loading" loading onPress={() => {}} />
        <Row label="Open" testID="row-press" onPress={() => {}} />
        <Row label="Plain" testID="row-plain" />
        <SwitchRow label="Push" testID="switch" value disabled onChange={() => {}} />
        <Segmented
          values={['a', 'b']}
          value="a"
          onChange={() => {}}
          label={(v) => v}
          name="Pick"
          testID="seg"
        />
        <Loading testID="loading" />
        <ActionMenu
          open
          title="Menu"
          onClose={() => {}}
          actions={[{ label: 'Rename', testID: 'menu-rename', onPress: () => {} }]}
        />
        <PromptModal open title="Name it" onSubmit={() => {}} onClose={() => {}} />
      </Screen>
    );
  }

  // Each entry is a test of its own with a fresh render. `btn-loading` is expected to be disabled
  // although only `loading` is set, and `prompt-save` because the prompt opens without any text.
  it.each([
    // test id, role, disabled state (null: not stated), checked state (null: not stated)
    ['screen', undefined, null, null],
    ['body', undefined, null, null],
    ['btn', 'button', false, null],
    ['btn-disabled', 'button', true, null],
    ['btn-loading', 'button', true, null],
    ['row-press', 'button', null, null],
    ['row-plain', undefined, null, null],
    ['switch', 'switch', true, null],
    ['seg', 'radiogroup', null, null],
    ['seg-a', 'radio', null, true],
    ['seg-b', 'radio', null, false],
    ['loading', undefined, null, null],
    ['menu-rename', 'menuitem', null, null],
    ['menu-cancel', 'button', null, null],
    ['menu-backdrop', 'button', null, null],
    ['prompt-input', undefined, null, null],
    ['prompt-save', 'button', true, null],
  ])('%s: role %p, disabled %p, checked %p', (testID, role, disabled, checked) => {
    renderKit(<Kit />);
    const element = screen.getByTestId(testID);
    // A missing role is checked as well, so a plain row that turned into a button would fail.
    if (role) expect(element).toHaveProp('accessibilityRole', role);
    else expect(element.props.accessibilityRole).toBeUndefined();
    // For null neither comparison holds and the state goes unchecked. The switch, for example, is
    // on in the kit, but its entry tests only the role and the disabled state.
    if (disabled === true) expect(element).toBeDisabled();
    if (disabled === false) expect(element).toBeEnabled();
    if (checked === true) expect(element).toBeChecked();
    if (checked === false) expect(element).not.toBeChecked();
  });

  it('marks titles as headers and the menu sheet as a menu', () => {
    renderKit(<Kit />);
    expect(screen.getByRole('header', { name: 'Heading' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Name it' })).toBeTruthy();
    expect(screen.getByRole('menu')).toBeTruthy();
    expect(screen.getByTestId('menu-backdrop')).toHaveProp('accessibilityLabel', 'Close');
    expect(screen.getByTestId('prompt-input')).toHaveProp('accessibilityLabel', 'Name it');
  });
});

describe('accessibility of the kit', () => {
  it('hides decorative glyphs, names the spinner and reports a loading button busy', () => {
    renderKit(
      <>
        <Button label="Mail" icon="mail-outline" testID="with-icon" onPress={() => {}} />
        <Button label="Busy" loading testID="busy" />
        <Button label="Idle" testID="idle" />
        <Loading />
      </>,
    );
    // A string `type` marks a host element. Components that merely pass the property down are
    // skipped, so the loop sees what reaches the platform.
    const glyphs = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.importantForAccessibility !== undefined,
    );
    // With no glyphs found, the loop below would pass without checking anything.
    expect(glyphs.length).toBeGreaterThan(0);
    for (const glyph of glyphs) {
      expect(glyph.props).toMatchObject({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      });
    }
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.getByTestId('busy')).toHaveProp('accessibilityState', {
      busy: true,
      disabled: true,
    });
    // A partial match, since only `busy` matters here; the loading button above has its whole
    // state compared.
    expect(screen.getByTestId('idle').props.accessibilityState).toMatchObject({ busy: false });
  });

  it('gives segmented items a 48 dp target', () => {
    renderKit(
      <Segmented values={['a', 'b']} value="a" onChange={() => {}} label={(v) => v} testID="s" />,
    );
    expect(flatStyle('s-a').minHeight).toBeGreaterThanOrEqual(48);
  });
});

describe('Button', () => {
  // Loading blocks presses just as `disabled` does but keeps full opacity, so only the second case
  // is faded.
  it.each([
    // props, pressable, disabled state, opacity
    [{}, true, false, 1],
    [{ disabled: true }, false, true, 0.5],
    [{ loading: true }, false, true, 1],
  ])('%p: pressable %p, disabled state %p, opacity %p', (props, pressable, disabled, opacity) => {
    const onPress = jest.fn();
    renderKit(<Button label="Go" testID="btn" onPress={onPress} {...props} />);
    const button = screen.getByTestId('btn');
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    expect(flatStyle('btn').opacity).toBe(opacity);
    // The press is fired in every case. The call count shows that the handler is really cut off,
    // which the reported state alone wouldn't prove.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  it('shows a spinner instead of the label while loading', () => {
    renderKit(<Button label="Go" testID="btn" loading />);
    expect(screen.queryByText('Go')).toBeNull();
  });

  it('danger buttons keep the light danger fill and a white label', () => {
    renderKit(<Button label="Delete" testID="btn" kind="danger" />);
    expect(flatStyle('btn').backgroundColor).toBe(LIGHT_COLORS.dangerFill);
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('Row', () => {
  it('is a button with a chevron only when pressable', () => {
    const onPress = jest.fn();
    renderKit(
      <>
        <Row label="Pressable" testID="a" onPress={onPress} />
        <Row label="Static" testID="b" />
        <Row label="Custom end" testID="c" onPress={onPress} right={<Text>end</Text>} />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveProp('accessibilityRole', 'button');
    expect(screen.getByTestId('b').props.accessibilityRole).toBeUndefined();
    expect(screen.getByText('end')).toBeTruthy();
    // One chevron: the plain row has none and a custom end replaces it.
    expect(
      screen.getAllByText('icon:chevron-forward', { includeHiddenElements: true }),
    ).toHaveLength(1);
    fireEvent.press(screen.getByTestId('a'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives a text-only row a 48 dp target', () => {
    renderKit(<Row label="Français" testID="r" onPress={() => {}} />);
    // `Row` gives `Pressable` a style function. The element found here carries the function's
    // result, an array that can be flattened.
    const style = screen.getByTestId('r').props.style;
    expect(flatStyleOf({ props: { style } }).minHeight).toBeGreaterThanOrEqual(48);
  });
});

describe('Row in a right-to-left run', () => {
  // The running direction is shared by the tests in this file; without the reset a right-to-left
  // case would leak into later ones.
  afterEach(() => resetLayoutDirection());

  it.each([
    [false, undefined],
    [true, [{ scaleX: -1 }]],
  ])('rtl %p mirrors the forward chevron: %p', (rtl, transform) => {
    // Has to be set before rendering, because `Row` calls `mirrored()` while it renders.
    nativeLayout.running = rtl;
    renderKit(<Row label="Open" onPress={() => {}} />);
    // The icon is hidden from assistive technology, so the query has to ask for hidden elements
    // too.
    const chevron = screen.getByText('icon:chevron-forward', { includeHiddenElements: true });
    const style = Object.assign({}, ...[chevron.props.style].flat(Infinity).filter(Boolean));
    // Left to right there must be no transform at all, not a scale of 1.
    expect(style.transform).toEqual(transform);
  });
});

describe('SwitchRow', () => {
  it('labels the switch and reports the new value', () => {
    const onChange = jest.fn();
    renderKit(<SwitchRow label="Push" value={false} onChange={onChange} testID="sw" />);
    const sw = screen.getByTestId('sw');
    expect(sw).toHaveProp('accessibilityLabel', 'Push');
    // Calls `onValueChange` with true, as a user's flip would. `SwitchRow` hands `onChange`
    // straight to it, so the parent gets the new value and not the old one.
    fireEvent(sw, 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('Banner', () => {
  // The two digits after the colour are its alpha in hex: `22` is 34 of 255, about 13 percent, and
  // `1A` is 26, about 10 percent. A tone the banner doesn't know looks like `info`.
  it.each([
    ['warn', `${LIGHT_COLORS.warn}22`],
    ['info', `${LIGHT_COLORS.primary}1A`],
    ['other', `${LIGHT_COLORS.primary}1A`],
  ])('tone %s uses %s', (tone, color) => {
    renderKit(<Banner text="Note" tone={tone} onPress={() => {}} />);
    const banner = screen.getByRole('button');
    const style = Object.assign({}, ...[banner.props.style].flat(Infinity).filter(Boolean));
    expect(style.backgroundColor).toBe(color);
  });
});

describe('Segmented', () => {
  it('marks the checked value and derives item test ids from the group id', () => {
    const onChange = jest.fn();
    renderKit(
      <Segmented
        values={['light', 'dark']}
        value="dark"
        onChange={onChange}
        label={(v) => v.toUpperCase()}
        name="Theme"
        testID="seg"
      />,
    );
    expect(screen.getByTestId('seg')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(screen.getByTestId('seg-dark')).toBeChecked();
    expect(screen.getByTestId('seg-light')).not.toBeChecked();
    // This item is already checked. `Segmented` doesn't filter repeats, so a parent must accept
    // being given the value it already has.
    fireEvent.press(screen.getByTestId('seg-dark'));
    expect(onChange).toHaveBeenCalledWith('dark');
  });

  it('gives items no test ids without a group id', () => {
    renderKit(<Segmented values={['a', 'b']} value="a" onChange={() => {}} label={(v) => v} />);
    // The id an item would get if a missing group id were put into the template unchecked.
    expect(screen.queryByTestId('undefined-a')).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });
});

describe('ActionMenu', () => {
  it('closes before the action runs; cancel and backdrop only close', () => {
    // The close handler and the action write to the same list, which records their order as well
    // as their calls.
    const calls: string[] = [];
    const onClose = jest.fn(() => calls.push('close'));
    renderKit(
      <ActionMenu
        open
        title="Answer"
        onClose={onClose}
        actions={[{ label: 'Rename', testID: 'rename', onPress: () => calls.push('rename') }]}
      />,
    );
    fireEvent.press(screen.getByTestId('rename'));
    expect(calls).toEqual(['close', 'rename']);
    // The mock leaves `open` true, so the menu is still drawn after the first close and can be
    // pressed again.
    fireEvent.press(screen.getByTestId('menu-cancel'));
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    expect(calls).toEqual(['close', 'rename', 'close', 'close']);
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

describe('Sheet', () => {
  it('closes only by its close button, the backdrop and the back action', () => {
    const onClose = jest.fn();
    renderKit(
      <Sheet visible title="Download PDF" onClose={onClose} testID="sheet">
        <Button label="Inside" testID="inside" onPress={() => {}} />
      </Sheet>,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Download PDF');
    const closers = screen.getAllByRole('button', { name: 'Close' });
    // Tree order puts the backdrop first. The header's close button has no test id, hence the
    // undefined.
    expect(closers.map((closer) => closer.props.testID)).toEqual(['sheet-backdrop', undefined]);
    const [, button] = closers;
    expect(flatStyleOf(button)).toMatchObject({ width: 48, height: 48 });

    fireEvent.press(screen.getByTestId('inside'));
    // `fireEvent.press` looks for a handler on the element and then on its ancestors. The backdrop
    // is a sibling of the panel, so neither press may end in `onClose`.
    fireEvent.press(screen.getByTestId('sheet'));
    expect(onClose).not.toHaveBeenCalled();
    for (const closer of closers) fireEvent.press(closer);
    // Stands for the system's back action. With the two buttons pressed above, that makes three
    // calls.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('draws nothing while hidden', () => {
    renderKit(
      <Sheet visible={false} title="Hidden" onClose={() => {}} testID="sheet">
        <Text>content</Text>
      </Sheet>,
    );
    expect(screen.queryByText('content')).toBeNull();
  });
});

describe('PromptModal', () => {
  it('submits the trimmed text and stays disabled while it is blank', () => {
    const onSubmit = jest.fn();
    renderKit(
      <PromptModal open title="Rename" initial="   " onSubmit={onSubmit} onClose={() => {}} />,
    );
    const save = screen.getByTestId('prompt-save');
    expect(save).toBeDisabled();
    // The keyboard's submit key doesn't pass through the save button, so blank text has to be
    // refused here separately.
    fireEvent(screen.getByTestId('prompt-input'), 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('prompt-input'), '   x ');
    expect(screen.getByTestId('prompt-save')).toBeEnabled();
    fireEvent.press(screen.getByTestId('prompt-save'));
    // The spaces around the text are gone: `'   x '` arrives as `'x'`.
    expect(onSubmit).toHaveBeenCalledWith('x');
  });

  it('limits input to 80 characters by default and resets to initial on reopening', () => {
    const props = { title: 'Rename', initial: 'Old', onSubmit: () => {}, onClose: () => {} };
    const view = renderKit(<PromptModal open {...props} />);
    expect(screen.getByTestId('prompt-input')).toHaveProp('maxLength', 80);
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'Edited');
    // The tree keeps its shape, so React updates the mounted `PromptModal` instead of creating
    // another. The edited text has to be dropped by closing and reopening, not by a fresh mount.
    view.rerender(
      <Providers>
        <PromptModal open={false} {...props} />
      </Providers>,
    );
    view.rerender(
      <Providers>
        <PromptModal open {...props} />
      </Providers>,
    );
    expect(screen.getByTestId('prompt-input')).toHaveProp('value', 'Old');
  });
});

describe('toast', () => {
  // Installed before anything renders, so that the toast's timeout runs on the clock the tests
  // move by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderToast() {
    // `ToastProvider` also draws the message, so the tests call the returned function and then
    // look at the screen.
    return renderHook(() => useToast(), { wrapper: ToastProvider });
  }

  it('a new message replaces the old one and restarts the 3000 ms timer', () => {
    const { result } = renderToast();
    act(() => result.current('first'));
    expect(screen.getByTestId('toast')).toHaveTextContent('first');
    act(() => jest.advanceTimersByTime(1000));
    act(() => result.current('second'));
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    // The second message came at 1000 ms, so its timer ends at 4000. This step reaches 3999, past
    // the 3000 at which the first timer would have cleared it; one more millisecond removes the
    // toast.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('an empty text clears the message at once', () => {
    const { result } = renderToast();
    act(() => result.current('hello'));
    // No time is advanced here: an empty message draws no toast element, so it goes without
    // waiting for a timer.
    act(() => result.current(''));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['light', 'transparent'],
    ['dark', `${BRAND_DARK.muted}80`],
  ] as const)('in the %s scheme stands out from the cards (edge %s)', async (scheme, edge) => {
    // Stored before the render so that `ThemeProvider` can pick the scheme up, and as JSON, so the
    // string carries its quotes.
    store.set('jox.theme', JSON.stringify(scheme));
    const { result } = renderHook(() => useToast(), {
      wrapper: ({ children }) => (
        <ThemeProvider>
          <ToastProvider>{children}</ToastProvider>
        </ThemeProvider>
      ),
    });
    // Gives pending asynchronous work a chance to settle before the toast is shown and its colours
    // are read.
    await act(async () => {});
    act(() => result.current('Saved'));
    const style = flatStyle('toast');
    // The fill must differ from the cards of the scheme in use, while the text colour below is the
    // same in both schemes.
    expect(style.backgroundColor).not.toBe((scheme === 'dark' ? DARK_COLORS : LIGHT_COLORS).card);
    expect(style.borderColor).toBe(edge);
    expect(style.color).toBe(BRAND_DARK.fg);
  });

  it('outside its provider useToast does nothing and does not fail', () => {
    const { result } = renderHook(() => useToast());
    // The context's default value is a function that does nothing, so callers need no check for a
    // missing provider.
    expect(() => result.current('nobody listens')).not.toThrow();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('navigationTheme', () => {
  it.each([
    ['light', LIGHT_COLORS],
    ['dark', DARK_COLORS],
  ] as const)('draws %s headers, borders and labels from the kit', (scheme, colors) => {
    const theme = navigationTheme(colors, scheme);
    expect(theme.dark).toBe(scheme === 'dark');
    // The navigation's `card` colour takes the page background `bg`, not the kit's own `card`, so
    // headers blend with the page.
    expect(theme.colors).toMatchObject({
      background: colors.bg,
      card: colors.bg,
      border: colors.border,
      text: colors.text,
    });
    // Goes through every entry, so a font style added to the theme without the app's font fails
    // here.
    for (const font of Object.values(theme.fonts)) expect(font.fontFamily).toBe(APP_FONT);
  });
});

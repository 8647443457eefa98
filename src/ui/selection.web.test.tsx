// React Native Web drops `accessibilityState`: a control's selection reaches the browser's
// screen readers only through the aria props its role carries.
import { render, screen } from '@testing-library/react';

import { Button } from './Button';
import { Segmented } from './Segmented';

describe('selection in the browser build', () => {
  it('a segmented control marks its checked item', () => {
    render(
      <Segmented
        values={['one', 'all']}
        value="all"
        onChange={() => {}}
        label={(v) => (v === 'one' ? 'One at a time' : 'All at once')}
        name="How to answer"
      />,
    );
    // The group is found by the accessible name that `name` gives it. `getByRole` itself throws
    // when no element matches or when several do, so the lookup is the real check.
    expect(screen.getByRole('radiogroup', { name: 'How to answer' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'All at once', checked: true })).toBeTruthy();
    // `checked: false` matches only an item that states it is unchecked; one with no checked state
    // at all would not be found.
    expect(screen.getByRole('radio', { name: 'One at a time', checked: false })).toBeTruthy();
  });

  it('a button that is one of several choices is a radio with its state; a plain one is a button', () => {
    render(
      <>
        <Button label="Dark" checked onPress={() => {}} />
        <Button label="Light" checked={false} onPress={() => {}} />
        <Button label="Save" onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'Dark', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Light', checked: false })).toBeTruthy();
    // Leaving `checked` out differs from passing false: "Light" is a radio that says it is
    // unchecked, while "Save" must carry no `aria-checked` whatsoever.
    expect(screen.getByRole('button', { name: 'Save' }).getAttribute('aria-checked')).toBeNull();
  });
});

// In the browser a button's selected state reaches screen readers only as its pressed state.
import { render, screen } from '@testing-library/react';

import { I18nProvider } from '../i18n';
import { BirthDatePicker } from './BirthDatePicker';

it('the chosen month and year chips say they are pressed in the browser build', () => {
  // The fixed date keeps the year list the same on whatever day the test runs.
  render(
    <I18nProvider initial="en">
      <BirthDatePicker
        value={{ month: 3, year: 2012 }}
        onChange={() => {}}
        now={new Date(2027, 0, 1)}
      />
    </I18nProvider>,
  );
  const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');
  // Each chosen chip is paired with an unchosen neighbour, and a missing attribute would read as
  // null, so neither a constant state nor an absent one passes.
  expect([
    pressed('month-3'),
    pressed('month-4'),
    pressed('year-2012'),
    pressed('year-2013'),
  ]).toEqual(['true', 'false', 'true', 'false']);
  expect(screen.getByTestId('year-2012').getAttribute('role')).toBe('button');
});

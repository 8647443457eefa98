/*
 * Draws the alert host in a simulated page, raises alerts through the module function and presses
 * the drawn buttons, checking what shows and what runs. Waiting alerts sit in a module-level
 * queue, not in the component, so they outlast a test's unmount. Each test therefore presses its
 * last dialog away; a leftover would stand in front of the next test's alert. Calls to alert made
 * outside a fired event are wrapped in act, so the host has drawn again before the queries run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { DARK_COLORS, LIGHT_COLORS } from '../ui/theme';
import { alert, AlertHost } from './alerts';

const Host = () => <AlertHost colors={LIGHT_COLORS} dark={false} />;

describe('alerts in the browser', () => {
  it('shows the dialog with its buttons and runs only the pressed one', () => {
    render(<Host />);
    const calls: string[] = [];
    act(() =>
      alert('Delete account?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: () => calls.push('cancel') },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            // Pressing takes the dialog off the queue before this handler runs, so the queue goes
            // from "Delete account?" to empty to "Deleted".
            calls.push('delete');
            alert('Deleted');
          },
        },
      ]),
    );

    const dialog = screen.getByRole('alertdialog', { name: 'Delete account?' });
    expect(dialog.textContent).toContain('This cannot be undone.');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));

    // Cancel's handler writes to the same list, so the exact match also proves that it did not
    // run.
    expect(calls).toEqual(['delete']);
    expect(screen.queryByRole('alertdialog', { name: 'Delete account?' })).toBeNull();
    // An alert raised by the handler shows once the pressed one has closed.
    expect(screen.getByRole('alertdialog', { name: 'Deleted' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('gives a dialog without buttons a single OK', () => {
    render(<Host />);
    act(() => alert('Saved'));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows alerts one after another, also one raised before the host mounts', () => {
    // No host is subscribed yet, so both alerts only wait in the queue; the host reads its head on
    // first render.
    act(() => {
      alert('First');
      alert('Second', undefined, [{ text: 'Fine' }]);
    });
    render(<Host />);

    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Fine' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('takes the theme: in the dark scheme a raised surface with a visible edge over dark cards', () => {
    const { rerender } = render(<Host />);
    act(() => alert('Restart now?', 'The layout changes after a restart.', [{ text: 'Later' }]));
    // A function, so that each call finds the dialog again and reads its style after the rerender.
    const dialog = () => getComputedStyle(screen.getByRole('alertdialog'));
    expect(dialog().backgroundColor).toBe('rgb(255, 255, 255)');

    rerender(<AlertHost colors={DARK_COLORS} dark />);
    // Not the dark cards' colour, and not white either.
    expect(dialog().backgroundColor).toBe('rgb(24, 24, 27)');
    // Were these two equal, the background check above could not tell the raised surface from a
    // card.
    expect(DARK_COLORS.card).not.toBe(DARK_COLORS.surface);
    expect(dialog().borderTopColor).not.toBe('transparent');
    const text = (label: string) => getComputedStyle(screen.getByText(label)).color;
    expect(text('Restart now?')).toBe('rgb(237, 237, 239)');
    expect(text('The layout changes after a restart.')).toBe('rgb(237, 237, 239)');
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
  });
});

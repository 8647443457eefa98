import { act, fireEvent, render, screen } from '@testing-library/react';

import { alert, AlertHost } from './alerts';

describe('alerts in the browser', () => {
  it('shows the dialog with its buttons and runs only the pressed one', () => {
    render(<AlertHost />);
    const calls: string[] = [];
    act(() =>
      alert('Delete account?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: () => calls.push('cancel') },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            calls.push('delete');
            alert('Deleted');
          },
        },
      ]),
    );

    const dialog = screen.getByRole('alertdialog', { name: 'Delete account?' });
    expect(dialog.textContent).toContain('This cannot be undone.');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));

    expect(calls).toEqual(['delete']);
    expect(screen.queryByRole('alertdialog', { name: 'Delete account?' })).toBeNull();
    // An alert raised by the handler shows once the pressed one has closed.
    expect(screen.getByRole('alertdialog', { name: 'Deleted' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('gives a dialog without buttons a single OK', () => {
    render(<AlertHost />);
    act(() => alert('Saved'));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows alerts one after another, also one raised before the host mounts', () => {
    act(() => {
      alert('First');
      alert('Second', undefined, [{ text: 'Fine' }]);
    });
    render(<AlertHost />);

    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Fine' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

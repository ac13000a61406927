import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser variant: the phone uses the system alert dialog, which cannot be drawn here.
import { DialogHost } from './DialogHost.web';
import { enqueueDialog, getCurrentDialog, pressDialogButton, resetDialogQueue } from './dialogQueue';
import { confirmDialog, notify } from './dialogs.web';

afterEach(() => act(() => resetDialogQueue()));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('browser dialogs', () => {
  it('shows one dialog at a time, in order, each closing on a button press that runs its action', () => {
    const deleteAccount = jest.fn();
    const keep = jest.fn();
    render(<DialogHost />);

    act(() => {
      confirmDialog({
        title: 'Delete Account',
        message: 'This cannot be undone.',
        buttons: [
          { text: 'Cancel', style: 'cancel', onPress: keep },
          { text: 'Delete', style: 'destructive', onPress: deleteAccount },
        ],
      });
      notify('Saved', 'Your details were updated.');
    });

    expect(screen.getByText('Delete Account')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(screen.queryByText('Saved')).toBeNull();

    press('Delete');
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete Account')).toBeNull();
    expect(screen.getByText('Your details were updated.')).toBeOnTheScreen();

    press('OK');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a dialog opened by a button action after the current one closes', () => {
    render(<DialogHost />);
    act(() =>
      confirmDialog({
        title: 'Cancel Booking',
        buttons: [{ text: 'No', style: 'cancel' }, { text: 'Yes', onPress: () => notify('Booking cancelled') }],
      }),
    );

    press('Yes');
    expect(screen.getByText('Booking cancelled')).toBeOnTheScreen();
    expect(screen.queryByText('Cancel Booking')).toBeNull();
  });

  it('ignores a second press on a dialog that is already closed', () => {
    const first = jest.fn();
    enqueueDialog({ title: 'First', buttons: [{ text: 'OK', onPress: first }] });
    enqueueDialog({ title: 'Second', buttons: [{ text: 'OK' }] });
    const firstId = getCurrentDialog()!.id;

    pressDialogButton(firstId, 0);
    pressDialogButton(firstId, 0);

    expect(first).toHaveBeenCalledTimes(1);
    expect(getCurrentDialog()?.title).toBe('Second');
  });
});

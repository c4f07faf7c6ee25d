/*
 * Checks that a message still gets through when the dialog kit fails to load, and that the failure
 * is not remembered.
 */
import { TestBed } from '@angular/core/testing';
import { AlertDialog } from './alert-dialog';

describe('AlertDialog', () => {
  it('when the kit cannot be fetched (offline), the browser alert carries the message, and the next message tries again', async () => {
    // fetchKit is protected, hence the cast; spying on the prototype before injection also covers
    // the idle-time load that the constructor starts.
    const fetchKit = vi.spyOn(AlertDialog.prototype as never as { fetchKit: () => Promise<unknown> }, 'fetchKit');
    fetchKit.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const dialog = TestBed.inject(AlertDialog);
    await dialog.show('Sign In Failed', 'no connection');
    expect(alert).toHaveBeenCalledWith('Sign In Failed\n\nno connection');
    const fire = vi.fn(() => Promise.resolve());
    fetchKit.mockResolvedValue({ default: { fire } });
    await dialog.show('Sign In Failed', 'wrong password');
    expect(fire).toHaveBeenCalledWith({ title: 'Sign In Failed', text: 'wrong password' });
  });
});

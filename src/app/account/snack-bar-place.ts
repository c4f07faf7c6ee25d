import { MatSnackBarConfig } from '@angular/material/snack-bar';

/**
 * Where the registration and terms screens put their snack bars: the player's next step is at the foot of the
 * form (the sign-in link, Accept), so the snack bar sits at the top, beside the back picture rather than over it.
 */
export const ACCOUNT_SNACK_BAR: MatSnackBarConfig = {
  duration: 10_000,
  verticalPosition: 'top',
  horizontalPosition: 'end',
  panelClass: 'beside-back',
};

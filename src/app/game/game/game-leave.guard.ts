import type { CanDeactivateFn } from '@angular/router';

/** The game screen is left only when it allows it: not while its message dialog waits for OK (back button included). */
export const gameLeaveGuard: CanDeactivateFn<{ canLeave(): boolean }> = (screen) => screen?.canLeave() ?? true;

import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { CommonService } from './services/common.service';

/** Marks a navigation as a back step (the phone's back button); the browser's own back is a "popstate" one. */
export const BACK_STEP = 'backStep';

/**
 * A back step into the signed-in frame without a stored token (after sign-out) opens the sign-in screen
 * instead of a frame that could only show empty screens and refused requests. Forward navigations pass.
 */
export const signedInBackGuard: CanActivateFn = () => {
  const router = inject(Router);
  const navigation = router.currentNavigation();
  const back = navigation?.trigger === 'popstate' || navigation?.extras.state?.[BACK_STEP] === true;
  if (!back || inject(CommonService).authentication_checking()) return true;
  return router.parseUrl('/Main');
};

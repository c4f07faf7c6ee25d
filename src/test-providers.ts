import { MATERIAL_ANIMATIONS } from '@angular/material/core';

// Dialogs and other overlays close in jsdom only with their animations off.
export default [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }];

/**
 * The home screen shows the frame's toolbar with a bigger logo and a taller row. The frame marks its logo with
 * the class "icon-style" and draws its toolbar rows as Material toolbar rows; both are found by those names.
 */
export const FRAME_LOGO_CLASS = 'icon-style';
export const FRAME_LOGO_BIG_CLASS = 'icon-style-big';
export const FRAME_TOOLBAR_ROW_SELECTOR = '.mat-toolbar-row, .mat-toolbar-single-row';
export const TOOLBAR_ROW_HEIGHT_BIG = '86px';
export const TOOLBAR_ROW_HEIGHT_NORMAL = '60px';

function swapClass(from: string, to: string): void {
  document.querySelectorAll('.' + from).forEach((el) => {
    el.classList.remove(from);
    el.classList.add(to);
  });
}

export function enlargeFrameLogo(): void {
  swapClass(FRAME_LOGO_CLASS, FRAME_LOGO_BIG_CLASS);
}

export function restoreFrameLogo(): void {
  swapClass(FRAME_LOGO_BIG_CLASS, FRAME_LOGO_CLASS);
}

export function setFrameToolbarRowHeight(height: string): void {
  document.querySelectorAll<HTMLElement>(FRAME_TOOLBAR_ROW_SELECTOR).forEach((row) => (row.style.height = height));
}

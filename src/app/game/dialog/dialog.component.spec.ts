/*
 * Opens the message dialog through its real helper and checks its look and the ways it may be
 * closed. OK must close it with no result, while the backdrop, Escape, navigation and history must
 * leave it open. Each case waits one timer turn before looking, since closing is not finished at
 * once.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { DialogComponent, openMessageDialog } from './dialog.component';

describe('DialogComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // The dialog lives in the page's overlay, outside any fixture, so one left open would show up in
  // the next case's queries.
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    vi.restoreAllMocks();
  });

  function open() {
    // The catch-all route lets the navigation to '/elsewhere' succeed without a screen.
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', children: [] }])] });
    const dialog = TestBed.inject(MatDialog);
    const ref = openMessageDialog(dialog);
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    // Renders the dialog, so its styles and buttons can be queried.
    TestBed.inject(ApplicationRef).tick();
    return { dialog, ref, closed };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('opens without data on the dark surface, and OK (a click) closes it without a result', async () => {
    const { dialog, ref, closed } = open();
    expect(ref.componentInstance).toBeInstanceOf(DialogComponent);
    const surface = document.querySelector<HTMLElement>('.mat-mdc-dialog-surface')!;
    // '#323233' read as decimal: hex 32 is 50 and hex 33 is 51.
    expect(surface.style.backgroundColor).toBe('rgb(50, 50, 51)');
    expect(surface.style.borderRadius).not.toBe('');
    const ok = [...document.querySelectorAll('button')].find((b) => b.textContent!.trim() === 'OK')!;
    ok.dispatchEvent(new Event('touchstart'));
    // A touch alone must not close it; only the click that follows does.
    expect(closed).not.toHaveBeenCalled();
    ok.click();
    await settle();
    expect(closed).toHaveBeenCalledWith(undefined);
    expect(dialog.openDialogs).toHaveLength(0);
  });

  it.each([
    ['the backdrop', () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click()],
    ['Escape', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }))],
    ['a navigation', () => TestBed.inject(Router).navigateByUrl('/elsewhere')],
    ['the history going back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s does not close it', async (_case, act) => {
    const { dialog, closed } = open();
    // Awaiting suits all four acts: the navigation returns a promise, the others finish at once.
    await act();
    await settle();
    expect(closed).not.toHaveBeenCalled();
    expect(dialog.openDialogs).toHaveLength(1);
  });
});

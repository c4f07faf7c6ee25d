import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { DialogComponent } from './dialog.component';

describe('DialogComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('opens without data on the dark surface, and OK (a click) closes it without a result', async () => {
    const dialog = TestBed.inject(MatDialog);
    const ref = dialog.open(DialogComponent);
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    TestBed.inject(ApplicationRef).tick();
    const surface = document.querySelector<HTMLElement>('.mat-mdc-dialog-surface')!;
    expect(surface.style.backgroundColor).toBe('rgb(50, 50, 51)');
    expect(surface.style.borderRadius).not.toBe('');
    const ok = [...document.querySelectorAll('button')].find((b) => b.textContent!.trim() === 'OK')!;
    ok.dispatchEvent(new Event('touchstart'));
    expect(closed).not.toHaveBeenCalled();
    ok.click();
    await new Promise((r) => setTimeout(r, 0));
    expect(closed).toHaveBeenCalledWith(undefined);
    expect(dialog.openDialogs).toHaveLength(0);
  });
});

/*
 * Opens the settings menu through a test router and checks which entries it lists and where they
 * and the back picture lead. open() builds the screen at its address, and other addresses fall to
 * a plain target component, so a click is judged by the router's URL. The Apple flag goes in
 * through localStorage and has to be there before open(), because the screen reads it on creation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FileSystem } from '../../platform/file-system';
import { SettingComponent } from './setting.component';

@Component({ standalone: true, template: '<p>target</p>' })
class TargetComponent {}

/**
 * The empty FileSystem just satisfies injection: a method called on it would throw.
 */
async function open() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'Mainshared/setting', component: SettingComponent },
        { path: '**', component: TargetComponent },
      ]),
      { provide: FileSystem, useValue: {} },
    ],
  });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/Mainshared/setting', SettingComponent);
  const el = harness.routeNativeElement!;
  const entries = () => Array.from(el.querySelectorAll<HTMLButtonElement>('.settings-entry'));
  return { harness, el, entries };
}

beforeEach(() => localStorage.clear());

describe('SettingComponent', () => {
  it.each([
    ['with e-mail or Facebook', null, ['My Account', 'Change Password', 'Feedback']],
    ['with Apple', 'true', ['My Account', 'Feedback']],
  ])('a player signed in %s (Apple flag %s) sees %j', async (_case, apple, labels) => {
    if (apple) localStorage.setItem('isUsingAppleID', apple);
    const { entries } = await open();
    expect(entries().map((b) => b.textContent?.trim())).toEqual(labels);
  });

  it('reads the Apple flag once, on creation', async () => {
    const { harness, entries } = await open();
    // Set after creation on purpose: the screen has already taken the flag, so Change Password
    // stays in the list.
    localStorage.setItem('isUsingAppleID', 'true');
    harness.detectChanges();
    expect(entries()).toHaveLength(3);
  });

  it.each([
    [0, '/Mainshared/myaccount'],
    [1, '/Mainshared/changepassword'],
    [2, '/Mainshared/feedback'],
  ])('entry %i opens %s, and the back picture the home screen', async (index, url) => {
    const { harness, entries } = await open();
    entries()[index].click();
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(url);

    await harness.navigateByUrl('/Mainshared/setting');
    // The element is read again from the harness, since the entry click left the first screen and
    // el still points at it.
    harness.routeNativeElement!.querySelector<HTMLButtonElement>('.back-button')!.click();
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/Mainshared/Home');
  });
});

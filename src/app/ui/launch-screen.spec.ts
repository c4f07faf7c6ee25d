/*
 * Follows a launch element in the document through refused, successful and failed navigations to
 * see when it is removed. Setup attaches the element and calls hideWithFirstScreen before a test
 * navigates. Rendering is triggered by hand with tick, which separates the end of a navigation
 * from the render after it.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LAUNCH_SCREEN_ID, LaunchScreen } from './launch-screen';

@Component({ template: 'first screen' })
class FirstScreen {}

describe('LaunchScreen', () => {
  let element: HTMLElement;

  beforeEach(() => {
    element = document.createElement('div');
    element.id = LAUNCH_SCREEN_ID;
    document.body.appendChild(element);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'first', component: FirstScreen },
          { path: 'refused', component: FirstScreen, canActivate: [() => false] },
        ]),
      ],
    });
    TestBed.inject(LaunchScreen).hideWithFirstScreen();
  });

  // Removing an already detached element does nothing, so this suits tests that end either way.
  afterEach(() => element.remove());

  it('stays through a navigation that was refused or replaced, and goes with the render after the first screen', async () => {
    const router = TestBed.inject(Router);
    expect(await router.navigateByUrl('/refused')).toBe(false);
    // A render after a refused navigation must not be enough to remove the element.
    TestBed.inject(ApplicationRef).tick();
    expect(element.isConnected).toBe(true);

    await router.navigateByUrl('/first');
    expect(element.isConnected).toBe(true);
    TestBed.inject(ApplicationRef).tick();
    expect(element.isConnected).toBe(false);
  });

  it('goes when the first screen cannot be opened, so it never stands in front of the app', async () => {
    // No route matches this address, so the router rejects instead of resolving to false.
    await expect(TestBed.inject(Router).navigateByUrl('/no-such-screen')).rejects.toThrow();
    TestBed.inject(ApplicationRef).tick();
    expect(element.isConnected).toBe(false);
  });
});

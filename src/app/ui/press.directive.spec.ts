import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformFacts } from '../platform/platform-facts';
import { PressDirective } from './press.directive';

@Component({
  standalone: true,
  imports: [PressDirective],
  template: `
    <img id="picture" src="play.png" alt="Play" (appPress)="pressed.push('picture')" />
    <button id="button" type="button" (appPress)="pressed.push('button')">Go</button>
    <button id="off" type="button" disabled (appPress)="pressed.push('off')">Off</button>
  `,
})
class Host {
  readonly pressed: string[] = [];
}

function setUp(mobile: boolean) {
  TestBed.configureTestingModule({ providers: [{ provide: PlatformFacts, useValue: { isMobile: signal(mobile) } }] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = (id: string) => fixture.nativeElement.querySelector('#' + id) as HTMLElement;
  return { host: fixture.componentInstance, el };
}

/** A tap as a phone's web view sends it: a touch start and, unless its default was prevented, a click. */
function tap(el: HTMLElement): void {
  const touch = new Event('touchstart', { bubbles: true, cancelable: true });
  el.dispatchEvent(touch);
  if (!touch.defaultPrevented) el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
}

describe('PressDirective', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['on a phone', true],
    ['elsewhere', false],
  ])('%s a tap acts exactly once, and a pointer click acts only off the phone', (_case, mobile) => {
    const { host, el } = setUp(mobile);
    tap(el('picture'));
    expect(host.pressed).toEqual(['picture']);
    el('button').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(host.pressed).toEqual(mobile ? ['picture'] : ['picture', 'button']);
  });

  it('makes a picture a keyboard button: role, tab stop, Enter and Space; a real button keeps its own', () => {
    const { host, el } = setUp(true);
    expect([el('picture').getAttribute('role'), el('picture').getAttribute('tabindex')]).toEqual(['button', '0']);
    expect([el('button').getAttribute('role'), el('button').getAttribute('tabindex')]).toEqual([null, null]);
    // Enter and Space are consumed, so Space does not also scroll the page; other keys keep their default.
    const consumed = ['Enter', ' ', 'a'].map((key) => {
      const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      el('picture').dispatchEvent(press);
      return press.defaultPrevented;
    });
    expect(consumed).toEqual([true, true, false]);
    // A keyboard press of a real button reaches it as a click without a pointer (detail 0), also on a phone.
    el('button').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(host.pressed).toEqual(['picture', 'picture', 'button']);
  });

  it('a disabled control does not act', () => {
    const { host, el } = setUp(false);
    el('off').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(host.pressed).toEqual([]);
  });
});

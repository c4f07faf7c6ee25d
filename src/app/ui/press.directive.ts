import { Directive, ElementRef, inject, output } from '@angular/core';
import { PlatformFacts } from '../platform/platform-facts';

/**
 * One press of a control: on a phone the touch start acts (and its default is prevented, so no click follows);
 * elsewhere the click acts. Only one of the two ever reaches the handler. A host that is not a button becomes one
 * for the keyboard and screen readers: the button role, a tab stop, and Enter or Space.
 */
@Directive({
  selector: '[appPress]',
  standalone: true,
  host: {
    '[attr.role]': 'nativeButton ? null : "button"',
    '[attr.tabindex]': 'nativeButton ? null : 0',
    '(touchstart)': 'onTouchStart($event)',
    '(click)': 'onClick($event)',
    '(keydown)': 'onKeyDown($event)',
  },
})
export class PressDirective {
  private readonly facts = inject(PlatformFacts);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly nativeButton = this.host instanceof HTMLButtonElement;

  readonly appPress = output<Event>();

  protected onTouchStart(event: TouchEvent): void {
    if (!this.facts.isMobile()) return;
    if (event.cancelable) event.preventDefault();
    if (this.isDisabled()) return;
    this.appPress.emit(event);
  }

  protected onClick(event: MouseEvent): void {
    // On a phone a click comes only from the keyboard or an assistive tool (no pointer: detail 0); a tap acted already.
    if (this.facts.isMobile() && event.detail !== 0) return;
    if (this.isDisabled()) return;
    this.appPress.emit(event);
  }

  protected onKeyDown(event: KeyboardEvent): void {
    // A real button turns Enter and Space into a click of its own.
    if (this.nativeButton || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    if (this.isDisabled()) return;
    this.appPress.emit(event);
  }

  private isDisabled(): boolean {
    return this.host.hasAttribute('disabled') || this.host.getAttribute('aria-disabled') === 'true';
  }
}

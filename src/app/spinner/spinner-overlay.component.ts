/*
 * Draws a waiting layer over the whole window while the shared SpinnerOverlay signal is true, and
 * takes its elements out of the page when it turns false. The component keeps no state of its own:
 * calls to show and hide on the service drive it, and the parent supplies the text as projected
 * content. The two spans run the same 1.2 s pulse 0.6 s apart, so one is halfway as the other
 * begins.
 */
import { Component, inject } from '@angular/core';
import { SpinnerOverlay } from './spinner-overlay';

/** The overlay itself: a dimmed screen with a pulsing ring and a short waiting text. */
@Component({
  selector: 'app-spinner-overlay',
  standalone: true,
  template: `
    @if (overlay.visible()) {
      <div class="spinner-overlay" role="progressbar" aria-label="Loading">
        <div class="ring"><span></span><span></span></div>
        <p class="spinner-text"><ng-content /></p>
      </div>
    }
  `,
  styles: `
    .spinner-overlay {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: rgba(10, 16, 60, 0.8);
    }
    .ring {
      position: relative;
      width: 64px;
      height: 64px;
    }
    .ring span {
      position: absolute;
      inset: 0;
      border-radius: 50%;
      background: #ffc107;
      opacity: 0;
      animation: pulse 1.2s linear infinite;
    }
    .ring span:nth-child(2) {
      animation-delay: 0.6s;
    }
    .spinner-text {
      font-size: 20px;
      color: #fff;
      margin-top: 16px;
    }
    @keyframes pulse {
      0% {
        transform: scale(0);
        opacity: 0.9;
      }
      100% {
        transform: scale(1);
        opacity: 0;
      }
    }
  `,
})
export class SpinnerOverlayComponent {
  protected readonly overlay = inject(SpinnerOverlay);
}

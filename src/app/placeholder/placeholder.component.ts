import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** Stands in for a screen that is not built yet, so every address of the route table opens. */
@Component({
  selector: 'app-placeholder',
  standalone: true,
  template: `<section class="placeholder">
    <h1>{{ title }}</h1>
    <p>Coming soon.</p>
  </section>`,
  styles: [
    `
      .placeholder {
        padding: 24px;
        color: #fff;
        text-align: center;
        font-family: Roboto, sans-serif;
      }
    `,
  ],
})
export class PlaceholderComponent {
  protected readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}

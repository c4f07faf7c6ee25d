import { ChangeDetectionStrategy, Component } from '@angular/core';

/** An empty screen on its own address: it shows nothing and does nothing. */
@Component({
  selector: 'app-footer',
  standalone: true,
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterComponent {}

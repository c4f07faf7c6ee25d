import { Component } from '@angular/core';
import { SidebarComponent } from './sidebar.components';

/** The signed-in layout route: the frame with the side menu holds every signed-in screen. */
@Component({
  selector: 'app-mainshared',
  standalone: true,
  imports: [SidebarComponent],
  template: `<app-sidebar />`,
  styles: [':host { display: block; height: 100%; }'],
})
export class MainsharedComponent {}

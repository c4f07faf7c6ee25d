import { NgModule } from '@angular/core';
import { MainsharedComponent } from './mainshared.component';
import { NetworkErrorComponent } from './networkerror.component';
import { SidebarComponent } from './sidebar.components';

/**
 * The side-menu module. The components are standalone and bring their router, common and Material imports
 * themselves; the route table loads the frame lazily, so the root module need not import this.
 */
@NgModule({
  imports: [MainsharedComponent, SidebarComponent, NetworkErrorComponent],
  exports: [MainsharedComponent, SidebarComponent, NetworkErrorComponent],
})
export class SidebarModule {}

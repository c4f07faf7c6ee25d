import { NgModule, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { LocationStrategy, PathLocationStrategy } from '@angular/common';
import { SpinnerOverlayComponent } from './spinner/spinner-overlay.component';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { providePlatform } from './platform/platform.providers';
import { SOCIAL_SIGN_IN_CONFIG, socialAuthConfig } from './social/social-auth.config';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, SpinnerOverlayComponent, AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: LocationStrategy, useClass: PathLocationStrategy },
    ...providePlatform(),
    { provide: SOCIAL_SIGN_IN_CONFIG, useFactory: socialAuthConfig },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

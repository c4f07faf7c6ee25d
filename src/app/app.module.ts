import { NgModule, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { LocationStrategy, PathLocationStrategy } from '@angular/common';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { PlatformFacts } from './platform/platform-facts';
import { providePlatform } from './platform/platform.providers';
import { StartScreen } from './start-screen';
import { SOCIAL_SIGN_IN_CONFIG, socialAuthConfig } from './social/social-auth.config';

@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: LocationStrategy, useClass: PathLocationStrategy },
    ...providePlatform(),
    // The platform facts listen for device ready before any screen does, so screens find them worked out.
    provideAppInitializer(() => void inject(PlatformFacts)),
    provideAppInitializer(() => inject(StartScreen).prefetch()),
    // The root screen is made in a task of its own, after the services' set-up, for the same reason as in main.ts.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    { provide: SOCIAL_SIGN_IN_CONFIG, useFactory: socialAuthConfig },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

import { NgModule, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { LocationStrategy, PathLocationStrategy } from '@angular/common';
import { NgxSpinnerModule } from 'ngx-spinner';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { providePlatform } from './platform/platform.providers';
import { SOCIAL_SIGN_IN_CONFIG, socialAuthConfig } from './social/social-auth.config';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, FormsModule, ReactiveFormsModule, NgxSpinnerModule, AppRoutingModule],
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

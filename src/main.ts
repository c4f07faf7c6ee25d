import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

enableProdMode();

// Started in a task of its own, after the one that evaluated the app's code: on a slow phone each of the two is a
// long task, and together they would hold the page unresponsive for twice as long at a stretch.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.error(err));
});

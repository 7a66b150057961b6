/*
 * Boots the Angular app, logging a failed start.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { reservePopstate } from './app/core/navigation/popstate-first';

// Runs before Angular can add popstate listeners.
reservePopstate(window);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));

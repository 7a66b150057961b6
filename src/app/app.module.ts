import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
// Sub-path imports: the package's index would pull every Ionic control any screen uses into the start-up bundle.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonic } from './core/provide-ionic';
import { quickPageTransition } from './core/page-transition';
import { provideWorkerRegistration } from './platform/web-app/worker-registration';
import { providePlatform } from './platform/provide-platform';
import { prefersReducedMotion } from './platform/reduced-motion';
import { provideSettingsOpenedAtStart } from './services/storage/storage.service';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // With less motion asked for, screens and overlays change without Ionic's transitions.
    // Overlays hand their props through setInput, so the components they open take signal inputs.
    provideIonic({
      mode: 'md',
      animated: !prefersReducedMotion(),
      navAnimation: quickPageTransition,
      useSetInputAPI: true,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withFetch()),
    providePlatform(),
    provideWorkerRegistration(),
    provideSettingsOpenedAtStart(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

/*
 * Maps each path to a document title and to the module that draws the screen, then makes that
 * table the root configuration of Angular's router. Titles are fixed text except for the region
 * and event screens, whose resolvers read the state NavigationService holds for the path while the
 * navigation is under way, so that state must be in place before the title is resolved. The home
 * module is imported statically and handed over at once; the other modules come through dynamic
 * imports and load apart from the start bundle.
 */
import { NgModule, inject } from '@angular/core';
import { ResolveFn, RouterModule, Routes } from '@angular/router';
import { NavigationService } from './core/navigation/navigation.service';
import { SeismicEvent } from './models/seismic-event';
import { FirstListPreloading } from './core/navigation/first-list-preloading';
import { InicioPageModule } from './pages/inicio/inicio.module';
import { questionnaireByAddress } from './core/navigation/questionnaire-by-address';

// The document title names the screen, as its heading does.
const regionTitle: ResolveFn<string> = () =>
  inject(NavigationService).stateFor('regvisualize').originPage === true
    ? 'Región Notificación · Sismavi'
    : 'Región Visualización · Sismavi';
const eventTitle: ResolveFn<string> = () => {
  // The cast checks nothing at run time; undefined stands for a screen opened without an event,
  // which the title below has to survive.
  const event = inject(NavigationService).stateFor('eventmap').event as SeismicEvent | undefined;
  // Only a null or undefined place gets the fallback, giving "Evento no disponible · Sismavi"; an
  // empty string would be kept.
  return `${event?.Localizacion ?? 'Evento no disponible'} · Sismavi`;
};

// Matched in this order. No catch-all: a path outside the table opens nothing.
export const routes: Routes = [
  // The home screen is in the start bundle: fetching its code would delay the first download.
  { path: 'firstPage', title: 'Terremotos recientes · Sismavi', loadChildren: () => InicioPageModule },
  { path: '', title: 'Terremotos recientes · Sismavi', loadChildren: () => InicioPageModule },
  {
    path: 'about',
    title: 'Acerca de · Sismavi',
    // The import path stays a literal so the builder can split the module into its own chunk; the
    // router needs the class, hence the pick from the loaded namespace.
    loadChildren: () => import('./pages/about/about.module').then((m) => m.AboutPageModule),
  },
  {
    path: 'help',
    title: 'Ayuda · Sismavi',
    loadChildren: () => import('./pages/help/help.module').then((m) => m.HelpPageModule),
  },
  {
    path: 'information',
    title: 'Qué hacer en caso de Terremoto · Sismavi',
    loadChildren: () => import('./pages/information/information.module').then((m) => m.InformationPageModule),
  },
  {
    path: 'information_tsunami',
    title: 'Qué hacer en caso de Tsunami · Sismavi',
    loadChildren: () =>
      import('./pages/information_tsunami/information-tsunami.module').then((m) => m.InformationTsunamiPageModule),
  },
  {
    path: 'settings',
    title: 'Ajustes · Sismavi',
    loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'filters',
    title: 'Filtros de visualización · Sismavi',
    loadChildren: () => import('./pages/filters/filters.module').then((m) => m.FiltersPageModule),
  },
  {
    path: 'notifications',
    title: 'Notificaciones · Sismavi',
    loadChildren: () => import('./pages/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'regvisualize',
    title: regionTitle,
    loadChildren: () => import('./pages/regvisualize/regvisualize.module').then((m) => m.RegvisualizePageModule),
  },
  {
    path: 'fullmap',
    title: 'Mapa de los terremotos · Sismavi',
    loadChildren: () => import('./pages/fullmap/fullmap.module').then((m) => m.FullmapPageModule),
  },
  {
    path: 'eventmap',
    title: eventTitle,
    loadChildren: () => import('./pages/eventmap/eventmap.module').then((m) => m.EventmapPageModule),
  },
  {
    path: 'NOT_ACCESIBLE_questionare_page_ABCDE',
    title: 'Valoración evento · Sismavi',
    canActivate: [questionnaireByAddress],
    // The guard above decides whether the screen is activated, not whether this code is fetched:
    // the router loads the module while matching, before canActivate runs.
    loadChildren: () => import('./components/questionare/questionare.module').then((m) => m.QuestionareComponentModule),
  },
];

/**
 * forRoot sets up the router's own providers, so it belongs in the root configuration alone;
 * re-exporting RouterModule gives the importing module's templates the router directives.
 */
@NgModule({
  // Every other screen is fetched in the background once the first list is drawn, so no later visit waits.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: FirstListPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FirstListPreloading } from './core/navigation/first-list-preloading';
import { InicioPageModule } from './pages/inicio/inicio.module';

// Matched in this order. No catch-all: a path outside the table opens nothing.
export const routes: Routes = [
  // The home screen is in the start bundle: fetching its code would delay the first download.
  { path: 'firstPage', loadChildren: () => InicioPageModule },
  { path: '', loadChildren: () => InicioPageModule },
  { path: 'about', loadChildren: () => import('./pages/about/about.module').then((m) => m.AboutPageModule) },
  { path: 'help', loadChildren: () => import('./pages/help/help.module').then((m) => m.HelpPageModule) },
  {
    path: 'information',
    loadChildren: () => import('./pages/information/information.module').then((m) => m.InformationPageModule),
  },
  {
    path: 'information_tsunami',
    loadChildren: () =>
      import('./pages/information_tsunami/information-tsunami.module').then((m) => m.InformationTsunamiPageModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  { path: 'filters', loadChildren: () => import('./pages/filters/filters.module').then((m) => m.FiltersPageModule) },
  {
    path: 'notifications',
    loadChildren: () => import('./pages/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'regvisualize',
    loadChildren: () => import('./pages/regvisualize/regvisualize.module').then((m) => m.RegvisualizePageModule),
  },
  { path: 'fullmap', loadChildren: () => import('./pages/fullmap/fullmap.module').then((m) => m.FullmapPageModule) },
  {
    path: 'eventmap',
    loadChildren: () => import('./pages/eventmap/eventmap.module').then((m) => m.EventmapPageModule),
  },
  {
    path: 'NOT_ACCESIBLE_questionare_page_ABCDE',
    loadChildren: () => import('./components/questionare/questionare.module').then((m) => m.QuestionareComponentModule),
  },
];

@NgModule({
  // Every other screen is fetched in the background once the first list is drawn, so no later visit waits.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: FirstListPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

/** The screens a path opens directly, each with what shows once it is drawn. */
export const SCREENS: [path: string, ready: string][] = [
  ['/', 'app-inicio .event-row'],
  ['/settings', 'app-settings .tile'],
  ['/filters', 'app-filters ion-toggle'],
  ['/notifications', 'app-notifications ion-toggle'],
  ['/information', 'app-information ion-fab-button'],
  ['/information_tsunami', 'app-information-tsunami ion-fab-button'],
  ['/help', 'app-help .legend-row'],
  ['/about', 'app-about ion-item'],
  ['/fullmap', 'app-fullmap ion-toolbar'],
];

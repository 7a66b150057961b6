/**
 * Every path that opens a screen of the app. The router's table, the stand-in (which answers these
 * with the app) and the service worker's navigation list must hold exactly these; a test holds them to it.
 */
export const APP_PATHS = [
  '/firstPage',
  '/',
  '/about',
  '/help',
  '/information',
  '/information_tsunami',
  '/settings',
  '/filters',
  '/notifications',
  '/regvisualize',
  '/fullmap',
  '/eventmap',
  '/NOT_ACCESIBLE_questionare_page_ABCDE',
] as const;

/** Settings of one build: every address the app talks to lives here and nowhere else. */
export interface Environment {
  production: boolean;
  /** Base address (scheme + host) of the catalogue server; '' means the page's own origin. */
  catalogueServer: string;
  /** Base address of the felt-report server. */
  feltReportServer: string;
  /** Base address of the tile server of the seismic base map. */
  tileServer: string;
  /** Base address of the web portal with the event pages. */
  webPortal: string;
  /** Base address of the web server with the guidance pages, documents and the seismicity page. */
  guidanceServer: string;
  /** Home pages opened from the guidance banner. */
  ministryHome: string;
  agencyHome: string;
  networkHome: string;
  /** Addresses of the map API's own services. */
  mapApi: {
    core: string;
    proxy: string;
    theme: string;
    templates: string;
    print: string;
  };
  /** Official publication numbers (nine digits each). */
  nipoAndroid: string;
  nipoIos: string;
  /** Publication number of the guidance sheets. */
  nipoGuidance: string;
  contactEmail: string;
  /** The public W3C validators the guidance footer's badges open for the referring page. */
  cssValidator: string;
  xhtmlValidator: string;
  agencyNotice: string;
  agencyAddress: string;
  push: {
    /** 'standin' talks to the stand-in server's push registry; 'firebase' uses Firebase Cloud Messaging. */
    provider: 'standin' | 'firebase';
    /** Base address of the stand-in push registry; '' means the page's own origin. */
    registry: string;
    /** Firebase web configuration, filled per deployment; never committed with real keys. */
    firebase: Record<string, string>;
  };
}

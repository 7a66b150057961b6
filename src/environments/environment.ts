import { Environment } from './environment.model';

// Default build: every agency address is the stand-in server on the page's own origin.
export const environment: Environment = {
  production: false,
  catalogueServer: '',
  feltReportServer: '',
  tileServer: '',
  webPortal: '',
  guidanceServer: '',
  ministryHome: '/stand-in/ministerio',
  agencyHome: '/stand-in/quelar',
  networkHome: '/stand-in/tevara',
  mapApi: {
    core: '/stand-in/api-core',
    proxy: '/stand-in/api-proxy',
    theme: '/stand-in/api-theme',
    templates: '/files/templates/',
    print: '/stand-in/api-print',
  },
  nipoAndroid: '123456789',
  nipoIos: '987654321',
  nipoGuidance: '000000000',
  contactEmail: 'sismologia@quelar.example',
  cssValidator: 'https://jigsaw.w3.org/css-validator/check/referer',
  xhtmlValidator: 'https://validator.w3.org/check?uri=referer',
  agencyNotice: '© Quelar — Agencia Sismológica Nacional',
  agencyAddress: 'Calle del Observatorio 3, 28014 Madrid',
  push: {
    provider: 'standin',
    registry: '',
    firebase: {},
  },
};

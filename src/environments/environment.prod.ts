import { Environment } from './environment.model';

// Production build: fill these placeholders with the agency's real addresses before packaging.
export const environment: Environment = {
  production: true,
  catalogueServer: 'https://CATALOGUE.SERVER.PLACEHOLDER',
  feltReportServer: 'https://FELT-REPORT.SERVER.PLACEHOLDER',
  tileServer: 'https://TILE.SERVER.PLACEHOLDER',
  webPortal: 'https://WEB-PORTAL.PLACEHOLDER',
  guidanceServer: 'https://GUIDANCE.SERVER.PLACEHOLDER',
  ministryHome: 'https://MINISTRY.HOME.PLACEHOLDER',
  agencyHome: 'https://AGENCY.HOME.PLACEHOLDER',
  networkHome: 'https://NETWORK.HOME.PLACEHOLDER',
  mapApi: {
    core: 'https://MAP-API.PLACEHOLDER/core',
    proxy: 'https://MAP-API.PLACEHOLDER/proxy',
    theme: 'https://MAP-API.PLACEHOLDER/theme',
    templates: 'https://MAP-API.PLACEHOLDER/files/templates/',
    print: 'https://MAP-API.PLACEHOLDER/print',
  },
  nipoAndroid: '000000000',
  nipoIos: '000000000',
  nipoGuidance: '000000000',
  contactEmail: 'CONTACT@AGENCY.PLACEHOLDER',
  cssValidator: 'https://jigsaw.w3.org/css-validator/check/referer',
  xhtmlValidator: 'https://validator.w3.org/check?uri=referer',
  agencyNotice: '© AGENCY NOTICE PLACEHOLDER',
  agencyAddress: 'AGENCY ADDRESS PLACEHOLDER',
  push: {
    provider: 'firebase',
    registry: '',
    firebase: {
      apiKey: 'FIREBASE_API_KEY_PLACEHOLDER',
      projectId: 'FIREBASE_PROJECT_PLACEHOLDER',
      messagingSenderId: 'FIREBASE_SENDER_PLACEHOLDER',
      appId: 'FIREBASE_APP_ID_PLACEHOLDER',
      vapidKey: 'FIREBASE_VAPID_KEY_PLACEHOLDER',
    },
  },
};

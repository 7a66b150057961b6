// The agency portal's page of one event, which the app links and the stand-in serves.

export const EVENT_PAGE_PATH = '/web/quelar/portal/ultimos-terremotos/-/ultimos-terremotos/getDetails';

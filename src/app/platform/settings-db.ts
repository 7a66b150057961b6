/** Where the browser build keeps its settings; the browser tests seed the same database. */
export const SETTINGS_DB = { name: 'sismavi', version: 1, store: 'settings' } as const;

// The dev server's proxy (npm run dev): every path the stand-in answers goes on to it; the app's
// own files stay with the dev server, which rebuilds and reloads them.
'use strict';

const target = process.env.SISMAVI_STANDIN || 'http://127.0.0.1:8100';
const STANDIN_PATHS = ['/web', '/resources', '/push', '/stand-in', '/health'];

module.exports = Object.fromEntries(STANDIN_PATHS.map((prefix) => [prefix, { target, changeOrigin: false }]));

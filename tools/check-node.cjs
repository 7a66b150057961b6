// engine-strict in .npmrc stops npm before it fetches anything; this catches an install run with
// that switched off. Plain CommonJS, so that it still runs on the old Node.js it is there to refuse.
'use strict';

const wanted = require('../package.json').engines.node;
const minimum = Number(/\d+/.exec(wanted)[0]);

if (Number(process.versions.node.split('.')[0]) < minimum) {
  console.error(
    `Sismavi needs Node.js ${minimum} (LTS; package.json asks for ${wanted}), but this is ${process.version}.\n` +
      `Install Node.js ${minimum} and run npm install again.`,
  );
  process.exit(1);
}

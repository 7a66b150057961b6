// First: an old Node.js would crash in the SQLite binding instead of saying why.
import '../tools/check-node.cjs';
import { startServer } from './app';
import { optionsFromCommandLine } from './options';

async function main(): Promise<void> {
  const options = optionsFromCommandLine(process.argv.slice(2), process.env);
  const { app, url } = await startServer(options);
  // Printed once, for whoever started it: sending test alerts and reading the push log need it.
  console.log(`Push registry key (for /push/send and /push/requests): ${options.pushKey}`);
  // The address last, where a terminal leaves it in view.
  console.log(`Sismavi is being served on the stand-in server: ${url}`);
  // A second signal while stopping ends the process at once.
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

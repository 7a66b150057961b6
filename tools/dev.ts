import { spawn } from 'node:child_process';
import '../tools/check-node.cjs';
import { startServer } from '../server/app';
import { optionsFromCommandLine, PROJECT_ROOT } from '../server/options';

// `npm run dev`: the app from Angular's dev server, rebuilt and reloaded on every save, with the
// agency's paths passed on to a stand-in server of its own. Stand-in options work as with npm start.
const DEV_PORT = Number(process.env['DEV_PORT'] ?? 4200);

async function main(): Promise<void> {
  const options = optionsFromCommandLine(process.argv.slice(2), process.env);
  const { app, url } = await startServer({ ...options, port: 0 });
  console.log(`Push registry key (for /push/send and /push/requests on ${url}): ${options.pushKey}`);
  const devServer = spawn(
    'npx',
    ['ng', 'serve', '--host', options.host, '--port', String(DEV_PORT), '--proxy-config', 'tools/dev-proxy.cjs'],
    {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', SISMAVI_STANDIN: url },
    },
  );
  const stop = () => devServer.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  devServer.on('exit', (code) => void app.close().then(() => process.exit(code ?? 0)));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

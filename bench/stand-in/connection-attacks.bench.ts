import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { tempDir } from '../../server/testing/stand-in';

// The stand-in as its own process under a file limit, held by clients that open event streams or
// connections and never let go: how many /health requests still answer, and how fast, against
// /health alone on the same server. Attackers connect from other loopback addresses (127.0.0.x)
// than the /health client, as other machines would; every attack is bounded in sockets and time.

const HOLD_MS = 3000;
const PROBE_TIMEOUT_MS = 1000;
const SETTLE_MS = 500;

interface Server {
  url: URL;
  stop: () => Promise<void>;
}

async function spawnLimited(fileLimit: number): Promise<Server> {
  const data = tempDir('sismavi-bench-');
  const index = path.join(__dirname, '..', '..', 'server', 'index.ts');
  const child = spawn(
    'prlimit',
    [`--nofile=${fileLimit}`, process.execPath, '--import', 'tsx', index, '--port', '0', '--data', data.dir],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = await new Promise<URL>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /(http:\/\/\S+\/)/.exec(out);
      if (found) resolve(new URL(found[1]));
    });
    void exited.then(() => reject(new Error(`the stand-in exited: ${out}`)));
  });
  return {
    url,
    stop: async () => {
      child.kill('SIGKILL');
      await exited;
      data.remove();
    },
  };
}

/** One /health request on a new connection (a held server refuses new ones first); null when none came. */
function probe(url: URL): Promise<number | null> {
  const start = performance.now();
  return new Promise((resolve) => {
    const request = http.get(
      { host: url.hostname, port: url.port, path: '/health', agent: false, timeout: PROBE_TIMEOUT_MS },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode === 200 ? performance.now() - start : null));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(null));
  });
}

interface Probes {
  answered: number;
  sent: number;
  p50: number;
  p99: number;
}

async function probeFor(url: URL, ms: number): Promise<Probes> {
  const end = performance.now() + ms;
  const times: number[] = [];
  let sent = 0;
  while (performance.now() < end) {
    sent++;
    const t = await probe(url);
    if (t !== null) times.push(t);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(times.length * q))] ?? NaN;
  return { answered: times.length, sent, p50: at(0.5), p99: at(0.99) };
}

/** A raw connection from another loopback address; resolves with the first bytes it gets (or on close). */
function hold(url: URL, from: string, request: string): Promise<{ socket: net.Socket; first: string }> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress: from });
    let done = false;
    const finish = (first: string) => {
      if (!done) resolve({ socket, first });
      done = true;
    };
    socket.on('connect', () => socket.write(request));
    socket.once('data', (chunk) => finish(chunk.toString('latin1', 0, 12)));
    socket.on('error', () => finish('error'));
    socket.on('close', () => finish('closed'));
    // Half-sent headers get no answer: they count as held once connected.
    if (!request.endsWith('\r\n\r\n')) socket.on('connect', () => setTimeout(() => finish('held'), 50));
  });
}

async function register(url: URL, from: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: '/push/register',
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        let body = '';
        response.on('data', (c) => (body += c));
        response.on('end', () => {
          try {
            resolve((JSON.parse(body) as { token?: string }).token);
          } catch {
            resolve(undefined);
          }
        });
      },
    );
    request.on('error', () => resolve(undefined));
    request.end('{}');
  });
}

const streamRequest = (token: string) =>
  `GET /push/stream?token=${token} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n`;
const HALF_HEADERS = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n';

interface Attack {
  name: string;
  /** The sockets to open: each from an address, with a request. */
  plan: (url: URL) => Promise<{ from: string; request: string }[]>;
}

const address = (n: number) => `127.0.0.${2 + n}`;

const ATTACKS: Attack[] = [
  {
    name: '988 streams on one token',
    plan: async (url) => {
      const token = (await register(url, address(0))) ?? 'none';
      return Array.from({ length: 988 }, (_, i) => ({ from: address(i % 4), request: streamRequest(token) }));
    },
  },
  {
    name: '10 holders × 150 streams',
    plan: async (url) => {
      const sockets: { from: string; request: string }[] = [];
      for (let holder = 0; holder < 10; holder++) {
        const tokens = (await Promise.all(Array.from({ length: 15 }, () => register(url, address(holder))))).filter(
          (t): t is string => !!t,
        );
        for (let i = 0; i < 150; i++)
          sockets.push({ from: address(holder), request: streamRequest(tokens[i % tokens.length] ?? 'none') });
      }
      return sockets;
    },
  },
  {
    name: '1,500 half-sent headers',
    plan: async () => Array.from({ length: 1500 }, (_, i) => ({ from: address(i % 6), request: HALF_HEADERS })),
  },
];

function line(name: string, p: Probes, alone: Probes, extra = ''): string {
  const share = `${p.answered}/${p.sent}`;
  const ratio = Number.isFinite(p.p99) ? (p.p99 / alone.p99).toFixed(1) : '—';
  return (
    `${name.padEnd(28)} /health answered ${share.padStart(9)}  p50 ${p.p50.toFixed(1).padStart(7)} ms` +
    `  p99 ${p.p99.toFixed(1).padStart(7)} ms  p99 ÷ alone ${ratio.padStart(6)}${extra}`
  );
}

async function runAttacks(fileLimit: number, attacks: Attack[]): Promise<void> {
  console.log(`\nstand-in under a limit of ${fileLimit} open files`);
  for (const attack of attacks) {
    const server = await spawnLimited(fileLimit);
    try {
      // A fresh process answers its first requests on a cold JIT: warm it before timing it alone.
      await probeFor(server.url, 1500);
      const alone = await probeFor(server.url, 1000);
      const plan = await attack.plan(server.url);
      const held = await Promise.all(plan.map((p) => hold(server.url, p.from, p.request)));
      const answers = new Map<string, number>();
      for (const { first } of held) {
        const key = first.startsWith('HTTP/1.1') ? first.slice(9, 12) : first;
        answers.set(key, (answers.get(key) ?? 0) + 1);
      }
      const during = await probeFor(server.url, HOLD_MS);
      for (const { socket } of held) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const after = await probeFor(server.url, 500);
      const seen = [...answers].map(([k, n]) => `${k}: ${n}`).join(', ');
      console.log(line('alone', alone, alone));
      console.log(line(attack.name, during, alone, `  (sockets: ${seen})`));
      console.log(line('after it lets go', after, alone));
    } finally {
      await server.stop();
    }
  }
}

export async function run(): Promise<void> {
  await runAttacks(1024, ATTACKS);
  await runAttacks(8192, [
    {
      name: '2 holders × 5,000 streams',
      plan: async (url) => {
        const sockets: { from: string; request: string }[] = [];
        for (let holder = 0; holder < 2; holder++) {
          const token = (await register(url, address(holder))) ?? 'none';
          for (let i = 0; i < 5000; i++) sockets.push({ from: address(holder), request: streamRequest(token) });
        }
        return sockets;
      },
    },
  ]);
}

import { parentPort, workerData } from 'node:worker_threads';
import { FELT_REPORT_PATH } from '../../server/felt/felt-reports';
import { feltForm } from '../../server/testing/stand-in';

// A crowd of phones posting felt reports with photos, on a thread of its own so the probes that
// time the other paths are not slowed by the crowd's own work. Each post names itself in its comment.

interface Crowd {
  url: string;
  phones: number;
  posts: number;
  photoBytes: number;
  deadlineMs: number;
}

async function main({ url, phones, posts, photoBytes, deadlineMs }: Crowd): Promise<void> {
  const photo = Buffer.alloc(photoBytes);
  for (let i = 0; i < photo.length; i++) photo[i] = (i * 7919 + (i >> 11)) & 0xff;
  const photoField = `&adjBase64=${encodeURIComponent(photo.toString('base64'))}`;
  const stop = Date.now() + deadlineMs;
  const outcome: { i: number; status: number; ms: number }[] = [];
  let next = 0;
  const phone = async () => {
    while (next < posts && Date.now() < stop) {
      const i = next++;
      const started = performance.now();
      const status = await fetch(url + FELT_REPORT_PATH.slice(1), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: feltForm(`&txtSeleccion=3&txtComentario=crowd-${i}${photoField}`),
      })
        .then(async (r) => (await r.arrayBuffer(), r.status))
        .catch(() => 0);
      outcome.push({ i, status, ms: performance.now() - started });
    }
  };
  await Promise.all(Array.from({ length: phones }, phone));
  parentPort!.postMessage(outcome);
}

void main(workerData as Crowd);

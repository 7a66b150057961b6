import { randomBytes } from 'node:crypto';

/** Alerts kept for streams that come back after a drop: this many at most … */
export const REPLAY_COUNT = 200;
/** … and none older than this (a phone that was away longer has missed them for good). */
export const REPLAY_AGE_MS = 10 * 60_000;

interface Sent {
  seq: number;
  at: number;
  topic: string;
  message: string;
}

/**
 * The latest alerts with their event ids. An id is this run's mark and a number, so an id a browser
 * kept from before a restart is told apart from this run's.
 */
export class AlertReplay {
  private readonly run = randomBytes(4).toString('hex');
  private seq = 0;
  private readonly sent: Sent[] = [];

  /** Keeps an alert and returns it as the stream sends it. */
  add(topic: string, data: string): string {
    const sent = { seq: ++this.seq, at: Date.now(), topic, message: '' };
    sent.message = `id: ${this.run}.${sent.seq}\nevent: alert\ndata: ${data}\n\n`;
    this.sent.push(sent);
    this.trim(sent.at);
    return sent.message;
  }

  /** What a stream that last saw `lastEventId` has missed of its topics, oldest first. */
  since(lastEventId: string, topics: ReadonlySet<string>): string[] {
    this.trim(Date.now());
    const found = /^([0-9a-f]{8})\.(\d{1,15})$/.exec(lastEventId);
    // An id of another run (or none we made): everything kept came after it.
    const after = found && found[1] === this.run ? Number(found[2]) : 0;
    return this.sent.filter((s) => s.seq > after && topics.has(s.topic)).map((s) => s.message);
  }

  private trim(now: number): void {
    let drop = Math.max(0, this.sent.length - REPLAY_COUNT);
    while (drop < this.sent.length && now - this.sent[drop].at > REPLAY_AGE_MS) drop++;
    if (drop > 0) this.sent.splice(0, drop);
  }
}

/** How many felt uploads are taken at once, how many may wait, and for how long. */
export interface UploadSlotLimits {
  atOnce: number;
  waiting: number;
  waitMs: number;
}

export type SlotAnswer = { release: () => void } | 'full' | 'timed out' | 'gone';

/**
 * Uploads in turn: up to `atOnce` are received and checked together, the next `waiting` wait their
 * turn (first come, first served) for at most `waitMs`, and one more is refused at once.
 */
export class UploadSlots {
  private running = 0;
  private readonly queue: { grant: () => void }[] = [];

  constructor(private readonly limits: UploadSlotLimits) {}

  get busy(): number {
    return this.running;
  }

  /** Resolves when a slot is free; `gone` settles it as gone (the client left while waiting). */
  take(gone: Promise<unknown>): Promise<SlotAnswer> {
    if (this.running < this.limits.atOnce) return Promise.resolve(this.grant());
    if (this.queue.length >= this.limits.waiting) return Promise.resolve('full');
    return new Promise<SlotAnswer>((resolve) => {
      const entry = {
        grant: () => {
          clearTimeout(timer);
          resolve(this.grant());
        },
      };
      const leave = (answer: SlotAnswer) => {
        const at = this.queue.indexOf(entry);
        if (at < 0) return;
        this.queue.splice(at, 1);
        clearTimeout(timer);
        resolve(answer);
      };
      const timer = setTimeout(() => leave('timed out'), this.limits.waitMs);
      void gone.then(() => leave('gone'));
      this.queue.push(entry);
    });
  }

  private grant(): { release: () => void } {
    this.running++;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.running--;
        this.queue.shift()?.grant();
      },
    };
  }
}

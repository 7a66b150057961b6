import { PushMessagingPort } from '../platform/push/push-messaging.port';

/** Spacing between two requests to the push service within one run. */
export const TOPIC_STEP_MS = 1200;

/** Magnitude topics from a minimum up to "6.0", each with one decimal: 4 gives 4.0 … 6.0. */
export function magnitudeTopicsFrom(min: number): string[] {
  const topics: string[] = [];
  for (let k = min; k < 6.5; k += 0.5) topics.push(k.toFixed(1));
  return topics;
}

/** One subscribe (`isSuscribe` true) or unsubscribe of one topic. */
export interface TopicOperation {
  isSuscribe: boolean;
  value: string;
}

/**
 * Sends topic subscribe and unsubscribe requests one every 1200 ms and keeps a balance of what is
 * still pending per topic; the owner's all-done action runs as soon as every balance is back at 0,
 * told which operations failed since its last run so that it records only what the device reached.
 */
export class TopicOperationTracker {
  /** Topic → pending subscribes minus pending unsubscribes. Topics stay once seen. */
  readonly stateObject = new Map<string, number>();
  /** Place of the next operation in the current run. */
  smallTimer = 1;
  /** Operations that failed since the last all-done action. */
  private failed: TopicOperation[] = [];

  constructor(
    private readonly push: PushMessagingPort,
    private readonly allDone: (failed: TopicOperation[]) => void,
    readonly fbError: (line: string) => void = (line) => console.error(line),
  ) {}

  fbOperation(isSuscribe: boolean, value: string): void {
    const balance = this.stateObject.get(value) ?? 0;
    this.stateObject.set(value, balance + (isSuscribe ? 1 : -1));
    setTimeout(() => this.send(isSuscribe, value), this.smallTimer * TOPIC_STEP_MS);
    this.smallTimer++;
  }

  finOperation(isSuscribe: boolean, value: string): void {
    this.stateObject.set(value, (this.stateObject.get(value) ?? 0) + (isSuscribe ? -1 : 1));
  }

  checkOperation(): void {
    for (const balance of this.stateObject.values()) if (balance !== 0) return;
    this.smallTimer = 1;
    const failed = this.failed;
    this.failed = [];
    this.allDone(failed);
  }

  private send(isSuscribe: boolean, value: string): void {
    let request: Promise<void>;
    try {
      request = isSuscribe ? this.push.subscribe(value) : this.push.unsubscribe(value);
    } catch (error) {
      // A port that throws instead of rejecting must still settle the balance.
      request = Promise.reject(error);
    }
    void request
      .catch(() => {
        this.fbError('Error while ' + (isSuscribe ? 'subscribing to ' : 'unsubscribing from ') + value);
        this.failed.push({ isSuscribe, value });
      })
      .then(() => {
        this.finOperation(isSuscribe, value);
        this.checkOperation();
      });
  }
}

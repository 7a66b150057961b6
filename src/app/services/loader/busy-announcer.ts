/** What a screen reader hears once the last busy indicator has gone. */
export const BUSY_DONE_TEXT = 'Listo';

/**
 * A status line outside every screen and overlay, made once and kept: a screen reader announces a
 * change of its text, which a live region made together with its text would not be.
 */
export class BusyAnnouncer {
  private readonly status: HTMLElement;

  constructor(doc: Document) {
    this.status = doc.createElement('div');
    this.status.setAttribute('role', 'status');
    this.status.className = 'visually-hidden busy-status';
    doc.body.appendChild(this.status);
  }

  started(text: string): void {
    this.status.textContent = text;
  }

  ended(): void {
    this.status.textContent = BUSY_DONE_TEXT;
  }

  get text(): string {
    return this.status.textContent ?? '';
  }
}

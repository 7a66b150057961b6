/** A popover answer as the popover controller gives it on close. */
export interface PopoverAnswer {
  role?: string;
  data?: unknown;
}

/** Records the popovers a screen creates; each stays open until the test closes it. */
export class FakePopovers {
  readonly created: { component: unknown }[] = [];
  answer: PopoverAnswer = { role: 'backdrop' };
  private closers: (() => void)[] = [];

  async create(options: { component: unknown }) {
    this.created.push(options);
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    this.closers.push(close);
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        await closed;
        return this.answer;
      },
    };
  }

  /** The components created, in order. */
  components(): unknown[] {
    return this.created.map((options) => options.component);
  }

  /** Closes every open popover with the given answer (or the current one). */
  closeAll(answer: PopoverAnswer = this.answer): void {
    this.answer = answer;
    this.closers.splice(0).forEach((close) => close());
  }

  async dismiss(): Promise<boolean> {
    this.closeAll();
    return true;
  }
}

import type { Type } from '@angular/core';
import type { FeltReportContext } from '../app/models/felt-report-context';

/** One overlay a screen opened, with a way for the test to close it. */
export interface FakeOverlay {
  component: Type<unknown>;
  props: Record<string, unknown>;
  id: string;
  close: (role: string, data?: unknown) => void;
}

/** Records the full-screen overlays opened and the ids asked to close. */
export class FakeModals {
  readonly overlays: FakeOverlay[] = [];
  readonly dismissed: string[] = [];
  /** How long an overlay's opening animation takes, in timer milliseconds. */
  presentMs = 0;

  async create(o: { component: Type<unknown>; componentProps: Record<string, unknown>; id: string }) {
    let close!: (r: { role: string; data?: unknown }) => void;
    const closed = new Promise<{ role: string; data?: unknown }>((resolve) => (close = resolve));
    const overlay: FakeOverlay = {
      component: o.component,
      props: o.componentProps,
      id: o.id,
      close: (role, data) => close({ role, data }),
    };
    return {
      present: async () => {
        this.overlays.push(overlay);
        if (this.presentMs) await new Promise((resolve) => setTimeout(resolve, this.presentMs));
      },
      onDidDismiss: () => closed,
    };
  }

  async dismiss(_data: unknown, _role: unknown, id: string): Promise<boolean> {
    this.dismissed.push(id);
    return true;
  }

  last(): FakeOverlay {
    return this.overlays[this.overlays.length - 1];
  }

  /** What was opened: the screen, the report context handed to it and its id. */
  opened(): { component: Type<unknown>; allData: FeltReportContext; id: string }[] {
    return this.overlays.map((o) => ({
      component: o.component,
      allData: o.props['allData'] as FeltReportContext,
      id: o.id,
    }));
  }
}

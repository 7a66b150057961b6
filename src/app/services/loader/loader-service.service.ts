import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import { BusyAnnouncer } from './busy-announcer';

/** One indicator from the moment it is asked for until it has closed. */
interface Indicator {
  loading?: HTMLIonLoadingElement;
  shown: boolean;
  /** A close request belongs to this indicator; it closes as soon as it is showing. */
  closeAsked: boolean;
}

/**
 * The modal busy indicator, shared by every screen. Each close request is matched to one
 * indicator, so closes that overlap with other screens' indicators are never lost and no
 * indicator outlives every operation that showed one.
 */
@Injectable({ providedIn: 'root' })
export class LoaderServiceService {
  private readonly loadingController = inject(LoadingController);
  /** Says each wait and its end to screen readers. */
  readonly announcer = new BusyAnnouncer(inject(DOCUMENT));

  /** Indicators asked for and not closed yet, oldest first. */
  private readonly live: Indicator[] = [];

  /** A close that met no indicator at all: the next indicator shown closes itself. */
  private carried = false;

  /** A close was asked for that has not closed an indicator yet. */
  get dismiss(): boolean {
    return this.carried || this.live.some((indicator) => indicator.closeAsked);
  }

  async simpleLoader(text: string): Promise<void> {
    const indicator: Indicator = { shown: false, closeAsked: false };
    this.live.push(indicator);
    try {
      // No opening animation: Ionic finishes it before any close can start, which kept the list
      // covered for half a second after its rows were drawn.
      indicator.loading = await this.loadingController.create({ message: text, animated: false });
      // With less motion asked for, the spinner stands still: the text says the app is working.
      if (prefersReducedMotion()) {
        const spinner = indicator.loading.querySelector('ion-spinner');
        if (spinner) spinner.paused = true;
      }
      await indicator.loading.present();
    } catch (error) {
      this.forget(indicator);
      throw error;
    }
    indicator.shown = true;
    this.announcer.started(text);
    if (!indicator.closeAsked && this.carried) {
      this.carried = false;
      indicator.closeAsked = true;
    }
    if (indicator.closeAsked) await this.close(indicator);
  }

  dismissLoader(): void {
    const showing = [...this.live].reverse().find((indicator) => indicator.shown && !indicator.closeAsked);
    if (showing) {
      showing.closeAsked = true;
      void this.close(showing);
      return;
    }
    const making = this.live.find((indicator) => !indicator.closeAsked);
    if (making) {
      // Closes it the moment it shows; the controller is not asked, as it could close another one mid-way.
      making.closeAsked = true;
      if (!this.live.some((indicator) => indicator.shown)) console.log('Error occured : ', 'overlay not presented yet');
      return;
    }
    this.carried = true;
    this.loadingController.dismiss().catch((reason) => console.log('Error occured : ', reason));
  }

  private async close(indicator: Indicator): Promise<void> {
    try {
      await indicator.loading?.dismiss();
    } finally {
      this.forget(indicator);
    }
  }

  private forget(indicator: Indicator): void {
    const i = this.live.indexOf(indicator);
    if (i < 0) return;
    this.live.splice(i, 1);
    if (indicator.shown && !this.live.some((other) => other.shown)) this.announcer.ended();
  }
}

import { Directive, inject, signal } from '@angular/core';
import { NavigationService } from '../core/navigation/navigation.service';
import { PlatformReadyPort } from '../platform/platform-ready.port';
import { StorageService } from '../services/storage/storage.service';
import { readAndEnable } from './read-and-enable';

/** Where one settings screen keeps its general switch, its minimum and its region switch. */
export interface AlertSettingsKeys {
  general: string;
  minMagnitud: string;
  region: string;
}

/**
 * What the filters and notifications screens share: a general switch, a minimum magnitude and a region
 * switch, each read from storage and usable only once read, and the way to the region screen.
 */
@Directive()
export abstract class AlertSettingsScreen {
  protected readonly storage = inject(StorageService);
  protected readonly navigation = inject(NavigationService);

  /** The general switch. */
  readonly generalOn = signal(false);
  readonly minMag = signal('');
  readonly regBool = signal(false);
  /** Until the region switch has been on once, turning it on opens the region screen. */
  startBool = true;
  // Each control is disabled until its stored value is read and its guard time is over, so it never
  // shows a change that would be ignored.
  readonly enable1 = signal(false);
  readonly enable3 = signal(false);
  readonly enable4 = signal(false);
  readonly modePreset: 'ios' | 'md' = inject(PlatformReadyPort).isIos() ? 'ios' : 'md';

  private keys!: AlertSettingsKeys;
  private originPage = false;

  /**
   * Called once from the screen's constructor: sets the default minimum and reads the three stored
   * values. `originPage` says whether the region screen opens for notifications (true) or the list filter.
   */
  protected readSettings(
    keys: AlertSettingsKeys,
    magnitudes: readonly string[],
    defaultMin: string,
    originPage: boolean,
  ): void {
    this.keys = keys;
    this.originPage = originPage;
    this.minMag.set(defaultMin);
    readAndEnable(
      this.storage,
      keys.general,
      () => this.generalOn.set(true),
      () => this.enable1.set(true),
    );
    readAndEnable(
      this.storage,
      keys.minMagnitud,
      (value) => {
        if ((magnitudes as readonly unknown[]).includes(value)) this.minMag.set(value as string);
      },
      () => this.enable3.set(true),
    );
    readAndEnable(
      this.storage,
      keys.region,
      () => {
        this.regBool.set(true);
        this.startBool = false;
      },
      () => this.enable4.set(true),
    );
  }

  /** Reacts to the general switch once it is usable. */
  abstract setGeneralFilter(): void;
  /** Reacts to a new minimum once it is usable. */
  abstract setMinMagnitud(): void;
  /** What else a region switch change sets off on this screen. */
  protected abstract regionChanged(): void;

  /** The general switch, from the user or from code. */
  changeGeneral(checked: boolean): void {
    this.generalOn.set(checked);
    this.setGeneralFilter();
  }

  changeMinMagnitud(value: string): void {
    if (value === this.minMag()) return;
    this.minMag.set(value);
    this.setMinMagnitud();
  }

  changeRegion(checked: boolean): void {
    this.regBool.set(checked);
    this.setRegBool();
  }

  setRegBool(): void {
    if (!this.enable4()) return;
    const on = this.regBool();
    this.storage.set(this.keys.region, on);
    if (on && this.startBool) this.goToRegVisualize();
    if (!on) this.startBool = false;
    this.regionChanged();
  }

  goToRegVisualize(): void {
    void this.navigation.open('regvisualize', { originPage: this.originPage });
  }
}

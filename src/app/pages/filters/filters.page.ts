import { Component, inject, signal } from '@angular/core';
import { readAndEnable } from '../../alerts/read-and-enable';
import { SettingsKeys } from '../../models/settings-keys';
import { PlatformReadyPort } from '../../platform/platform-ready.port';
import { PostService } from '../../services/post/post.service';
import { StorageService } from '../../services/storage/storage.service';
import { NavigationService } from '../../core/navigation/navigation.service';

/** The 13 minimums of the list, highest first as the dialog shows them. */
export const FILTER_MAGNITUDES = [
  '6.0',
  '5.5',
  '5.0',
  '4.5',
  '4.0',
  '3.5',
  '3.0',
  '2.5',
  '2.0',
  '1.5',
  '1.0',
  '0.5',
  '0.0',
] as const;

@Component({
  selector: 'app-filters',
  standalone: false,
  templateUrl: './filters.page.html',
  styleUrl: './filters.page.scss',
})
export class FiltersPage {
  private readonly storage = inject(StorageService);
  private readonly post = inject(PostService);
  private readonly navigation = inject(NavigationService);

  readonly filterBool = signal(false);
  readonly magBool = signal(false);
  readonly minMag = signal('0.0');
  readonly regBool = signal(false);
  startBool = true;
  // Each control is disabled until its stored value is read and its guard time is over, so it never
  // shows a change that would be ignored.
  readonly enable1 = signal(false);
  readonly enable2 = signal(false);
  readonly enable3 = signal(false);
  readonly enable4 = signal(false);
  readonly modePreset: 'ios' | 'md';
  readonly magnitudes = FILTER_MAGNITUDES;
  readonly objWithClass = { header: 'Magnitud mínima del filtro' };

  constructor() {
    readAndEnable(
      this.storage,
      SettingsKeys.filterState,
      () => this.filterBool.set(true),
      () => this.enable1.set(true),
    );
    readAndEnable(
      this.storage,
      SettingsKeys.filterMagState,
      () => this.magBool.set(true),
      () => this.enable2.set(true),
    );
    readAndEnable(
      this.storage,
      SettingsKeys.filterMinMagnitud,
      (value) => {
        if ((FILTER_MAGNITUDES as readonly unknown[]).includes(value)) this.minMag.set(value as string);
      },
      () => this.enable3.set(true),
    );
    readAndEnable(
      this.storage,
      SettingsKeys.filterRegState,
      () => {
        this.regBool.set(true);
        this.startBool = false;
      },
      () => this.enable4.set(true),
    );
    this.modePreset = inject(PlatformReadyPort).isIos() ? 'ios' : 'md';
  }

  /** The general switch, from the user or from code. */
  changeGeneral(checked: boolean): void {
    this.filterBool.set(checked);
    this.setGeneralFilter();
  }

  changeMag(checked: boolean): void {
    this.magBool.set(checked);
    this.setMagBool();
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

  setGeneralFilter(): void {
    if (!this.enable1()) return;
    const on = this.filterBool();
    if (!on) {
      if (this.magBool()) this.changeMag(false);
      if (this.regBool()) this.changeRegion(false);
    }
    this.storage.set(SettingsKeys.filterState, on);
    this.post.setRefreshState(true);
  }

  setMagBool(): void {
    if (!this.enable2()) return;
    this.storage.set(SettingsKeys.filterMagState, this.magBool());
    this.post.setRefreshState(true);
  }

  setMinMagnitud(): void {
    if (!this.enable3()) return;
    this.storage.set(SettingsKeys.filterMinMagnitud, this.minMag());
    this.post.setRefreshState(true);
  }

  setRegBool(): void {
    if (!this.enable4()) return;
    const on = this.regBool();
    this.storage.set(SettingsKeys.filterRegState, on);
    if (on && this.startBool) this.goToRegVisualize();
    if (!on) this.startBool = false;
    this.post.setRefreshState(true);
  }

  goToRegVisualize(): void {
    this.navigation.open('regvisualize', { originPage: false });
  }

  goBack(): void {
    this.navigation.back();
  }
}

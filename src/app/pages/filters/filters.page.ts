/*
 * Loads the stored filter settings into signals and writes changes back to storage. The general,
 * region and minimum-magnitude settings go through the readSettings call of the base class, while
 * the magnitude switch is read here. Each setter returns early until its enable flag is true, and
 * after a write it calls setRefreshState(true) on the post service.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertSettingsScreen } from '../../alerts/alert-settings-screen';
import { readAndEnable } from '../../alerts/read-and-enable';
import { SettingsKeys } from '../../models/settings-keys';
import { PostService } from '../../services/post/post.service';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filters.page.html',
  styleUrl: './filters.page.scss',
})
export class FiltersPage extends AlertSettingsScreen {
  private readonly post = inject(PostService);

  /**
   * The same signal as generalOn under a second name, not a copy, so a write through either shows
   * in both.
   */
  readonly filterBool = this.generalOn;
  readonly magBool = signal(false);
  readonly enable2 = signal(false);
  readonly magnitudes = FILTER_MAGNITUDES;
  readonly objWithClass = { header: 'Magnitud mínima del filtro' };

  constructor() {
    super();
    this.readSettings(
      {
        general: SettingsKeys.filterState,
        minMagnitud: SettingsKeys.filterMinMagnitud,
        region: SettingsKeys.filterRegState,
      },
      FILTER_MAGNITUDES,
      '0.0',
      false,
    );
    readAndEnable(
      this.storage,
      SettingsKeys.filterMagState,
      () => this.magBool.set(true),
      () => this.enable2.set(true),
    );
  }

  changeMag(checked: boolean): void {
    this.magBool.set(checked);
    this.setMagBool();
  }

  setGeneralFilter(): void {
    if (!this.enable1()) return;
    const on = this.filterBool();
    // Switching the filter off also switches off its parts. With magBool true, changeMag(false)
    // runs first and, once enable2 is set, stores filterMagState as false before filterState is
    // written.
    if (!on) {
      if (this.magBool()) this.changeMag(false);
      if (this.regBool()) this.changeRegion(false);
    }
    this.storage.set(SettingsKeys.filterState, on);
    this.post.setRefreshState(true);
  }

  setMagBool(): void {
    // Until the stored value has been read, a change stays in the signal and is not written.
    if (!this.enable2()) return;
    this.storage.set(SettingsKeys.filterMagState, this.magBool());
    this.post.setRefreshState(true);
  }

  setMinMagnitud(): void {
    if (!this.enable3()) return;
    this.storage.set(SettingsKeys.filterMinMagnitud, this.minMag());
    this.post.setRefreshState(true);
  }

  protected regionChanged(): void {
    this.post.setRefreshState(true);
  }
}

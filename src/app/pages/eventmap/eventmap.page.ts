import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { SeismicEvent } from '../../models/seismic-event';
import { CustomAlertOptions, presentCustomAlert } from '../../shared/custom-alert';
import { NavigationService } from '../../shared/navigation.service';
import { TapGuard } from '../../shared/tap-guard';
import { FeltReportChain, FeltReportHost } from './felt-report-chain';

@Component({
  selector: 'app-eventmap',
  standalone: false,
  templateUrl: './eventmap.page.html',
  styleUrl: './eventmap.page.scss',
})
export class EventmapPage implements FeltReportHost {
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavigationService);

  readonly AVERAGE_RADIUS_OF_EARTH_KM = 6371;
  readonly RAD_PI = 0.017453292519943295;

  readonly shown = signal<SeismicEvent | undefined>(this.navigation.stateFor('eventmap').event as SeismicEvent);
  /** Shared by the menu, what-to-do, felt-it and share buttons. */
  readonly tapGuard = new TapGuard();
  /** The felt-report questions started by the felt-it button. */
  readonly feltReport = new FeltReportChain(this);

  get event(): SeismicEvent | undefined {
    return this.shown();
  }

  get popoverCheckOnce(): boolean {
    return this.tapGuard.open;
  }

  warning(): void {
    void this.feltReport.warning();
  }

  /** Haversine distance on a sphere, in whole kilometres (halves up). */
  calculateDistanceInKilometer(userLat: number, userLng: number, venueLat: number, venueLng: number): number {
    const dLat = (userLat - venueLat) * this.RAD_PI;
    const dLng = (userLng - venueLng) * this.RAD_PI;
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(userLat * this.RAD_PI) * Math.cos(venueLat * this.RAD_PI) * Math.sin(dLng / 2) ** 2;
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    return Math.round(this.AVERAGE_RADIUS_OF_EARTH_KM * c);
  }

  sendCustomMadeAlert(options: CustomAlertOptions): Promise<void> {
    return presentCustomAlert(this.alerts, options);
  }
}

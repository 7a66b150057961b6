import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SeismicEvent } from '../../models/seismic-event';

/** One field of the felt-report form, in the order it is sent. */
export type FormField = readonly [name: string, value: string];

export const FELT_REPORT_PATH = '/web/resources/cuestionario-macrosismico/cuesmaApp.php';

/** The catalogue feed and the felt-report post. */
@Injectable({ providedIn: 'root' })
export class PostService {
  private readonly http = inject(HttpClient);

  readonly SERVER_IP = environment.catalogueServer;
  readonly SERVER_FILE = '/web/resources/sismologia/tproximos/APP_Quelar_Sismologia/listado4.csv';

  private listEvents: SeismicEvent[] = [];
  private refreshState = false;

  getStorageResult(): void {
    // Filled in with the catalogue feed.
  }

  getAllEvents(): Promise<SeismicEvent[]> {
    return Promise.reject(new Error('catalogue feed not built yet'));
  }

  getFastEventList(): SeismicEvent[] {
    return this.listEvents;
  }

  getRefreshState(): boolean {
    return this.refreshState;
  }

  setRefreshState(flag: boolean): void {
    this.refreshState = flag;
  }

  /** Posts the felt-report form; resolves with the reply's status, or fails when there is no reply. */
  async enviarDatos(form: readonly FormField[]): Promise<number> {
    const body = form.map(([name, value]) => encodeFormComponent(name) + '=' + encodeFormComponent(value)).join('&');
    const response = await firstValueFrom(
      this.http.post(environment.feltReportServer + FELT_REPORT_PATH, body, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        observe: 'response',
        responseType: 'text',
      }),
    );
    return response.status;
  }
}

/** HTML form encoding: UTF-8, every reserved character percent-encoded, blanks as "+". */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

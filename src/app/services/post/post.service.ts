import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SeismicEvent } from '../../models/seismic-event';
import { SettingsKeys, isSet } from '../../models/settings-keys';
import { StorageService } from '../storage/storage.service';
import { CatalogueFilters, CatalogueReader, MIN_CATALOGUE_LENGTH, readNumber } from './catalogue-parser';
import { nextFrameDrawn } from '../../core/after-frame';
import { readRegionBox } from '../../models/region-box';
import { CATALOGUE_PATH } from '../../wire/catalogue';
import { FELT_REPORT_PATH } from '../../wire/felt-report';
import { FORM_UPLOAD } from '../../platform/form-upload.port';

/** One field of the felt-report form, in the order it is sent. */
export type FormField = readonly [name: string, value: string];

export { FELT_REPORT_PATH };

/**
 * A catalogue download that receives nothing for this long has failed: a link that never answers
 * must not hold the busy indicator over the screen for good. A slow link still brings a byte now
 * and then, so only a stalled one ends here.
 */
export const CATALOGUE_STALL_MS = 30_000;

/** A felt-report post that moves no byte (sent or answered) for this long counts as having no reply. */
export const FELT_REPORT_STALL_MS = 60_000;

/** What the sender of a felt report can watch and do while it is on its way. */
export interface FeltReportUpload {
  /** Bytes of the body sent so far, and the body's size when known. */
  progress?: (sent: number, total: number | undefined) => void;
  /** Aborting it aborts the post, which then fails as one with no reply. */
  signal?: AbortSignal;
}

/** A screen that draws a download's first events while the rest of the file is still read. */
export interface FirstEvents {
  /** How many events the screen needs first. */
  count: number;
  /**
   * Given this download's list once it holds `count` events (or all of them, if fewer): the same
   * array, which grows by the rest of the file after the next frame is drawn.
   */
  show: (list: SeismicEvent[]) => void;
}

/** The post was given up: cancelled by the user, or nothing moved for `FELT_REPORT_STALL_MS`. */
export class FeltReportAbandoned extends Error {}

/** The catalogue feed and the felt-report post. */
@Injectable({ providedIn: 'root' })
export class PostService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly uploader = inject(FORM_UPLOAD);

  readonly SERVER_IP = environment.catalogueServer;
  readonly SERVER_FILE = CATALOGUE_PATH;

  private listEvents: SeismicEvent[] = [];
  private refreshState = false;
  private minMag: number | null = null;
  private region: CatalogueFilters['region'] = null;
  /** The reads started by the latest `getStorageResult`; a parse waits for them. */
  private filterReads: Promise<void> = Promise.resolve();
  private filterGeneration = 0;

  getStorageResult(): void {
    this.minMag = null;
    this.region = null;
    const generation = ++this.filterGeneration;
    // Reads of an earlier call that complete late must not overwrite this call's filters.
    const current = () => generation === this.filterGeneration;
    this.filterReads = this.readSetting(SettingsKeys.filterState).then((on) => {
      if (!isSet(on)) return;
      return Promise.all([this.readMinMag(current), this.readRegion(current)]).then(() => undefined);
    });
  }

  private async readMinMag(current: () => boolean): Promise<void> {
    if (!isSet(await this.readSetting(SettingsKeys.filterMagState))) return;
    const value = await this.readSetting(SettingsKeys.filterMinMagnitud);
    if (!isSet(value) || value === '0.0' || !current()) return;
    const minimum = readNumber(String(value));
    if (minimum === null) return;
    this.minMag = minimum;
    console.log('Got minimum value of magnitud: ', minimum);
  }

  private async readRegion(current: () => boolean): Promise<void> {
    if (!isSet(await this.readSetting(SettingsKeys.filterRegState))) return;
    const value = await this.readSetting(SettingsKeys.regionNotifAndFilter);
    if (!isSet(value) || !current()) return;
    const stored = readRegionBox(value);
    if (stored === null) {
      // A damaged stored region leaves the filter off rather than hiding every event.
      console.error('Ignoring unreadable region: ', value);
      return;
    }
    const box = stored[0];
    this.region = box;
    console.log('Got region zone: ', box);
  }

  /** A failed read counts as "not set", so that filter stays off. */
  private readSetting(key: string): Promise<unknown> {
    return this.storage.get(key).catch(() => null);
  }

  private async filtersSettled(): Promise<void> {
    let reads: Promise<void>;
    do {
      reads = this.filterReads;
      await reads;
    } while (reads !== this.filterReads);
  }

  /**
   * This download's events, all of them. With `first`, its first events are shown as soon as they are
   * in: from the first part of a long file while the rest is still coming, once the filters are known.
   */
  async getAllEvents(first?: FirstEvents): Promise<SeismicEvent[]> {
    console.log('Requesting event data start');
    const earlier = this.listEvents;
    const list: SeismicEvent[] = [];
    this.listEvents = list;
    // The filters the first part is read with: the latest reads', done before any of it came.
    let settled: Promise<void> | undefined;
    if (first) void this.filtersSettled().then(() => (settled = this.filterReads));
    let reader: CatalogueReader | undefined;
    let shown = false;
    const part = (text: string) => {
      if (!first || shown || settled !== this.filterReads) return;
      if (!reader?.extend(text)) {
        list.length = 0;
        reader = new CatalogueReader(text, this.filters());
      }
      reader.readInto(list, first.count - list.length);
      if (list.length < first.count) return;
      shown = true;
      first.show(list);
    };
    let body: string;
    try {
      body = await this.fetchCatalogue(part);
      if (body.length < MIN_CATALOGUE_LENGTH) {
        console.log('EMPTY: listado4.csv');
        throw new Error('EMPTY: listado4.csv');
      }
    } catch (error) {
      // A failed download loses nothing: the maps go on drawing the list there was, unless a later
      // download has started meanwhile.
      if (this.listEvents === list) this.listEvents = earlier;
      throw error;
    }
    await this.filtersSettled();
    // Fill this download's own list: a later download has its own and may already be the fast list.
    // What was read of the first part stands unless the filters have changed since, or the file's
    // text is not the one the parts told.
    if (!reader || settled !== this.filterReads || !reader.extend(body)) {
      list.length = 0;
      reader = new CatalogueReader(body, this.filters());
      shown = false;
    }
    if (first) {
      if (!shown) {
        reader.readInto(list, first.count - list.length);
        first.show(list);
      }
      // A long file's first screen is drawn before the rest of it is read.
      if (!reader.done) await nextFrameDrawn();
    }
    reader.readInto(list);
    console.log('Requesting event data finish');
    return list;
  }

  private filters(): CatalogueFilters {
    return { minMag: this.minMag, region: this.region };
  }

  /**
   * The file's text; fails as the client does, or once no byte has come for `CATALOGUE_STALL_MS`.
   * `part` is given the text so far as it comes.
   */
  private fetchCatalogue(part: (text: string) => void): Promise<string> {
    return new Promise((resolve, reject) => {
      let stall: ReturnType<typeof setTimeout> | undefined;
      const stalled = () => {
        request.unsubscribe();
        reject(new Error(`No data for ${CATALOGUE_STALL_MS} ms: listado4.csv`));
      };
      const wait = () => {
        clearTimeout(stall);
        stall = setTimeout(stalled, CATALOGUE_STALL_MS);
      };
      wait();
      const request: Subscription = this.http
        .get(this.SERVER_IP + this.SERVER_FILE, { responseType: 'text', observe: 'events', reportProgress: true })
        .subscribe({
          next: (event) => {
            if (event.type === HttpEventType.Response) {
              clearTimeout(stall);
              resolve(event.body ?? '');
              return;
            }
            wait();
            if (event.type !== HttpEventType.DownloadProgress || !event.partialText) return;
            try {
              part(event.partialText);
            } catch (error) {
              clearTimeout(stall);
              request.unsubscribe();
              reject(error);
            }
          },
          error: (error) => {
            clearTimeout(stall);
            reject(error);
          },
        });
    });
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
  async enviarDatos(form: readonly FormField[], upload: FeltReportUpload = {}): Promise<number> {
    const body = form.map(([name, value]) => encodeFormComponent(name) + '=' + encodeFormComponent(value)).join('&');
    // One controller aborts the request, for the user's cancel and for a post that stopped moving.
    const stop = new AbortController();
    let abandoned: FeltReportAbandoned | undefined;
    const giveUp = (why: string) => {
      abandoned ??= new FeltReportAbandoned(why);
      stop.abort();
    };
    const cancelled = () => giveUp('cancelled');
    if (upload.signal?.aborted) throw new FeltReportAbandoned('cancelled');
    upload.signal?.addEventListener('abort', cancelled);
    let stall: ReturnType<typeof setTimeout> | undefined;
    const moved = () => {
      clearTimeout(stall);
      stall = setTimeout(() => giveUp(`nothing moved for ${FELT_REPORT_STALL_MS} ms`), FELT_REPORT_STALL_MS);
    };
    moved();
    try {
      return await this.uploader.post({
        url: environment.feltReportServer + FELT_REPORT_PATH,
        body,
        contentType: 'application/x-www-form-urlencoded',
        signal: stop.signal,
        moved: (sent, total) => {
          moved();
          if (sent !== undefined) upload.progress?.(sent, total);
        },
      });
    } catch (error) {
      throw abandoned ?? error;
    } finally {
      clearTimeout(stall);
      upload.signal?.removeEventListener('abort', cancelled);
    }
  }
}

/** HTML form encoding: UTF-8, every reserved character percent-encoded, blanks as "+". */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../../../environments/environment';
import { ApiMap, Feature, layer } from '../../map-api';
import type { DevicePosition } from '../../models/felt-report-context';
import type { SeismicEvent } from '../../models/seismic-event';
import { BrowserPort } from '../../platform/browser.port';
import { PositionPort } from '../../platform/position.port';
import { SharePort } from '../../platform/share.port';
import { ELAPSED_RENEW_MS, LanguageService } from '../../services/language/language.service';
import { MARKER_LAYER, TeseloService } from '../../services/teselo/teselo-service.service';
import { presentCustomAlert, type CustomAlertOptions } from '../../core/overlays/custom-alert';
import { hasTsunami, intensityBadge, magnitudeColour, spokenValues } from '../../core/event-colours';
import { NavigationService } from '../../core/navigation/navigation.service';
import { TapGuard } from '../../core/navigation/tap-guard';
import { FeltReportChain, type FeltReportHost } from './felt-report-chain';
import { MAP_DELAY_MS } from '../../services/teselo/map-timing';
import { EVENT_PAGE_PATH } from '../../wire/event-page';

export const FOCUS_ZOOM = 8;
export const FOCUS_ANIMATION_MS = 1000;
/** A micrometre: far below any real distance, far above floating-point noise. */
const HALF_TOLERANCE_KM = 1e-9;

/** The event's page on the web portal; the identifier is encoded so it cannot change the address. */
export function eventPageUrl(event: SeismicEvent): string {
  return environment.webPortal + EVENT_PAGE_PATH + '?evid=' + encodeURIComponent(event.Evento);
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
/** Isolate marks inside a value could end its isolate early; a catalogue value has no use for them. */
const ISOLATE_MARKS = /[\u2066-\u2069]/g;

/**
 * A catalogue value set apart in a text: its own direction marks (a place that starts with a
 * right-to-left override) end with it instead of turning the rest of the message round.
 */
export function isolated(value: string): string {
  return FIRST_STRONG_ISOLATE + value.replace(ISOLATE_MARKS, '') + POP_DIRECTIONAL_ISOLATE;
}

/** What a share of the event says, each catalogue value isolated. */
export function shareMessage(event: SeismicEvent): string {
  return `Evento de Sismavi de Magnitud ${isolated(event.Magnitud)} en ${isolated(event.Localizacion)} a las ${isolated(event.Hora_GMT)}(GMT).`;
}

/** The two spaces between date and time stay together on one line. */
function keepDateAndTime(time: string): string {
  return time.replace('  ', '\u00a0\u00a0');
}

@Component({
  selector: 'app-eventmap',
  standalone: false,
  templateUrl: './eventmap.page.html',
  styleUrl: './eventmap.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventmapPage implements OnInit, OnDestroy, FeltReportHost {
  private readonly navigation = inject(NavigationService);
  private readonly teseloService = inject(TeseloService);
  private readonly language = inject(LanguageService);
  private readonly alerts = inject(AlertController);
  private readonly share = inject(SharePort);
  private readonly browser = inject(BrowserPort);
  /** One guard for menu, what-to-do, felt-it and share. */
  private readonly guard = new TapGuard();
  private mapTimer?: ReturnType<typeof setTimeout>;
  /** Moves on each minute while the screen is shown, so its elapsed time is worded again. */
  private readonly minute = signal(0);
  private renewal?: ReturnType<typeof setInterval>;

  readonly event = signal(this.navigation.stateFor('eventmap').event as SeismicEvent | undefined);
  _teselo?: ApiMap;
  markFeature?: Feature;
  /** The felt-report questions; they keep their state in the fields below. */
  readonly feltReport = new FeltReportChain(this, {
    modals: inject(ModalController),
    alerts: this.alerts,
    position: inject(PositionPort),
  });
  shareState = true;

  readonly AVERAGE_RADIUS_OF_EARTH_KM = 6371;
  readonly RAD_PI = 0.017453292519943295;

  get tapGuard(): TapGuard {
    return this.guard;
  }

  get coordUser(): DevicePosition | undefined {
    return this.feltReport.coordUser;
  }

  get distanceUserEvent(): number | undefined {
    return this.feltReport.distanceUserEvent;
  }

  get selectedDate(): string {
    return this.feltReport.selectedDate;
  }

  get allowWarning(): boolean {
    return this.feltReport.allowWarning;
  }

  set allowWarning(allow: boolean) {
    this.feltReport.allowWarning = allow;
  }

  ngOnInit(): void {
    this.mapTimer = setTimeout(() => {
      this._teselo = this.teseloService.initMap('mapE');
      this.focusOnEvent();
    }, MAP_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.mapTimer);
    clearInterval(this.renewal);
    if (this._teselo) this.teseloService.disposeMap(this._teselo);
  }

  /** Shown again from the stack with another event (a marker tapped on the full map). */
  ionViewWillEnter(): void {
    this.minute.update((n) => n + 1);
    clearInterval(this.renewal);
    this.renewal = setInterval(() => this.minute.update((n) => n + 1), ELAPSED_RENEW_MS);
    const next = this.navigation.stateFor('eventmap').event as SeismicEvent | undefined;
    if (!next || next === this.event()) return;
    this.event.set(next);
    if (this._teselo) this.focusOnEvent();
  }

  ionViewWillLeave(): void {
    clearInterval(this.renewal);
  }

  focusOnEvent(): void {
    const map = this._teselo;
    const event = this.event();
    if (!map || !event) return;
    const markers = map.getLayers().find((l): l is layer.Vector => l.getName() === MARKER_LAYER);
    if (!markers) return;
    if (this.markFeature) {
      markers.removeFeatures(this.markFeature);
      this.markFeature = undefined;
    }
    this.markFeature = this.teseloService.getEventMarker('eventMarker', event);
    markers.addFeatures(this.markFeature);
    // An epicentre that is no place on Earth leaves the map on its default view.
    const at = this.teseloService.epicentre(event);
    if (!at) return;
    map.setZoom(FOCUS_ZOOM);
    map.animateTo(at, FOCUS_ANIMATION_MS);
  }

  goBack(): void {
    this.teseloService.disableLastFeatureAnimation();
    this.navigation.back();
  }

  sendCustomMadeAlert(options: CustomAlertOptions): Promise<void> {
    return presentCustomAlert(this.alerts, options);
  }

  /** Starts a felt report (the chain's first steps: guard, position, the felt question). */
  warning(): void {
    void this.feltReport.warning();
  }

  async shareButton(): Promise<void> {
    if (!this.shareState || !this.guard.take()) return;
    await this.showShareOptions();
  }

  async showShareOptions(): Promise<void> {
    const event = this.event();
    if (!event) return;
    this.shareState = false;
    try {
      await this.share.share({
        message: shareMessage(event),
        subject: 'Sismavi',
        link: eventPageUrl(event),
      });
    } catch (error) {
      console.log('Share error: ', error);
    } finally {
      this.shareState = true;
    }
  }

  infoButton(): void {
    const event = this.event();
    if (!event) return;
    this.browser.open(eventPageUrl(event)).catch((error) => console.log('Browser error: ', error));
  }

  /** Great-circle distance in whole kilometres, halves rounded up. */
  calculateDistanceInKilometer(userLat: number, userLng: number, venueLat: number, venueLng: number): number {
    const dLat = (userLat - venueLat) * this.RAD_PI;
    const dLng = (userLng - venueLng) * this.RAD_PI;
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(userLat * this.RAD_PI) * Math.cos(venueLat * this.RAD_PI) * Math.sin(dLng / 2) ** 2;
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    // A distance that is a half in exact arithmetic can come out a hair below it; it still rounds up.
    return Math.round(this.AVERAGE_RADIUS_OF_EARTH_KM * c + HALF_TOLERANCE_KM);
  }

  // What the template shows of the event.
  localTime(event: SeismicEvent): string {
    return keepDateAndTime(event.Hora);
  }

  utcTime(event: SeismicEvent): string {
    return keepDateAndTime(event.Hora_GMT);
  }

  readonly spokenValues = spokenValues;

  /** The coordinates as read out: whole words in place of the short labels shown. */
  coordinatesLabel(e: SeismicEvent): string {
    return `Latitud:${this.withSuffix(e.Latitud, 'º')}, longitud:${this.withSuffix(e.Longitud, 'º')}, profundidad:${this.withSuffix(e.Profundidad, ' km')}`.replace(
      /\u00a0/g,
      ' ',
    );
  }

  /** A non-breaking space after the label, then the value with its unit; nothing for an empty value. */
  withSuffix(value: string, suffix: string): string {
    return '\u00a0' + (value ? value + suffix : '');
  }

  elapsed(event: SeismicEvent): string {
    this.minute();
    return this.language.fromDateTime(event.Hora_GMT) + (hasTsunami(event.Tsunami) ? ' del Tsunami' : ' del Terremoto');
  }

  readonly magnitudeColour = magnitudeColour;
  readonly intensityBadge = intensityBadge;
  readonly hasTsunami = hasTsunami;
}

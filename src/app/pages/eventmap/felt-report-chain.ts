import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayIds, openFeltReportOverlay } from '../../components/felt-report-overlay';
import { ProvinceComponent } from '../../components/province/province.component';
import { QuestionareComponent } from '../../components/questionare/questionare.component';
import { DevicePosition, FeltReportContext } from '../../models/felt-report-context';
import { SeismicEvent } from '../../models/seismic-event';
import { PositionPort } from '../../platform/position.port';
import { CustomAlertOptions } from '../../core/overlays/custom-alert';
import { TapGuard } from '../../core/navigation/tap-guard';
import {
  ColumnPickerComponent,
  PickerButton,
  PickerColumn,
  PickerValues,
} from './column-picker/column-picker.component';

export const POSITION_TIMEOUT_MS = 10000;
/** A cached reading may be this old: milliseconds, not seconds. */
export const POSITION_MAX_AGE_MS = 3600;
/** Shown while the position is read, which can take up to the time-out. */
export const POSITION_BUSY_TEXT = 'Obteniendo tu localización...';
/** The dialog of that wait, closed by code once the reading is in. */
export const POSITION_WAIT_ID = 'felt-report-position-wait';
/** From opening the province picker to the hint shown over it. */
export const PROVINCE_HINT_DELAY_MS = 200;

/**
 * Ordered from January, so a month's picker value is its index plus one: 'Mar' at index 2 has the
 * value 3.
 */
const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];
const DATE_PICKER_ID = 'felt-report-date-picker';
const TIME_PICKER_ID = 'felt-report-time-picker';
/** The pickers show no title; these name them for assistive technology. */
const DATE_PICKER_NAME = 'Fecha en que lo sentiste';
const TIME_PICKER_NAME = 'Hora en que lo sentiste';

/**
 * Pads to two digits: 7 becomes '07', 12 stays '12'.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: range(1, 3) has length 3 - 1 + 1 and gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** What the chain needs of the event map screen. */
export interface FeltReportHost {
  readonly event: () => SeismicEvent | undefined;
  /** The screen's double-tap guard, shared with its other toolbar actions. */
  readonly tapGuard: TapGuard;
  sendCustomMadeAlert(options: CustomAlertOptions): Promise<void>;
  calculateDistanceInKilometer(userLat: number, userLng: number, venueLat: number, venueLng: number): number;
}

/** What the chain works with besides its host: the overlays it opens and where the position comes from. */
export interface FeltReportTools {
  readonly modals: ModalController;
  readonly alerts: AlertController;
  readonly position: PositionPort;
}

/**
 * The questions before a felt report: was it felt, when, and where (the position, or province,
 * municipality and entity). Ends in the questionnaire or the province picker.
 */
export class FeltReportChain {
  private readonly modals: ModalController;
  private readonly position: PositionPort;
  private readonly alerts: AlertController;
  /** Ends the wait for the position, while there is one. */
  private endPositionWait?: () => void;

  /**
   * The last reading, or undefined when it failed. The questions about the place branch on it long
   * after `warning` has finished.
   */
  coordUser: DevicePosition | undefined;
  distanceUserEvent: number | undefined;
  /**
   * Filled in two steps: DD/MM/YYYY after the date picker, then DD/MM/YYYY;HH:mm once the time is
   * confirmed.
   */
  selectedDate = '';
  /**
   * False from an accepted tap until the first alert is answered or closed, so no second chain
   * starts while the position is being read.
   */
  allowWarning = true;

  constructor(
    private readonly host: FeltReportHost,
    { modals, alerts, position }: FeltReportTools,
  ) {
    this.modals = modals;
    this.alerts = alerts;
    this.position = position;
  }

  /** The felt-it button. */
  warning(): Promise<void> | undefined {
    if (!this.allowWarning || !this.host.tapGuard.open || !this.host.event()) return undefined;
    this.allowWarning = false;
    this.host.tapGuard.take();
    const reading = this.position
      .currentPosition({ timeout: POSITION_TIMEOUT_MS, enableHighAccuracy: true, maximumAge: POSITION_MAX_AGE_MS })
      .then(
        (position): DevicePosition | undefined => position,
        (error) => {
          console.log('Position not available', error instanceof Error ? error.message : error);
          return undefined;
        },
      );
    // Leaving the wait counts as a reading that failed; one that comes in later is dropped.
    const left = new Promise<undefined>((resolve) => (this.endPositionWait = () => resolve(undefined)));
    const waitDialog = this.showPositionWait();
    return Promise.race([reading, left]).then(async (position) => {
      this.endPositionWait = undefined;
      await waitDialog.then((dialog) => dialog?.dismiss()).catch(() => undefined);
      this.coordUser = position;
      return this.presentAlert(position);
    });
  }

  /** Ends the wait for the position as if the reading had failed: the wait's cancel button, back. */
  cancelPositionWait(): void {
    if (!this.endPositionWait) return;
    console.log('Position wait left by the user');
    this.endPositionWait();
  }

  /** A dialog that says the position is being read and offers to stop waiting; closing it stops. */
  private async showPositionWait(): Promise<HTMLIonAlertElement | undefined> {
    try {
      const dialog = await this.alerts.create({
        id: POSITION_WAIT_ID,
        subHeader: POSITION_BUSY_TEXT,
        cssClass: 'position-wait-alert',
        buttons: [{ text: 'Cancelar', role: 'cancel' }],
        backdropDismiss: false,
      });
      void dialog.onDidDismiss().then(() => this.cancelPositionWait());
      // The reading may be in before the dialog could show.
      if (!this.endPositionWait) {
        dialog.remove();
        return undefined;
      }
      await dialog.present();
      return dialog;
    } catch (error) {
      console.error('The position wait could not be shown', error);
      return undefined;
    }
  }

  presentAlert(position?: DevicePosition): Promise<void> {
    const event = this.host.event()!;
    let subHeader = 'No está disponible la localización de tu dispositivo.';
    if (position) {
      this.distanceUserEvent = this.host.calculateDistanceInKilometer(
        position.latitude,
        position.longitude,
        Number(event.Latitud),
        Number(event.Longitud),
      );
      subHeader = 'Te encuentras a ' + this.distanceUserEvent + 'km del epicentro.';
    }
    return this.host
      .sendCustomMadeAlert({
        subHeader,
        message: '¿Has sentido el terremoto con fecha y hora local ' + event.Hora + '?',
        buttons: [
          { text: 'SI', handler: () => this.warningAnsware(true) },
          { text: 'NO', handler: () => this.warningAnsware(false) },
        ],
        backdropDismiss: false,
      })
      .then(() => {
        // Closed by back, with no answer: the button must start the chain again.
        this.allowWarning = true;
      });
  }

  /**
   * Either answer frees the button for a new run. 'NO' ends the chain here and nothing is kept.
   */
  warningAnsware(felt: boolean): void {
    this.allowWarning = true;
    if (!felt) return;
    void this.host.sendCustomMadeAlert({
      subHeader: 'Introduce fecha y hora a la que lo sentiste',
      message:
        'Por favor, intenta rellenar los valores de fecha y hora lo más preciso posible. Es muy importante para nosotros.',
      buttons: [{ text: 'CONTINUAR', handler: () => void this.followQuestions() }],
    });
  }

  /**
   * The date picker, at `start` (today when not given); its "Siguiente" sets the whole date anew and
   * opens the time picker. No day after today is offered: an earthquake felt is in the past.
   */
  async followQuestions(start?: PickerValues): Promise<void> {
    const now = new Date();
    const today = { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
    const firstYear = Math.min(this.eventYear() ?? today.year, today.year);
    const columnsFor = (v: PickerValues): PickerColumn[] => {
      const thisYear = v['year'] === today.year;
      const lastMonth = thisYear ? today.month : 12;
      const lastDay = thisYear && v['month'] === today.month ? today.day : daysIn(v['month'], v['year']);
      return [
        { name: 'day', label: 'Día', options: range(1, lastDay).map((d) => ({ text: two(d), value: d })) },
        {
          name: 'month',
          label: 'Mes',
          options: MONTHS.slice(0, lastMonth).map((text, i) => ({ text, value: i + 1 })),
        },
        {
          name: 'year',
          label: 'Año',
          options: range(firstYear, today.year).map((y) => ({ text: String(y), value: y })),
        },
      ];
    };
    const buttons = [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Siguiente', role: 'next' },
    ];
    const { role, values } = await this.openPicker(
      DATE_PICKER_ID,
      DATE_PICKER_NAME,
      columnsFor,
      start ?? today,
      buttons,
      '/',
    );
    if (role !== 'next' || !values) return;
    this.selectedDate = two(values['day']) + '/' + two(values['month']) + '/' + String(values['year']).padStart(4, '0');
    return this.timePicker(values);
  }

  /** The time picker for the day chosen; on today, no time after now. "Volver" goes back to that day. */
  async timePicker(day?: PickerValues): Promise<void> {
    const now = new Date();
    const today =
      day?.['year'] === now.getFullYear() && day?.['month'] === now.getMonth() + 1 && day?.['day'] === now.getDate();
    const columnsFor = (v: PickerValues): PickerColumn[] => {
      const lastHour = today ? now.getHours() : 23;
      const lastMinute = today && v['hour'] === now.getHours() ? now.getMinutes() : 59;
      return [
        { name: 'hour', label: 'Hora', options: range(0, lastHour).map((h) => ({ text: two(h), value: h })) },
        {
          name: 'minute',
          label: 'Minuto',
          options: range(0, lastMinute).map((m) => ({ text: two(m), value: m })),
        },
      ];
    };
    const start = { hour: now.getHours(), minute: now.getMinutes() };
    const buttons = [
      { text: 'Volver', role: 'back' },
      { text: 'OK', role: 'ok' },
    ];
    const { role, values } = await this.openPicker(TIME_PICKER_ID, TIME_PICKER_NAME, columnsFor, start, buttons, ':');
    if (role === 'back') return this.followQuestions(day);
    if (role !== 'ok' || !values) return;
    this.selectedDate += ';' + two(values['hour']) + ':' + two(values['minute']);
    this.localizationQuestions();
  }

  /**
   * Being near the place only matters when there is a position to send, so without one that
   * question is skipped.
   */
  localizationQuestions(): void {
    if (!this.coordUser) {
      this.llevarLocalizacionProvincia();
      return;
    }
    void this.host.sendCustomMadeAlert({
      header: '¿Te encuentras cerca del lugar donde has sentido el terremoto?',
      buttons: [
        { text: 'ESTOY CERCA', handler: () => void this.saltarLocalizacionProvincia(true) },
        { text: 'NO', handler: () => this.llevarLocalizacionProvincia() },
      ],
    });
  }

  /**
   * Reached without a position, or with one when the user is no longer near the place. `coordUser`
   * is left alone because a 'NO' here still depends on it.
   */
  llevarLocalizacionProvincia(): void {
    void this.host.sendCustomMadeAlert({
      header: '¿Te encuentras en España?',
      buttons: [
        { text: 'SI', handler: () => void this.abrirProvincias() },
        { text: 'NO', handler: () => this.preguntaCambiarLocalization() },
      ],
    });
  }

  async abrirProvincias(): Promise<void> {
    const context: FeltReportContext = { eventId: this.host.event()!.Evento, date: this.selectedDate };
    // The hint is due 200 ms after the picker starts opening, not after its opening animation.
    const opening = openFeltReportOverlay(this.modals, ProvinceComponent, context, OverlayIds.province);
    setTimeout(
      () =>
        void this.host.sendCustomMadeAlert({
          subHeader: 'Localización',
          message:
            'Por favor, selecciona la Provincia, Municipio y Entidad de Población que más se corresponda con el lugar donde has sentido el terremoto.',
          buttons: ['CONTINUAR'],
        }),
      PROVINCE_HINT_DELAY_MS,
    );
    await opening;
  }

  async saltarLocalizacionProvincia(near: boolean): Promise<void> {
    const context: FeltReportContext = {
      eventId: this.host.event()!.Evento,
      date: this.selectedDate,
      coordUser: this.coordUser,
      near,
    };
    await openFeltReportOverlay(this.modals, QuestionareComponent, context, OverlayIds.questionare);
  }

  /**
   * Outside Spain there is no province to choose, so a position is required. Without one the chain
   * stops at an alert whose only button is 'FINALIZAR'.
   */
  preguntaCambiarLocalization(): void {
    if (this.coordUser) {
      void this.host.sendCustomMadeAlert({
        header: 'Para enviar formularios fuera de españa se requerirá usar localización',
        subHeader: '¿Quiere sequir?',
        buttons: [{ text: 'SEGUIR', handler: () => void this.saltarLocalizacionProvincia(false) }, 'FINALIZAR'],
      });
      return;
    }
    void this.host.sendCustomMadeAlert({
      header: 'Alerta',
      subHeader: 'Localización no esta habilitada',
      message: 'No se ha podido conseguir la localización para empezar a crear el formulario.',
      buttons: ['FINALIZAR'],
    });
  }

  /** The year of the event's local time "DD/MM/YYYY  HH:mm:ss". */
  private eventYear(): number | undefined {
    const year = Number(/^\d{2}\/\d{2}\/(\d{4})/.exec(this.host.event()?.Hora ?? '')?.[1]);
    return Number.isInteger(year) && year > 0 ? year : undefined;
  }

  /**
   * Resolves only once the picker has closed, so callers can treat it as one question and answer.
   * `values` is undefined when the picker was dismissed without data, which is why callers check
   * it as well as the role.
   */
  private async openPicker(
    id: string,
    name: string,
    columnsFor: (values: PickerValues) => PickerColumn[],
    start: PickerValues,
    buttons: PickerButton[],
    separator: string,
  ): Promise<{ role?: string; values?: PickerValues }> {
    const modal = await this.modals.create({
      component: ColumnPickerComponent,
      componentProps: { overlayId: id, columnsFor, start, buttons, separator },
      id,
      cssClass: 'column-picker-overlay',
      htmlAttributes: { 'aria-label': name },
    });
    await modal.present();
    const { role, data } = await modal.onDidDismiss<PickerValues>();
    return { role, values: data };
  }
}

/**
 * Takes a month from 1 to 12. Date counts months from 0, so the same number means the following
 * month, and its day 0 is the last day of the wanted one: month 2 asks for day 0 of March and
 * gives 28 or 29.
 */
function daysIn(month: number, year: number): number {
  return new Date(year, month, 0).getDate();
}

/*
 * Turns the notification settings screen's choices into push topic subscriptions. A change is
 * stored, then the new minimum or region is compared with the topics recorded in storage, and the
 * difference is queued on one shared tracker as subscribe and unsubscribe operations. The records
 * are written before those operations have been answered, so when the tracker reports failures,
 * both records and switches are corrected to what the device holds. A busy indicator stays up from
 * the first change until that report.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertSettingsScreen } from '../../alerts/alert-settings-screen';
import { recordedTopics } from '../../alerts/read-and-enable';
import { PUSH_FAILED_MESSAGE, recordReached } from '../../alerts/reached-topics';
import { TopicOperation, TopicOperationTracker, magnitudeTopicsFrom } from '../../alerts/topic-operation-tracker';
import { SettingsKeys } from '../../models/settings-keys';
import { DEFAULT_AREA, MAGNITUDE_TOPICS } from '../../models/topics';
import { PushMessagingPort } from '../../platform/push/push-messaging.port';
import { LoaderServiceService } from '../../services/loader/loader-service.service';
import { CustomAlertOptions, presentCustomAlert } from '../../core/overlays/custom-alert';

/** After notifications are switched off, region changes are ignored for this long. */
export const SUBSCRIPTION_PAUSE_MS = 100;

/** The minimum offered when nothing is recorded yet. */
const DEFAULT_MIN = '4.0';

export const NOTIFICATIONS_EXPLANATION =
  'Al activar las notificaciones recibirás avisos de aquellos terremotos que superen el umbral de magnitud ' +
  'escogido y que se encuentren en la región del mapa iluminada (actualmente toda España y alrededores). ' +
  'Haz zoom para visualizar con más detalle y selecciona para cambiar la región.';

/** Where the app cannot open the device's notification settings, the button says so. */
export const DEVICE_SETTINGS_UNAVAILABLE: CustomAlertOptions = {
  subHeader: 'Ajustes de notificaciones del dispositivo',
  message:
    'La aplicación no puede abrir los ajustes de notificaciones en este dispositivo. Puedes cambiarlos en los ajustes del sistema o del navegador.',
  buttons: ['CONTINUAR'],
};

@Component({
  selector: 'app-notifications',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage extends AlertSettingsScreen {
  private readonly loader = inject(LoaderServiceService);
  private readonly alerts = inject(AlertController);
  private readonly push = inject(PushMessagingPort);

  /**
   * The base class's own signal under a second name, not a copy: setting one moves the other.
   */
  readonly notifBool = this.generalOn;
  /**
   * Areas to subscribe to when the region switch goes on. applyAreas overwrites it with the
   * recorded areas when the region or all notifications go off, so that switching the region on
   * again brings them back.
   */
  defaultAreaSubscripction: string[] = [DEFAULT_AREA];
  /**
   * While false, magnitudSubscription and areaSubscription return without doing anything.
   */
  enableSubscriptionTimeout = true;
  /**
   * Raised when notifications are switched on, so that allDone explains them once; a failure
   * clears it.
   */
  firstGeneralEnable = false;
  loading = false;
  /**
   * Copied first, because reverse works in place and would reorder the shared constant.
   */
  readonly magnitudes = [...MAGNITUDE_TOPICS].reverse();
  readonly objWithClass = { header: 'Magnitud mínima de notificaciones' };

  /**
   * Magnitudes and areas share this tracker, so one report can hold failures of both kinds.
   */
  readonly tracker = new TopicOperationTracker(this.push, (failed) => this.allDone(failed));

  constructor() {
    super();
    this.readSettings(
      {
        general: SettingsKeys.notifState,
        minMagnitud: SettingsKeys.notifMinMagnitud,
        region: SettingsKeys.notifRegState,
      },
      MAGNITUDE_TOPICS,
      DEFAULT_MIN,
      true,
    );
  }

  setGeneralFilter(): void {
    if (!this.enable1()) return;
    const on = this.notifBool();
    if (on) {
      this.showBusy('Activando Notificaciones (Puede tardar unos minutos)');
      // Both calls only start a storage read here; the operations are queued later, in its
      // callbacks.
      this.magnitudSubscription(false, Number(this.minMag()));
      this.areaSubscription(false, this.defaultAreaSubscripction);
      this.firstGeneralEnable = true;
    } else {
      this.showBusy('Desactivando Notificaciones (Puede tardar unos minutos)');
      this.magnitudSubscription(true);
      this.areaSubscription(true);
      // Lowered only after the two calls above have passed their check of it; lowered earlier, it
      // would stop the unsubscribing itself. It must be down before changeRegion, so that the
      // region change cannot subscribe again.
      this.enableSubscriptionTimeout = false;
      setTimeout(() => (this.enableSubscriptionTimeout = true), SUBSCRIPTION_PAUSE_MS);
      if (this.regBool()) this.changeRegion(false);
    }
    // Stored without waiting for the topics; recordReached puts it right if none could be reached.
    this.storage.set(SettingsKeys.notifState, on);
  }

  setMinMagnitud(): void {
    if (!this.enable3()) return;
    this.storage.set(SettingsKeys.notifMinMagnitud, this.minMag());
    this.magnitudSubscription(false, Number(this.minMag()));
  }

  /**
   * The list passed here counts only while the region switch is on; otherwise applyAreas goes back
   * to DEFAULT_AREA.
   */
  protected regionChanged(): void {
    this.areaSubscription(false, this.defaultAreaSubscripction);
  }

  openTonoNotif(): void {
    this.push.openChannelSettings('default').then(
      (shown) => {
        if (!shown) void this.sendCustomMadeAlert(DEVICE_SETTINGS_UNAVAILABLE);
      },
      (error) => console.error('Channel settings failed: ', error),
    );
  }

  /**
   * A failed read is treated as nothing recorded: switching off then queues nothing, switching on
   * starts from the default list. The minimum plays no part when disabling.
   */
  magnitudSubscription(disable: boolean, min = Number(DEFAULT_MIN)): void {
    if (!this.enableSubscriptionTimeout) return;
    this.storage.get(SettingsKeys.magnitudSubscriptions).then(
      (value) => this.applyMagnitudes(disable, min, recordedTopics(value)),
      (error) => {
        console.error('Could not read magnitudSubscriptions: ', error);
        this.applyMagnitudes(disable, min, null);
      },
    );
  }

  addMagnitudSubscriptions(min: number): string[] {
    const topics = magnitudeTopicsFrom(min);
    this.storage.set(SettingsKeys.magnitudSubscriptions, topics);
    return topics;
  }

  areaSubscription(disable: boolean, defaultValue: string[] = [DEFAULT_AREA]): void {
    if (!this.enableSubscriptionTimeout) return;
    this.storage.get(SettingsKeys.optionsAreaNotif).then(
      (value) => this.applyAreas(disable, [...defaultValue], recordedTopics(value)),
      (error) => {
        console.error('Could not read optionsAreaNotif: ', error);
        this.applyAreas(disable, [...defaultValue], null);
      },
    );
  }

  sendCustomMadeAlert(options: CustomAlertOptions): Promise<void> {
    return presentCustomAlert(this.alerts, options);
  }

  /**
   * An empty record is still a list, so it is compared, not treated as missing. Example: with
   * '3.0' and '4.0' recorded and a minimum of 4, '3.0' is dropped (3 < 4) and '4.0' stays.
   */
  private applyMagnitudes(disable: boolean, min: number, recorded: string[] | null): void {
    this.showBusy('Cambiando Mínima Magnitud (Puede tardar unos minutos)');
    if (recorded) {
      if (disable) {
        for (const topic of recorded) this.tracker.fbOperation(false, topic);
        this.storage.set(SettingsKeys.magnitudSubscriptions, null);
      } else {
        // A raised minimum drops the topics below it, a lowered one adds those below the old one. Adding
        // every missing topic of the new list, not just those below the old first one, also fills a gap
        // that a refused subscribe left in the record.
        for (const topic of ascending(recorded)) if (Number(topic) < min) this.tracker.fbOperation(false, topic);
        // This overwrites the stored record, but `recorded` still holds the old topics for the
        // comparison on the next line.
        const topics = this.addMagnitudSubscriptions(min);
        for (const topic of topics) if (!recorded.includes(topic)) this.tracker.fbOperation(true, topic);
      }
    } else if (!disable) {
      // With no record the requested minimum is passed over: the topics start at 4.0, and the
      // setting is moved to the same value so that both agree.
      const topics = this.addMagnitudSubscriptions(Number(DEFAULT_MIN));
      this.changeMinMagnitud(DEFAULT_MIN);
      for (const topic of topics) this.tracker.fbOperation(true, topic);
    }
    // Reached even when nothing was queued: showBusy has already raised `loading`, and only
    // allDone lowers it.
    this.tracker.checkOperation();
  }

  /**
   * `startBool` is tested before the region switch, so while it is set a recorded list stays as it
   * is.
   */
  private applyAreas(disable: boolean, defaultValue: string[], recorded: string[] | null): void {
    this.showBusy('Cambiando Zona (Puede tardar unos minutos)');
    if (recorded) {
      if (disable) {
        for (const code of recorded) this.tracker.fbOperation(false, code);
        this.defaultAreaSubscripction = recorded;
        this.storage.set(SettingsKeys.optionsAreaNotif, null);
      } else if (this.startBool) {
        // The region screen decides; nothing changes here.
      } else if (this.regBool()) {
        // Example: ['28'] recorded and ['28', 'aab'] wanted subscribes 'aab' alone; with ['aab']
        // wanted, 'aab' is added and '28' dropped.
        for (const code of defaultValue) if (!recorded.includes(code)) this.tracker.fbOperation(true, code);
        for (const code of recorded) if (!defaultValue.includes(code)) this.tracker.fbOperation(false, code);
        this.storage.set(SettingsKeys.optionsAreaNotif, defaultValue);
      } else {
        this.defaultAreaSubscripction = recorded;
        // Region off leaves DEFAULT_AREA alone: it is subscribed only if missing, and every other
        // recorded code is dropped.
        if (!recorded.includes(DEFAULT_AREA)) {
          for (const code of recorded) this.tracker.fbOperation(false, code);
          this.tracker.fbOperation(true, DEFAULT_AREA);
        } else {
          for (const code of recorded) if (code !== DEFAULT_AREA) this.tracker.fbOperation(false, code);
        }
        this.storage.set(SettingsKeys.optionsAreaNotif, [DEFAULT_AREA]);
      }
    } else if (!disable) {
      this.tracker.fbOperation(true, DEFAULT_AREA);
      this.storage.set(SettingsKeys.optionsAreaNotif, [DEFAULT_AREA]);
    }
    this.tracker.checkOperation();
  }

  /**
   * The first text wins: after "Activando Notificaciones", the calls from applyMagnitudes and
   * applyAreas return at once.
   */
  private showBusy(text: string): void {
    if (this.loading) return;
    this.loading = true;
    this.loader.simpleLoader(text).catch((error) => console.error('Busy indicator failed: ', error));
  }

  private allDone(failed: TopicOperation[]): void {
    this.loading = false;
    this.loader.dismissLoader();
    if (failed.length) {
      this.firstGeneralEnable = false;
      // The alert waits for the records to be corrected, and appears even if correcting them
      // fails.
      void this.recordReached(failed).finally(() =>
        this.sendCustomMadeAlert({
          subHeader: 'No se han podido cambiar las alertas',
          message: PUSH_FAILED_MESSAGE,
          buttons: ['CONTINUAR'],
          backdropDismiss: false,
        }),
      );
      return;
    }
    // Skipped if the switch has gone off again in the meantime.
    if (this.firstGeneralEnable && this.notifBool()) {
      this.firstGeneralEnable = false;
      void this.sendCustomMadeAlert({
        message: NOTIFICATIONS_EXPLANATION,
        buttons: ['CONTINUAR'],
        backdropDismiss: false,
      });
    }
  }

  /**
   * Records only the topics the device really holds and turns the switches to match, without running
   * their handlers: on while any topic is left, the region switch on while a region other than the
   * whole area is left.
   */
  private async recordReached(failed: TopicOperation[]): Promise<void> {
    const isMagnitude = (op: TopicOperation) => (MAGNITUDE_TOPICS as readonly string[]).includes(op.value);
    const magnitudeFailures = failed.filter(isMagnitude);
    const areaFailures = failed.filter((op) => !isMagnitude(op));
    // Calls the imported function, not this method. Both lists are needed even if only one had
    // failures, because `on` depends on both; null means that no topic is left.
    const [magnitudes, areas] = await Promise.all([
      recordReached(this.storage, SettingsKeys.magnitudSubscriptions, magnitudeFailures, byValue),
      recordReached(this.storage, SettingsKeys.optionsAreaNotif, areaFailures),
    ]);
    const on = magnitudes !== null || areas !== null;
    if (on !== this.notifBool()) {
      this.notifBool.set(on);
      this.storage.set(SettingsKeys.notifState, on);
    }
    const region = on && !!areas?.some((code) => code !== DEFAULT_AREA);
    // If only magnitudes failed, the region switch stays as the user set it.
    if (areaFailures.length && region !== this.regBool()) {
      this.regBool.set(region);
      this.storage.set(SettingsKeys.notifRegState, region);
    }
  }
}

/**
 * Compares as numbers: as text, '10.0' would come before '4.0'.
 */
const byValue = (a: string, b: string) => Number(a) - Number(b);

function ascending(topics: string[]): string[] {
  return [...topics].sort(byValue);
}

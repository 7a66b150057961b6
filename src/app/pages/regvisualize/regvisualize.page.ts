import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RowKeysDirective } from '../../core/keyboard/row-keys.directive';
import { AlertController } from '@ionic/angular/alert-controller';
import { PUSH_FAILED_MESSAGE, recordReached } from '../../alerts/reached-topics';
import { TopicOperation, TopicOperationTracker } from '../../alerts/topic-operation-tracker';
import { RegionBox, SettingsKeys, isSet } from '../../models/settings-keys';
import { PushMessagingPort } from '../../platform/push/push-messaging.port';
import { LoaderServiceService } from '../../services/loader/loader-service.service';
import { PostService } from '../../services/post/post.service';
import { StorageService } from '../../services/storage/storage.service';
import { CustomAlertOptions, presentCustomAlert } from '../../core/overlays/custom-alert';
import { NavigationService } from '../../core/navigation/navigation.service';
import { recordedTopics } from '../../alerts/read-and-enable';
import { ApiMap, fromLonLat, toLonLat } from '../../map-api';
import { TeseloService } from '../../services/teselo/teselo-service.service';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { AREA_CHOICES, RegionChoice, provinceChoices } from './region-choices';
import { readRegionBox } from '../../models/region-box';
import { MAP_DELAY_MS } from '../../services/teselo/map-timing';
import { regionViewText } from './region-view-text';

/** Extent in EPSG:3857 metres: min x, min y, max x, max y. */
type Extent = [number, number, number, number];

const NOTIF_HINT =
  'Selecciona las zonas que desees (aparecerán inicialmente en rojo). Las zonas seleccionadas (en color verde) ' +
  'será la región de filtro de notificación. Selecciona Guardar cuando tengas la región deseada.';
const FILTER_HINT =
  'La región que aparezca en pantalla será la región de filtro de visualización. Selecciona "Guardar" ' +
  'cuando tengas la región deseada en pantalla.';
export const SAVED_NOTIF = 'Solo recibirás notificaciones de terremotos que se encuentren dentro de dicha región';
export const SAVED_FILTER = 'Solo se visualizarán los terremotos que se encuentran dentro de dicha región.';

@Component({
  selector: 'app-regvisualize',
  standalone: false,
  templateUrl: './regvisualize.page.html',
  styleUrl: './regvisualize.page.scss',
  // The hint alert lives outside the screen's element, so its look must be global.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegvisualizePage implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly loader = inject(LoaderServiceService);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavigationService);
  private readonly post = inject(PostService);
  private readonly maps = inject(TeseloService);

  readonly isNotif: boolean;
  readonly pageTitle: string;
  /** The area topics recorded when the screen opened: what the device is subscribed to. */
  optionsArea: string[] = [];
  /** What shows green at first: the recorded region, only while the region switch is stored on. */
  preselection: string[] = [];
  map?: ApiMap;
  private mapTimer?: ReturnType<typeof setTimeout>;
  readonly mapFailed = signal(false);
  /** The regions a tap can choose, as a list for keyboards and screen readers (notification mode). */
  readonly areaChoices = AREA_CHOICES;
  readonly provinceChoices = signal<RegionChoice[]>([]);
  readonly chosen = signal<string[]>([]);
  readonly mapReady = signal(false);
  /** The list of regions, shown on demand over the map's foot. */
  readonly listOpen = signal(false);
  private readonly listKeys = viewChild(RowKeysDirective);
  private readonly injector = inject(Injector);
  /** List filter mode: the visible box in words, said again after every move of the map. */
  readonly viewText = signal('');
  private stopViewText?: () => void;
  private readonly stopWatching = this.maps.watchAreaSelected((selection) => this.chosen.set([...selection]));
  readonly tracker = new TopicOperationTracker(inject(PushMessagingPort), (failed) => this.allDone(failed));

  constructor() {
    this.isNotif = this.navigation.stateFor('regvisualize').originPage === true;
    this.pageTitle = this.isNotif ? 'Región Notificación' : 'Región Visualización';
    void this.presentAlert();
    if (this.isNotif) {
      provinceChoices(inject(FileReaderPort)).then(
        (choices) => this.provinceChoices.set(choices),
        (error) => console.error('Province names could not be read: ', error),
      );
    }
    this.readOpening().then(
      ([coord, zoom]) => this.startMapTimed(coord, zoom),
      (error) => console.error('Region screen could not read its settings: ', error),
    );
  }

  presentAlert(): Promise<void> {
    return this.sendCustomMadeAlert({
      subHeader: 'Establece visualmente el nivel de zoom que desees',
      message: this.isNotif ? NOTIF_HINT : FILTER_HINT,
      buttons: ['Continuar'],
      cssClass: 'region-hint-alert',
    });
  }

  startMapTimed(coord?: Extent, zoom?: number): void {
    // The handle is kept so that leaving the screen during the delay cancels the drawing.
    this.mapTimer = setTimeout(() => {
      try {
        this.map = this.maps.initMap('map', coord ? { bbox: coord } : {});
        // Applied after the box, so the stored zoom has the last word over the level that fitting
        // the box gave.
        if (zoom) this.map.setZoom(zoom);
        // Not awaited: a rejected marker load is only logged and leaves the map usable, whereas an
        // error thrown directly here ends in the catch below.
        this.maps.setAllEvents(this.post.getFastEventList()).catch((error) => console.error('Markers failed: ', error));
        this.afterMapCreation();
        // Set last, so that chooseRegion ignores the list until the selection layer has been
        // requested.
        this.mapReady.set(true);
      } catch (error) {
        console.error('Region map could not be drawn: ', error);
        this.mapFailed.set(true);
      }
    }, MAP_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.mapTimer);
    this.stopWatching();
    this.stopViewText?.();
    if (this.map) this.maps.disposeMap(this.map);
  }

  afterMapCreation(): void {
    this.maps.setAreaSelected(this.preselection);
    this.maps.areaSelectionLayer(this.isNotif);
    if (!this.isNotif && this.map) {
      const map = this.map;
      const describe = () => this.viewText.set(regionViewText(...this.visibleCorners(map)));
      describe();
      this.stopViewText = map.onMoveEnd(describe);
    }
  }

  /** The north-east and south-west corners of the view, in degrees. */
  private visibleCorners(map: ApiMap): [[number, number], [number, number]] {
    const { x, y } = map.getBbox();
    return [toLonLat(x.max, y.max), toLonLat(x.min, y.min)];
  }

  /** A region chosen from the list: the same selection as a tap on the map. */
  chooseRegion(code: string): void {
    if (this.mapReady()) this.maps.selectAreaCode(code);
  }

  /** Opening the list puts the focus on the chosen region (or the first), where the arrows start. */
  toggleList(): void {
    this.listOpen.update((open) => !open);
    if (!this.listOpen()) return;
    afterNextRender(() => this.listKeys()?.enter((row) => row.textContent?.includes(', seleccionada') ?? false), {
      injector: this.injector,
    });
  }

  guardarZoom(): void {
    if (!this.map) return;
    if (this.isNotif) {
      const selection = this.maps.getAreaSelected();
      if (selection.length === 0) {
        void this.sendCustomMadeAlert({
          subHeader: 'No se ha escogido ninguna región',
          message: 'Procure escoger una zona',
          buttons: ['CONTINUAR'],
          backdropDismiss: false,
        });
        return;
      }
      this.loader.simpleLoader('Guardando Zona (Puede tardar unos minutos)').catch(() => undefined);
      const newArea = this.cleanNotificationSubscriptions(selection);
      this.determineSubscriptions(this.optionsArea, newArea);
      this.storage.set(SettingsKeys.optionsAreaNotif, newArea);
    } else {
      const [northEast, southWest] = this.visibleCorners(this.map);
      const box: RegionBox = [[northEast, southWest], this.map.getZoom()];
      this.storage.set(SettingsKeys.regionNotifAndFilter, box);
      void this.alertGuardar();
      this.post.getStorageResult();
      this.post.setRefreshState(true);
    }
  }

  /** The selection as it was made is the topic list: nothing merged, nothing dropped. */
  cleanNotificationSubscriptions(array: string[]): string[] {
    return [...array];
  }

  determineSubscriptions(oldArea: string[], newArea: string[]): void {
    const toRemove = oldArea.filter((code) => !newArea.includes(code));
    const toAdd = newArea.filter((code) => !oldArea.includes(code));
    for (const code of toRemove) this.tracker.fbOperation(false, code);
    for (const code of toAdd) this.tracker.fbOperation(true, code);
    if (toRemove.length === 0 && toAdd.length === 0) {
      this.loader.dismissLoader();
      void this.alertGuardar();
    }
  }

  alertGuardar(): Promise<void> {
    return this.sendCustomMadeAlert({
      subHeader: 'Región guardada correctamente',
      message: this.isNotif ? SAVED_NOTIF : SAVED_FILTER,
      buttons: [
        {
          text: 'CONTINUAR',
          // The event reload is not awaited and its failure is swallowed, so the user leaves the
          // screen either way.
          handler: () => {
            this.post.getAllEvents().catch(() => undefined);
            this.navigation.back();
          },
        },
      ],
      backdropDismiss: false,
    });
  }

  /** The screen stays open after a refusal, so that saving again retries only what is missing. */
  private allDone(failed: TopicOperation[]): void {
    this.loader.dismissLoader();
    if (failed.length === 0) {
      void this.alertGuardar();
      return;
    }
    void recordReached(this.storage, SettingsKeys.optionsAreaNotif, failed)
      .then((reached) => (this.optionsArea = reached ?? []))
      .finally(() =>
        this.sendCustomMadeAlert({
          subHeader: 'No se ha podido guardar la región',
          message: PUSH_FAILED_MESSAGE,
          buttons: ['CONTINUAR'],
          backdropDismiss: false,
        }),
      );
  }

  goBack(): void {
    this.maps.disableLastFeatureAnimation();
    this.navigation.back();
  }

  sendCustomMadeAlert(options: CustomAlertOptions): Promise<void> {
    // Failures end here as a log entry, which lets callers ignore the returned promise.
    return presentCustomAlert(this.alerts, options).catch((error) => console.error('Alert failed: ', error));
  }

  /** The mode's region switch and, when it is on, the recorded region: the map's starting view. */
  private async readOpening(): Promise<[Extent?, number?]> {
    const regionOn = isSet(
      await this.storage.get(this.isNotif ? SettingsKeys.notifRegState : SettingsKeys.filterRegState),
    );
    if (this.isNotif) {
      // Saving compares with what is subscribed even when the switch was not stored on (changed in the
      // notifications screen's first second), or "a" would stay subscribed beside the new region.
      this.optionsArea = recordedTopics(await this.storage.get(SettingsKeys.optionsAreaNotif)) ?? [];
      // A copy, so that changes made to the list handed to the map cannot alter the baseline in
      // optionsArea.
      if (regionOn) this.preselection = [...this.optionsArea];
      // An empty tuple leaves both box and zoom undefined, so the map opens without a requested
      // view.
      return [];
    }
    if (!regionOn) return [];
    const box = readRegionBox(await this.storage.get(SettingsKeys.regionNotifAndFilter));
    if (!box) return [];
    const [[northEast, southWest], zoom] = box;
    const [neX, neY] = fromLonLat(...northEast);
    const [swX, swY] = fromLonLat(...southWest);
    // The stored order is turned round because an extent starts with its minimums. For a
    // north-east corner of (5, 44) and a south-west one of (-10, 35), the projected -10 and 35
    // come first, then 5 and 44.
    return [[swX, swY, neX, neY], zoom];
  }
}

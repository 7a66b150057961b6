import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { SeismicEvent } from '../../models/seismic-event';
import { ForegroundPort } from '../../platform/foreground.port';
import { NetworkPort } from '../../platform/network.port';
import { PlatformReadyPort } from '../../platform/platform-ready.port';
import { LoaderServiceService } from '../../services/loader/loader-service.service';
import { PostService } from '../../services/post/post.service';
import { CustomAlertOptions, presentCustomAlert } from '../../core/overlays/custom-alert';
import { NavigationService } from '../../core/navigation/navigation.service';
import { FirstListPreloading } from '../../core/navigation/first-list-preloading';
import { PacedRows, rowsToFill } from './paced-rows';
import { ELAPSED_RENEW_MS } from '../../services/language/language.service';

/** Rows drawn at once; the list grows by this many as the user scrolls. */
export const BATCH_SIZE = 101;
/** Gives the reads of the list filters time to complete before the download. */
export const DOWNLOAD_DELAY_MS = 100;
export const BATCH_DELAY_MS = 500;
/** How often the shown elapsed times ("Hace 27 minutos") are worded again while the list is in view. */

export const OFFLINE_WITH_DATA =
  'Comprueba tu conexión a internet(Wifi o datos moviles) y recarga la tabla. Se ha usado los datos anteriores presentes recientememnte.';
export const OFFLINE_WITHOUT_DATA = 'Comprueba tu conexión a internet(Wifi o datos moviles) y recarga la tabla.';

@Component({
  selector: 'app-inicio',
  standalone: false,
  templateUrl: './inicio.page.html',
  styleUrl: './inicio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InicioPage {
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(PlatformReadyPort);
  private readonly network = inject(NetworkPort);
  private readonly postService = inject(PostService);
  private readonly loader = inject(LoaderServiceService);
  private readonly navigation = inject(NavigationService);
  private readonly preloading = inject(FirstListPreloading);
  private readonly injector = inject(Injector);

  listEvents: SeismicEvent[] = [];
  readonly shownListOfEvents = signal<SeismicEvent[]>([]);
  /** The drawn events on screen: a batch added by scrolling comes a few rows a frame. */
  private readonly paced = new PacedRows(this.shownListOfEvents);
  readonly slicesOnScreen = this.paced.slices;
  offsetList = 0;
  disableInfiniteScroll = false;
  infiniteTarget: HTMLIonInfiniteScrollElement | null = null;
  readonly showSearchMessage = signal(true);

  /**
   * Moved each time the screen is shown again, each minute while it is in view and when the app
   * comes back to the foreground: the rows then work out their elapsed times anew, with no download.
   */
  readonly drawnAt = signal(0);
  private inView = false;
  private renewal?: ReturnType<typeof setInterval>;
  /** Counts the downloads started: only the latest one's failure speaks for the screen. */
  private downloads = 0;

  constructor() {
    void this.platform.ready().then(() => this.refresh());
    const stopListening = inject(ForegroundPort).onResume(() => {
      if (this.inView) this.renewElapsed();
    });
    inject(DestroyRef).onDestroy(() => {
      stopListening();
      clearInterval(this.renewal);
    });
  }

  ionViewWillEnter(): void {
    this.renewElapsed();
    this.inView = true;
    clearInterval(this.renewal);
    this.renewal = setInterval(() => this.renewElapsed(), ELAPSED_RENEW_MS);
    if (this.postService.getRefreshState()) {
      this.postService.setRefreshState(false);
      void this.refresh();
    }
  }

  ionViewWillLeave(): void {
    this.inView = false;
    clearInterval(this.renewal);
  }

  private renewElapsed(): void {
    this.drawnAt.update((n) => n + 1);
  }

  async refresh(): Promise<void> {
    this.showSearchMessage.set(true);
    let connection: string;
    try {
      connection = await this.network.connectionType();
    } catch {
      // An unknown state is treated as connected: the download itself tells whether it works.
      connection = 'unknown';
    }
    if (connection === 'none') {
      this.preloading.release();
      await this.showOffline();
      return;
    }
    this.postService.getStorageResult();
    this.resetPaging();
    setTimeout(() => this.download(), DOWNLOAD_DELAY_MS);
  }

  private async showOffline(): Promise<void> {
    this.loader.dismissLoader();
    this.loader.dismissLoader();
    await this.showEarlierList();
  }

  /**
   * The list there was, from its first batch, and the alert that says so; the search message stays.
   * Used without a connection and when a download fails: a failure is no search in progress, and the
   * list the user had is not gone.
   */
  private async showEarlierList(): Promise<void> {
    this.listEvents = this.postService.getFastEventList();
    let message = OFFLINE_WITHOUT_DATA;
    // Rows the failed download drew from its first part go, and its search message comes back.
    this.resetPaging();
    this.showSearchMessage.set(true);
    if (this.listEvents.length > 0) {
      message = OFFLINE_WITH_DATA;
      this.drawNextBatch();
    }
    await this.sendCustomMadeAlert({
      subHeader: 'No se ha podido acceder a los datos.',
      message,
      buttons: [{ text: 'CONTINUAR', role: 'cancel' }],
    });
  }

  private download(): void {
    const download = ++this.downloads;
    let shown = false;
    const show = (list: SeismicEvent[]) => {
      shown = true;
      this.drawFromFirstBatch(list);
      this.loader.dismissLoader();
      // The other screens' code may load once these rows are on screen.
      afterNextRender(() => this.preloading.release(), { injector: this.injector });
    };
    // The request leaves first: making the busy indicator takes a while on a slow phone. One event
    // more than a batch tells whether more follow while the rest of the file is still being read.
    const events = this.postService.getAllEvents({ count: BATCH_SIZE + 1, show });
    this.loader.simpleLoader('Cargando...').catch((error) => console.log('Error occured : ', error));
    events.then(
      (list) => {
        if (!shown) show(list);
        else if (this.listEvents === list) this.restCame();
        // Another download was drawn after this one's first rows: the latest completion decides.
        else this.drawFromFirstBatch(list);
      },
      (error) => {
        this.preloading.release();
        this.loader.dismissLoader();
        console.log('HTTP get listadoX.csv ERROR:', error);
        // A later download still on its way decides what is shown.
        if (download === this.downloads) void this.showEarlierList();
      },
    );
  }

  private drawFromFirstBatch(list: SeismicEvent[]): void {
    this.listEvents = list;
    this.showSearchMessage.set(false);
    this.resetPaging();
    this.drawNextBatch();
  }

  /**
   * The rest of the drawn list's file has been read into it. A batch drawn meanwhile may have found the
   * list at its end then: the control works again for the rows that came after.
   */
  private restCame(): void {
    if (!this.disableInfiniteScroll || this.offsetList >= this.listEvents.length) return;
    this.disableInfiniteScroll = false;
    if (this.infiniteTarget) this.infiniteTarget.disabled = false;
    this.infiniteTarget = null;
  }

  /** Back to the first batch, with the infinite-scroll control working again. */
  private resetPaging(): void {
    this.shownListOfEvents.set([]);
    this.offsetList = 0;
    if (this.infiniteTarget) this.infiniteTarget.disabled = false;
    this.disableInfiniteScroll = false;
    this.infiniteTarget = null;
  }

  drawNextBatch(): void {
    let end = this.offsetList + BATCH_SIZE;
    if (end >= this.listEvents.length) {
      end = this.listEvents.length;
      this.disableInfiniteScroll = true;
    }
    const first = this.offsetList === 0;
    const batch = this.listEvents.slice(this.offsetList, end);
    this.shownListOfEvents.update((shown) => shown.concat(batch));
    this.offsetList = end;
    if (first) this.paced.showFirst(rowsToFill(window.innerHeight));
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    const control = event.target;
    setTimeout(() => {
      this.drawNextBatch();
      // Its spinner stays until the batch's last rows are on screen.
      void this.paced
        .catchUp()
        .then(async () => {
          // Completed before it is switched off: Ionic ignores a completion that comes after, and a
          // control switched on again by a refresh would then never fire.
          await control.complete();
          if (this.disableInfiniteScroll) {
            control.disabled = true;
            this.infiniteTarget = control;
          }
        })
        .catch((error) => console.error('Next batch failed: ', error));
    }, BATCH_DELAY_MS);
  }

  openEvent(event: SeismicEvent): void {
    const first = this.shownListOfEvents().find((e) => e.Evento === event.Evento) ?? event;
    void this.navigation.open('eventmap', { event: first });
  }

  sendCustomMadeAlert(options: CustomAlertOptions): Promise<void> {
    return presentCustomAlert(this.alerts, options);
  }
}

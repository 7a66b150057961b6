import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { SeismicEvent } from '../../models/seismic-event';
import type { ApiMap } from '../../map-api';
import { PostService } from '../../services/post/post.service';
import { MAX_MAP_MARKERS, TeseloService } from '../../services/teselo/teselo-service.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { MAP_DELAY_MS } from '../../services/teselo/map-timing';

@Component({
  selector: 'app-fullmap',
  standalone: false,
  templateUrl: './fullmap.page.html',
  styleUrl: './fullmap.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullmapPage implements OnInit, OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly teseloService = inject(TeseloService);
  private readonly postService = inject(PostService);
  private mapTimer?: ReturnType<typeof setTimeout>;

  _teselo?: ApiMap;
  /** Set when the list holds more events than the map draws: says how many are left out. */
  readonly markerNote = signal('');
  /** The event whose marker pulses, from the list the map draws. */
  readonly newest = signal<SeismicEvent | undefined>(undefined);

  ngOnInit(): void {
    this.mapTimer = setTimeout(() => {
      this._teselo = this.teseloService.initMap('map');
      // The list as last downloaded; the map is not refilled while the screen stays open. Opened by its
      // address (a reload, a link) there is none yet: download one, as the home screen would.
      const events = this.postService.getFastEventList();
      if (events.length > 0) this.showEvents(events);
      else
        void this.download().then((list) => {
          if (this._teselo) this.showEvents(list);
        });
    }, MAP_DELAY_MS);
  }

  private showEvents(events: SeismicEvent[]): void {
    this.markerNote.set(leftOutNote(events.length));
    this.newest.set(events.find((event) => event.last));
    void this.teseloService.setAllEvents(events, this.navigation);
  }

  private async download(): Promise<SeismicEvent[]> {
    this.postService.getStorageResult();
    try {
      return await this.postService.getAllEvents();
    } catch (error) {
      console.log('Full map without a list:', error);
      return [];
    }
  }

  ngOnDestroy(): void {
    // Without this, the timer would still build a map for a page that is gone. Clearing a timer
    // that has already fired does nothing.
    clearTimeout(this.mapTimer);
    // Undefined when the page was left before the delay passed, so there is nothing to dispose of.
    if (this._teselo) this.teseloService.disposeMap(this._teselo);
  }

  goBack(): void {
    // Stopped before navigating, so the marker does not go on changing while the page is being
    // left.
    this.teseloService.disableLastFeatureAnimation();
    this.navigation.back();
  }
}

const COUNT = new Intl.NumberFormat('es-ES');

/** What the map says of the events it does not draw; nothing when it draws them all. */
export function leftOutNote(listed: number): string {
  const left = listed - MAX_MAP_MARKERS;
  if (left <= 0) return '';
  return `Se muestran los ${COUNT.format(MAX_MAP_MARKERS)} terremotos más recientes. ${left === 1 ? 'El otro está' : `Los otros ${COUNT.format(left)} están`} en la lista.`;
}

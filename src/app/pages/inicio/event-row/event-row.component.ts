import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { hasTsunami, intensityBadge, magnitudeColour } from '../../../core/event-colours';
import type { SeismicEvent } from '../../../models/seismic-event';
import { LanguageService } from '../../../services/language/language.service';

defineIonItem();

/** The local time with its two-space gap kept visible. */
export function localTime(hora: string): string {
  return hora.replace('  ', '\u00a0 \u00a0');
}

/**
 * One row of the home list, on the list's own item. Its texts are worked out when it is drawn and
 * again when `drawnAt` moves (the screen shown again), not at every check of the screen: with two
 * thousand rows, checking every one each time a few more come in was most of a long frame.
 */
@Component({
  // The row is the list's item itself: a wrapper element would stand between the list and its items.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-item[appEventRow]',
  standalone: false,
  templateUrl: './event-row.component.html',
  styleUrl: './event-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.aria-label]': 'label()' },
})
export class EventRowComponent {
  private readonly language = inject(LanguageService);

  readonly event = input.required<SeismicEvent>({ alias: 'appEventRow' });
  /** Moves each time the screen is drawn again, so that the elapsed time is worked out anew. */
  readonly drawnAt = input(0);

  readonly colour = computed(() => magnitudeColour(this.event().Magnitud));
  readonly badge = computed(() => intensityBadge(this.event().Intensidad));
  readonly tsunami = computed(() => hasTsunami(this.event().Tsunami));
  /** The place takes the whole line when nothing follows it. */
  readonly wholeWidth = computed(() => this.event().Intensidad === '' && Number(this.event().Tsunami) === 0);
  /** The place in parts that end at a dot, so that a line may break there. */
  readonly placeParts = computed(() => this.event().Localizacion.split(/(?<=\.)(?=\p{L})/u));
  readonly localTime = computed(() => localTime(this.event().Hora));
  readonly elapsed = computed(() => {
    this.drawnAt();
    return this.language.fromDateTime(this.event().Hora_GMT);
  });

  /**
   * The row's name: its texts as shown, each once and in their order, so that a user can name the row
   * by what it says; the tsunami mark, an icon, follows in words. What the values are, the list's
   * description says once for every row.
   */
  readonly label = computed(() => {
    const e = this.event();
    const badge = this.badge();
    const shown = [
      e.Magnitud,
      e.Localizacion,
      badge.invisible ? '' : badge.text,
      this.localTime().replace(/\u00a0/g, ' '),
      this.elapsed(),
    ];
    const label = shown.join(' ').replace(/\s+/g, ' ').trim();
    return this.tsunami() ? `${label}, aviso de tsunami` : label;
  });
}

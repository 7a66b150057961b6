/*
 * Supplies the help screen with its icon legend and a link to the seismicity pages. The legend is
 * fixed data, one row per icon, which the template reads from the page. The link is worked out
 * once, when the page is created, from the configured guidance server and the origin of the
 * current document. Opening an address goes through the browser port, so the help screen itself is
 * not navigated away.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { BrowserPort } from '../../platform/browser.port';
import { absoluteAddress } from '../../core/web-address';

/**
 * Starts with a slash because it is appended directly to the guidance server setting.
 */
const SEISMICITY_PATH = '/web/quelar/portal/sis-area-sismicidad';

/**
 * The optional fields apply to single icons: only the animated waves have a still picture, and
 * only some icons name a backdrop.
 */
interface LegendRow {
  /**
   * Bare picture name, with neither folder nor extension.
   */
  icon: string;
  /** What the icon shows, read out before its caption. */
  name: string;
  /** One frame of an animated icon, shown instead when the user asks for less motion. */
  still?: string;
  /** How the icon is set off: white icons need a background to be seen. */
  backdrop?: 'grey' | 'blue';
  caption: string;
}

/**
 * The escapes are curly quotation marks. Kept in one place because both the tsunami and the
 * earthquake captions quote this menu name.
 */
const Q = '\u201cQue Hacer\u201d';

@Component({
  selector: 'app-help',
  standalone: false,
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpPage {
  private readonly browser = inject(BrowserPort);

  /** Shown in full, as the address the user will land on. */
  readonly seismicityUrl = absoluteAddress(
    environment.guidanceServer + SEISMICITY_PATH,
    inject(DOCUMENT).location.origin,
  );

  /**
   * The four magnitude markers at the end run from weakest to strongest; a change to the map's
   * marker ranges has to be repeated in these captions by hand.
   */
  readonly legend: readonly LegendRow[] = [
    { icon: 'menu', name: 'Icono del menú', backdrop: 'blue', caption: 'Abre el menú de la app.' },
    {
      icon: 'que_hacer_azul',
      name: 'Icono de Qué hacer',
      caption: 'Abre el menú de ayuda de eventos de Terremotos o Tsunamis.',
    },
    {
      icon: 'visuallizador_mundo',
      name: 'Icono del mapa general',
      backdrop: 'blue',
      caption: 'Abre el mapa general con todos los eventos según el flitro.',
    },
    {
      icon: 'actualizar_terremotos',
      name: 'Icono de actualizar',
      backdrop: 'grey',
      caption: 'Actualiza la página de eventos.',
    },
    {
      icon: 'peligro_Tsunami',
      name: 'Icono de tsunami',
      caption: `Icono de Tsunami, desde el menú de ${Q} lleva a la página de información más detallada.`,
    },
    {
      icon: 'grafica_azul',
      name: 'Icono de terremoto',
      caption: `Icono de Terremoto, desde el menú de ${Q} lleva a la página de información más detallada.`,
    },
    { icon: 'acerca_de', name: 'Icono de Acerca de', caption: 'Abre la página de \u201cAcerca de\u201d.' },
    { icon: 'ayuda', name: 'Icono de ayuda', caption: 'Abre esta página de ayuda.' },
    {
      icon: 'filtro',
      name: 'Icono de filtro',
      caption: 'Abre el menú de filtro o indica que se cambian ajustes de este.',
    },
    {
      icon: 'notificaciones',
      name: 'Icono de notificaciones',
      caption: 'Abre el menú de notificaciones o indica que se cambian ajustes de este.',
    },
    { icon: 'share_blanco', name: 'Icono de compartir', backdrop: 'blue', caption: 'Abre el menú de compartir.' },
    {
      icon: 'ondas-moradas',
      name: 'Ondas moradas del evento más reciente',
      still: 'ondas-moradas-quieta',
      caption: 'Evento más reciente.',
    },
    { icon: 'mag2x2', name: 'Marcador de magnitud hasta 2', caption: 'Evento con magnitud desde 0 al 2.' },
    { icon: 'mag3x2', name: 'Marcador de magnitud de 2 a 3', caption: 'Evento con magnitud desde 2 al 3.' },
    { icon: 'mag4x2', name: 'Marcador de magnitud de 3 a 4', caption: 'Evento con magnitud desde 3 al 4.' },
    { icon: 'mag5x2', name: 'Marcador de magnitud mayor de 4', caption: 'Evento con magnitud mayor de 4.' },
  ];

  /** Opens the address in the phone's browser; if that fails the screen simply stays. */
  redirrectTo(url: string, event?: Event): void {
    // For a click on a link this stops the web view from following the address itself, which would
    // replace the app's screen. The event is optional, so callers without one can pass just the
    // address.
    event?.preventDefault();
    // Not awaited: the method returns at once, and a rejected promise ends in the log instead of
    // as an unhandled rejection.
    this.browser.open(url).catch((error) => console.log('No se pudo abrir el navegador:', error));
  }
}

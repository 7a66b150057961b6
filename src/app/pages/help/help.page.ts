import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { BrowserPort } from '../../platform/browser.port';
import { absoluteAddress } from '../../core/web-address';

const SEISMICITY_PATH = '/web/quelar/portal/sis-area-sismicidad';

interface LegendRow {
  icon: string;
  /** How the icon is set off: white icons need a background to be seen. */
  backdrop?: 'grey' | 'blue';
  caption: string;
}

const Q = '\u201cQue Hacer\u201d';

@Component({
  selector: 'app-help',
  standalone: false,
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
})
export class HelpPage {
  private readonly browser = inject(BrowserPort);

  /** Shown in full, as the address the user will land on. */
  readonly seismicityUrl = absoluteAddress(
    environment.guidanceServer + SEISMICITY_PATH,
    inject(DOCUMENT).location.origin,
  );

  readonly legend: readonly LegendRow[] = [
    { icon: 'menu', backdrop: 'blue', caption: 'Abre el menú de la app.' },
    { icon: 'que_hacer_azul', caption: 'Abre el menú de ayuda de eventos de Terremotos o Tsunamis.' },
    {
      icon: 'visuallizador_mundo',
      backdrop: 'blue',
      caption: 'Abre el mapa general con todos los eventos según el flitro.',
    },
    { icon: 'actualizar_terremotos', backdrop: 'grey', caption: 'Actualiza la página de eventos.' },
    {
      icon: 'peligro_Tsunami',
      caption: `Icono de Tsunami, desde el menú de ${Q} lleva a la página de información más detallada.`,
    },
    {
      icon: 'grafica_azul',
      caption: `Icono de Terremoto, desde el menú de ${Q} lleva a la página de información más detallada.`,
    },
    { icon: 'acerca_de', caption: 'Abre la página de \u201cAcerca de\u201d.' },
    { icon: 'ayuda', caption: 'Abre esta página de ayuda.' },
    { icon: 'filtro', caption: 'Abre el menú de filtro o indica que se cambian ajustes de este.' },
    { icon: 'notificaciones', caption: 'Abre el menú de notificaciones o indica que se cambian ajustes de este.' },
    { icon: 'share_blanco', backdrop: 'blue', caption: 'Abre el menú de compartir.' },
    { icon: 'ondas-moradas', caption: 'Evento más reciente.' },
    { icon: 'mag2x2', caption: 'Evento con magnitud desde 0 al 2.' },
    { icon: 'mag3x2', caption: 'Evento con magnitud desde 2 al 3.' },
    { icon: 'mag4x2', caption: 'Evento con magnitud desde 3 al 4.' },
    { icon: 'mag5x2', caption: 'Evento con magnitud mayor de 4.' },
  ];

  /** Opens the address in the phone's browser; if that fails the screen simply stays. */
  redirrectTo(url: string, event?: Event): void {
    event?.preventDefault();
    this.browser.open(url).catch((error) => console.log('No se pudo abrir el navegador:', error));
  }
}

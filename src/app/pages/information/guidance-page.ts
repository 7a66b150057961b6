import { DOCUMENT } from '@angular/common';
import { Directive, computed, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { BrowserPort } from '../../platform/browser.port';
import { NavigationService } from '../../core/navigation/navigation.service';
import { absoluteAddress } from '../../core/web-address';
import { Guidance, GuidanceKind, guidanceFor } from './guidance';
import { SHEET_FOOTER } from './guidance-sheets';

/** What the earthquake and the tsunami guidance screens share: one sheet, its size switch and its links. */
@Directive()
export abstract class GuidancePage {
  private readonly browser = inject(BrowserPort);
  private readonly navigation = inject(NavigationService);
  private readonly origin = inject(DOCUMENT).location.origin;

  readonly guide: Guidance = guidanceFor(this.kind(), environment, this.origin);
  readonly footer = {
    notice: environment.agencyNotice,
    address: environment.agencyAddress,
    home: absoluteAddress(environment.agencyHome, this.origin),
    email: environment.contactEmail,
    nipo: environment.nipoGuidance,
    cssValidator: environment.cssValidator,
    xhtmlValidator: environment.xhtmlValidator,
  };
  readonly sheetFooter = SHEET_FOOTER;
  readonly banner = [
    { label: 'Ministerio de Territorio y Ciencia', url: absoluteAddress(environment.ministryHome, this.origin) },
    { label: 'Quelar', url: absoluteAddress(environment.agencyHome, this.origin) },
    { label: 'Red Sísmica Tevara', url: absoluteAddress(environment.networkHome, this.origin) },
  ];

  /** The sheet opens at half size. */
  readonly halfSize = signal(true);
  readonly zoomLabel = computed(() => (this.halfSize() ? '+' : '-'));
  /** The advice as running text in place of the sheet, for those who cannot read the pictures. */
  readonly asText = signal(false);

  /** Which guidance the screen shows; read once, when the screen is made. */
  protected abstract kind(): GuidanceKind;

  zoomToggle(): void {
    this.halfSize.update((half) => !half);
  }

  textToggle(): void {
    this.asText.update((text) => !text);
  }

  /** Opens the address in the system browser; the screen itself stays as it is. */
  redirrectTo(url: string, event?: Event): void {
    event?.preventDefault();
    this.browser.open(url).catch((error) => console.log('No se pudo abrir el navegador:', error));
  }

  /** The other guidance screen, inside the app, so back returns here. */
  openCross(event: Event): void {
    event.preventDefault();
    void this.navigation.open(this.guide.cross.path);
  }
}

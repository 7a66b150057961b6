import type { Locator, Page } from '@playwright/test';

/** The felt-report questionnaire: six slides of picture tiles. */
export class Questionnaire {
  /**
   * The questionnaire's own element. Its overlay has a name, but it leaves the accessibility tree
   * while a dialog stands over it, and the tests look at it then too.
   */
  readonly root: Locator;
  readonly title: Locator;
  readonly closeButton: Locator;
  readonly sendButton: Locator;
  /** While the report is on its way: what says so, the share sent, the bar and the way to cancel. */
  readonly sendingNote: Locator;
  readonly sendingShare: Locator;
  readonly sendingProgress: Locator;
  readonly cancelSending: Locator;
  readonly backButton: Locator;
  readonly nextButton: Locator;
  readonly footer: Locator;
  /** The slides, by position: those not on show are inert, out of the tree. */
  readonly slides: Locator;
  /** The page dots, hidden from assistive technology (the slides' names say "n de 6"). */
  readonly dots: Locator;
  readonly tiles: Locator;
  /** Whatever holds the focus on a slide not on show: there must never be anything. */
  readonly focusOffShow: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-questionare');
    this.title = this.root.getByRole('heading', { level: 1 });
    this.closeButton = this.root.getByRole('button', { name: 'Cerrar el cuestionario' });
    this.sendButton = this.root.getByRole('button', { name: 'Enviar', exact: true });
    this.sendingNote = this.root.getByRole('status');
    // Drawn for the eye; the bar tells assistive technology the same.
    this.sendingShare = this.root.locator('.sending-share');
    this.sendingProgress = this.root.getByRole('progressbar', { name: 'Progreso del envío' });
    this.cancelSending = this.root.getByRole('button', { name: 'Cancelar envío' });
    this.backButton = this.root.getByRole('button', { name: 'Anterior' });
    this.nextButton = this.root.getByRole('button', { name: 'Siguiente' });
    this.footer = this.root.getByRole('contentinfo');
    this.slides = this.root.locator('swiper-slide');
    this.dots = this.root.locator('.dot');
    this.tiles = this.slides.getByRole('button');
    this.focusOffShow = this.root.locator('swiper-slide:not(.swiper-slide-active) :focus');
  }

  slide(index: number): Locator {
    return this.slides.nth(index);
  }

  /** The tile of slide `index` whose label holds `label`. */
  tile(index: number, label: string): Locator {
    return this.slide(index).getByRole('button', { name: label }).first();
  }

  /** The question headings of slide `index`. */
  headings(index: number): Locator {
    return this.slide(index).getByRole('heading', { level: 2 });
  }
}

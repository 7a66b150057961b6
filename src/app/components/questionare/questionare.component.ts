import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { FeltReportContext } from '../../models/felt-report-context';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import { FormField, PostService } from '../../services/post/post.service';
import { CameraPort } from '../../platform/camera.port';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { CustomAlertOptions, presentCustomAlert } from '../../core/overlays/custom-alert';
import { focusControl } from '../../core/overlays/overlay-focus';
import { OverlayIds, closeFeltReportOverlay } from '../felt-report-overlay';
import { FeltReportSending } from './felt-report-sending';
import { RADIO_GROUPS, RadioGroup, RadioSlots, emptySlots } from './felt-report-form';
import { SLIDES } from './questionare-slides';

/** Footer moves between slides are animated over this time. */
export const SLIDE_MOVE_MS = 500;

/** The part of the carousel element this screen drives. */
interface Carousel {
  activeIndex: number;
  slideNext(speed?: number): void;
  slidePrev(speed?: number): void;
}

/** The felt-report questionnaire: six slides of picture questions, then comment, photo and sending. */
@Component({
  selector: 'app-questionare',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './questionare.component.html',
  styleUrl: './questionare.component.scss',
})
export class QuestionareComponent implements OnInit {
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);

  readonly allData = input.required<FeltReportContext>();

  readonly slides = SLIDES;
  readonly dots = SLIDES.map((_, i) => i);
  readonly radioArrayList = RADIO_GROUPS;
  readonly allRadio = signal<RadioSlots>(emptySlots());
  readonly pageSimbols = signal(0);
  readonly disableBackButton = signal(true);
  readonly disableNextButton = signal(false);
  /** With less motion asked for, slides change at once, by button and by swipe alike. */
  readonly stillSlides = prefersReducedMotion();
  private readonly slideMoveMs = this.stillSlides ? 0 : SLIDE_MOVE_MS;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The questions after the slides, ending in the report's post and its outcome. */
  readonly sendChain = new FeltReportSending(this, inject(PostService), inject(CameraPort), inject(FileReaderPort));
  /** True while the report is on its way: the header says so and offers to cancel it. */
  readonly sending = this.sendChain.sending;
  readonly uploaded = this.sendChain.uploaded;
  /** The share sent, in whole percent, while part of the report is still to go out. */
  readonly sendingPercent = computed(() => {
    const share = this.uploaded();
    return share === null || share >= 1 ? null : Math.floor(share * 100);
  });

  private readonly carouselRef = viewChild<ElementRef<HTMLElement & { swiper?: Carousel }>>('carousel');
  private readonly injector = inject(Injector);

  get popoverCheckOnce(): boolean {
    return this.sendChain.popoverCheckOnce;
  }

  ngOnInit(): void {
    // Closing (its button, back) while the report is on its way cancels it: its failure dialog
    // belongs here, and closes the screen in turn.
    const modal = this.host.nativeElement.closest?.('ion-modal');
    if (modal)
      modal.canDismiss = () => {
        if (!this.sending()) return Promise.resolve(true);
        this.cancelSending();
        return Promise.resolve(false);
      };
    void this.startAlert();
    this.sendSetup();
  }

  startAlert(): Promise<void> {
    return this.sendCustomMadeAlert({
      subHeader: 'Marca los iconos, basándote en el terremoto sentido.',
      // Dialogs show their message as text; the class keeps its line break.
      message: 'Puedes desplazarte entre todos los iconos con la flecha \n ->',
      cssClass: 'message-with-breaks',
      buttons: ['CONTINUAR'],
      backdropDismiss: true,
    });
  }

  // Carousel

  nextSwipe(): void {
    this.carouselRef()?.nativeElement.swiper?.slideNext(this.slideMoveMs);
  }

  prevSwipe(): void {
    this.carouselRef()?.nativeElement.swiper?.slidePrev(this.slideMoveMs);
  }

  /** Runs after every slide change, by swipe or by button. */
  slideChanged(): void {
    const index = this.carouselRef()?.nativeElement.swiper?.activeIndex;
    if (typeof index === 'number') this.showSlide(index);
  }

  showSlide(index: number): void {
    this.pageSimbols.set(index);
    if (index === 0) this.disableBackButton.set(true);
    if (index === 1) this.disableBackButton.set(false);
    if (index === 4) this.disableNextButton.set(false);
    if (index === 5) this.disableNextButton.set(true);
    if (index === 0) this.moveFocusOffDisabled('.back-move', '.next-move');
    if (index === 5) this.moveFocusOffDisabled('.next-move', '.send-button');
  }

  /** A button that turns disabled under the keyboard's focus hands it on, rather than to nowhere. */
  private moveFocusOffDisabled(disabled: string, next: string): void {
    const root: HTMLElement = this.host.nativeElement;
    if (!root.querySelector(disabled)?.matches(':focus-within')) return;
    afterNextRender(
      () => {
        const target = root.querySelector<HTMLElement>(next);
        if (target) focusControl(target);
      },
      { injector: this.injector },
    );
  }

  // Answers

  radioSelected(group: RadioGroup, value: string): void {
    this.allRadio.update((slots) => ({ ...slots, [group]: slots[group] === value ? null : value }));
  }

  isChosen(group: RadioGroup, value: string): boolean {
    return this.allRadio()[group] === value;
  }

  // Sending

  askSend(): void {
    this.sendChain.askSend();
  }

  cancelSending(): void {
    this.sendChain.cancelSending();
  }

  finalizarEnvio(): Promise<void> {
    return this.sendChain.finalizarEnvio();
  }

  sendSetup(): void {
    this.sendChain.sendSetup();
  }

  get seleccion(): string {
    return this.sendChain.seleccion;
  }

  get comment(): string {
    return this.sendChain.comment;
  }

  get commentPresent(): boolean {
    return this.sendChain.commentPresent;
  }

  get image(): string | undefined {
    return this.sendChain.image;
  }

  get formulario(): FormField[] {
    return this.sendChain.formulario;
  }

  closeForm(): Promise<unknown> {
    return closeFeltReportOverlay(this.modals, OverlayIds.questionare);
  }

  sendCustomMadeAlert(options: CustomAlertOptions): Promise<void> {
    return presentCustomAlert(this.alerts, options);
  }
}

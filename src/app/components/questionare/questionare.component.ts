import {
  Component,
  ElementRef,
  Injector,
  Input,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { FeltReportContext } from '../../models/felt-report-context';
import { CameraPort } from '../../platform/camera.port';
import { FileReaderPort } from '../../platform/file-reader.port';
import { FormField, PostService } from '../../services/post/post.service';
import { CustomAlertOptions, presentCustomAlert } from '../../core/overlays/custom-alert';
import { TapGuard } from '../../core/navigation/tap-guard';
import { focusControl } from '../../core/overlays/overlay-focus';
import { OverlayIds, closeFeltReportOverlay } from '../felt-report-overlay';
import {
  RADIO_GROUPS,
  RadioGroup,
  RadioSlots,
  emptySlots,
  formBase,
  photoBase64,
  selectionText,
} from './felt-report-form';
import { SLIDES } from './questionare-slides';

/** Footer moves between slides are animated over this time. */
export const SLIDE_MOVE_MS = 500;

const PHOTO_QUALITY = 80;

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
  templateUrl: './questionare.component.html',
  styleUrl: './questionare.component.scss',
})
export class QuestionareComponent implements OnInit {
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly post = inject(PostService);
  private readonly camera = inject(CameraPort);
  private readonly files = inject(FileReaderPort);

  @Input() allData: FeltReportContext = { eventId: '', date: '' };

  readonly slides = SLIDES;
  readonly dots = SLIDES.map((_, i) => i);
  readonly radioArrayList = RADIO_GROUPS;
  readonly allRadio = signal<RadioSlots>(emptySlots());
  readonly pageSimbols = signal(0);
  readonly disableBackButton = signal(true);
  readonly disableNextButton = signal(false);
  /** True while the report is on its way: the send button says so and nothing closes the screen. */
  readonly sending = signal(false);

  private readonly sendGuard = new TapGuard();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** A questionnaire posts its report once. */
  private posted = false;
  seleccion = '';
  comment = '';
  commentPresent = false;
  image?: string;
  imgAddOrErr = false;
  formulario: FormField[] = [];

  private readonly carouselRef = viewChild<ElementRef<HTMLElement & { swiper?: Carousel }>>('carousel');
  private readonly injector = inject(Injector);

  get popoverCheckOnce(): boolean {
    return this.sendGuard.open;
  }

  ngOnInit(): void {
    // Closing (its button, back) waits for the report on its way: its outcome dialog belongs here.
    const modal = this.host.nativeElement.closest?.('ion-modal');
    if (modal) modal.canDismiss = () => Promise.resolve(!this.sending());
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
    this.carouselRef()?.nativeElement.swiper?.slideNext(SLIDE_MOVE_MS);
  }

  prevSwipe(): void {
    this.carouselRef()?.nativeElement.swiper?.slidePrev(SLIDE_MOVE_MS);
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

  // Sending chain

  askSend(): void {
    if (this.posted || !this.sendGuard.take()) return;
    if (!this.checkRadioState()) {
      void this.sendCustomMadeAlert({
        subHeader: 'Error en el formulario',
        message: 'Debes seleccionar al menos una opcion del formulario',
        buttons: ['CONTINUAR'],
        backdropDismiss: false,
      });
      return;
    }
    this.txtSeleccionSetup();
    this.askComment();
  }

  checkRadioState(): boolean {
    const slots = this.allRadio();
    return this.radioArrayList.some((g) => !!slots[g]);
  }

  askComment(): void {
    this.comment = '';
    this.commentPresent = false;
    void this.sendCustomMadeAlert({
      subHeader: 'Comentario',
      message: '¿Deseas enviar algún comentario sobre el evento',
      buttons: [
        { text: 'SI', handler: () => this.commentAnsware() },
        { text: 'NO', handler: () => this.askImage() },
      ],
      backdropDismiss: false,
    });
  }

  commentAnsware(): void {
    void this.sendCustomMadeAlert({
      subHeader: 'Comentario',
      inputs: [{ name: 'comentario', type: 'text', placeholder: 'Comentario' }],
      buttons: [
        { text: 'CONTINUAR', handler: (data?: { comentario?: string }) => this.reciveComment(data?.comentario) },
      ],
      backdropDismiss: false,
    });
  }

  reciveComment(text: string | undefined): void {
    // Blanks alone are no comment; anything else goes as typed.
    if (typeof text === 'string' && text.trim() !== '') {
      this.comment = text;
      this.commentPresent = true;
    }
    this.askImage();
  }

  askImage(): void {
    this.image = undefined;
    this.imgAddOrErr = false;
    void this.sendCustomMadeAlert({
      message: '¿Quieres mandarnos también una fotografía del evento que has sentido?',
      buttons: [
        { text: 'SI', handler: () => this.sendImage() },
        { text: 'NO', handler: () => this.send() },
      ],
      backdropDismiss: false,
    });
  }

  sendImage(): void {
    void this.sendCustomMadeAlert({
      subHeader: 'Enviar fotografía',
      message: '¿Deseas utilizar la camara o prefieres seleccionar una imágen almacenada?',
      buttons: [
        { text: 'CÁMARA', handler: () => this.getCamaraPhoto() },
        { text: 'GALERÍA', handler: () => this.getGaleryPhoto() },
      ],
      backdropDismiss: false,
    });
  }

  getCamaraPhoto(): Promise<void> {
    return this.camera.takePicture({ quality: PHOTO_QUALITY }).then(
      (location) => this.grabImage(location),
      () => this.imageSendReady(),
    );
  }

  getGaleryPhoto(): Promise<void> {
    return this.camera.pickPictures({ quality: PHOTO_QUALITY, limit: 1 }).then(
      (locations) => (locations[0] ? this.grabImage(locations[0]) : this.imageSendReady()),
      () => this.imageSendReady(),
    );
  }

  async grabImage(location: string): Promise<void> {
    const cut = location.lastIndexOf('/') + 1;
    try {
      const dataUrl = await this.files.readAsDataUrl(location.slice(0, cut), location.slice(cut));
      // Only something that carries Base64 data can be sent.
      if (photoBase64(dataUrl)) this.image = dataUrl;
    } catch (error) {
      console.error('The picture could not be read', error);
    }
    this.imageSendReady();
  }

  imageSendReady(): void {
    this.imgAddOrErr = true;
    if (this.image) {
      this.send();
      return;
    }
    void this.sendCustomMadeAlert({
      subHeader: 'Se ha producido un error al seleccionar la fotografía.',
      message: 'Por favor, vuelve a intentarlo más tarde.',
      buttons: [{ text: 'FINALIZAR', handler: () => this.send() }],
      backdropDismiss: false,
    });
  }

  send(): void {
    void this.sendCustomMadeAlert({
      subHeader: '¿Deseas enviar el cuestionario?',
      cssClass: 'three-button-alert',
      buttons: [
        { text: 'Atrás', handler: () => this.goBackInChain() },
        { text: 'Cancelar', handler: () => void this.closeForm() },
        { text: 'Enviar', handler: () => void this.finalizarEnvio() },
      ],
      backdropDismiss: false,
    });
  }

  private goBackInChain(): void {
    if (this.imgAddOrErr) this.askImage();
    else if (this.commentPresent) this.askComment();
  }

  // The form

  sendSetup(): void {
    this.formulario = formBase(this.allData);
  }

  txtSeleccionSetup(): void {
    this.seleccion = selectionText(this.allRadio());
  }

  async finalizarEnvio(): Promise<void> {
    if (this.posted) return;
    this.posted = true;
    const form: FormField[] = [...this.formulario];
    if (this.seleccion !== '') form.push(['txtSeleccion', this.seleccion]);
    if (this.commentPresent && this.comment !== '') form.push(['txtComentario', this.comment]);
    const photo = photoBase64(this.image);
    if (photo) form.push(['adjBase64', photo]);

    this.sending.set(true);
    const delivered = await this.post.enviarDatos(form).then(
      (status) => status === 200,
      (error) => {
        console.error('The felt report could not be sent', error);
        return false;
      },
    );
    this.sending.set(false);
    await this.sendCustomMadeAlert({
      subHeader: delivered
        ? 'Los datos se han enviado correctamente.'
        : 'Ha ocurrido un error al intentar enviar los datos.',
      message: delivered ? 'Gracias por tu información.' : 'Por favor, vuelve a intentarlo más tarde.',
      buttons: [{ text: 'CONTINUAR', handler: () => void this.closeForm() }],
      backdropDismiss: false,
    });
  }

  closeForm(): Promise<unknown> {
    return closeFeltReportOverlay(this.modals, OverlayIds.questionare);
  }

  sendCustomMadeAlert(options: CustomAlertOptions): Promise<void> {
    return presentCustomAlert(this.alerts, options);
  }
}

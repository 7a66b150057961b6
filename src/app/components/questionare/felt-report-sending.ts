/*
 * Leads the user from the answers on the slides to a posted report through a run of dialogs. No
 * step counter exists: each button handler calls the method that opens the next dialog, and the
 * fields gathered on the way (comment, picture and two flags) decide where going back leads.
 * sendSetup has to run before the post, because it fills the base fields that finalizarEnvio
 * copies; askSend then fixes the text of the answers. The post ends in an outcome dialog whose
 * button closes the form through the host.
 */
import { Signal, signal } from '@angular/core';
import { FeltReportContext } from '../../models/felt-report-context';
import { CameraPort } from '../../platform/camera.port';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { FeltReportAbandoned, FormField, PostService } from '../../services/post/post.service';
import { CustomAlertOptions } from '../../core/overlays/custom-alert';
import { TapGuard } from '../../core/navigation/tap-guard';
import { RADIO_GROUPS, RadioSlots, formBase, photoBase64, selectionText } from './felt-report-form';

const PHOTO_QUALITY = 80;

/** What the sending chain needs of the questionnaire screen. */
export interface FeltReportSendingHost {
  readonly allData: Signal<FeltReportContext>;
  readonly allRadio: Signal<RadioSlots>;
  sendCustomMadeAlert(options: CustomAlertOptions): Promise<void>;
  closeForm(): Promise<unknown>;
}

/**
 * The questions after the slides: a check of the answers, an optional comment and photo, the
 * confirmation, the post and its outcome. Each step is one dialog whose buttons lead to the next.
 */
export class FeltReportSending {
  /**
   * Swallows a quick second tap on the send button, which would otherwise open a second chain of
   * dialogs on top of the first.
   */
  private readonly sendGuard = new TapGuard();
  /** A questionnaire posts its report once. */
  private posted = false;

  /** True while the report is on its way. */
  readonly sending = signal(false);
  /** The share of the report's body sent so far, 0 to 1; none while the platform does not say. */
  readonly uploaded = signal<number | null>(null);
  /**
   * Set just while a post is pending, so cancelling at another time does nothing.
   */
  private cancelPost?: AbortController;
  /**
   * A snapshot taken by askSend; answers changed afterwards reach the report once askSend runs
   * again.
   */
  seleccion = '';
  comment = '';
  commentPresent = false;
  image?: string;
  /**
   * Turns true when the photo step has ended, with a picture or with an error, and makes "Atrás"
   * return to the photo question.
   */
  imgAddOrErr = false;
  formulario: FormField[] = [];

  constructor(
    private readonly host: FeltReportSendingHost,
    private readonly post: PostService,
    private readonly camera: CameraPort,
    private readonly files: FileReaderPort,
  ) {}

  get popoverCheckOnce(): boolean {
    return this.sendGuard.open;
  }

  askSend(): void {
    // The posted check comes first, so after a post the guard is not even taken. A tap refused
    // below for lack of answers has still used the guard.
    if (this.posted || !this.sendGuard.take()) return;
    if (!this.checkRadioState()) {
      void this.host.sendCustomMadeAlert({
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
    const slots = this.host.allRadio();
    return RADIO_GROUPS.some((g) => !!slots[g]);
  }

  askComment(): void {
    // Coming back here from the confirmation drops the earlier comment, so answering "NO" this
    // time sends none.
    this.comment = '';
    this.commentPresent = false;
    void this.host.sendCustomMadeAlert({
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
    void this.host.sendCustomMadeAlert({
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
    // Forgets an earlier picture before asking again; otherwise a failed second choice would send
    // the first one.
    this.image = undefined;
    this.imgAddOrErr = false;
    void this.host.sendCustomMadeAlert({
      message: '¿Quieres mandarnos también una fotografía del evento que has sentido?',
      buttons: [
        { text: 'SI', handler: () => this.sendImage() },
        { text: 'NO', handler: () => this.send() },
      ],
      backdropDismiss: false,
    });
  }

  sendImage(): void {
    void this.host.sendCustomMadeAlert({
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
    // A rejection, such as a cancelled camera, ends the step as "no picture" and leads to the
    // error dialog instead of breaking the chain.
    return this.camera.takePicture({ quality: PHOTO_QUALITY }).then(
      (location) => this.grabImage(location),
      () => this.imageSendReady(),
    );
  }

  getGaleryPhoto(): Promise<void> {
    // An empty choice counts as a failed one.
    return this.camera.pickPictures({ quality: PHOTO_QUALITY, limit: 1 }).then(
      (locations) => (locations[0] ? this.grabImage(locations[0]) : this.imageSendReady()),
      () => this.imageSendReady(),
    );
  }

  async grabImage(location: string): Promise<void> {
    // Splits after the last slash, which stays with the folder: "a/b/c.jpg" gives "a/b/" and
    // "c.jpg". Without a slash the folder is empty and the whole text is the name.
    const cut = location.lastIndexOf('/') + 1;
    try {
      const dataUrl = await this.files.readAsDataUrl(location.slice(0, cut), location.slice(cut));
      // Only something that carries Base64 data can be sent.
      if (photoBase64(dataUrl)) this.image = dataUrl;
    } catch (error) {
      console.error('The picture could not be read', error);
    }
    // Reached after success and failure alike; whether image was set tells the two apart.
    this.imageSendReady();
  }

  imageSendReady(): void {
    this.imgAddOrErr = true;
    if (this.image) {
      this.send();
      return;
    }
    void this.host.sendCustomMadeAlert({
      subHeader: 'Se ha producido un error al seleccionar la fotografía.',
      message: 'Por favor, vuelve a intentarlo más tarde.',
      buttons: [{ text: 'FINALIZAR', handler: () => this.send() }],
      backdropDismiss: false,
    });
  }

  send(): void {
    void this.host.sendCustomMadeAlert({
      subHeader: '¿Deseas enviar el cuestionario?',
      cssClass: 'three-button-alert',
      buttons: [
        { text: 'Atrás', handler: () => this.goBackInChain() },
        { text: 'Cancelar', handler: () => void this.host.closeForm() },
        { text: 'Enviar', handler: () => void this.finalizarEnvio() },
      ],
      backdropDismiss: false,
    });
  }

  /**
   * The latest completed step wins: photo first, then comment. With neither, no dialog opens and
   * the user is back on the slides with the answers kept.
   */
  private goBackInChain(): void {
    if (this.imgAddOrErr) this.askImage();
    else if (this.commentPresent) this.askComment();
  }

  sendSetup(): void {
    this.formulario = formBase(this.host.allData());
  }

  txtSeleccionSetup(): void {
    this.seleccion = selectionText(this.host.allRadio());
  }

  /** Gives up the report on its way: the post is aborted and the failure dialog follows. */
  cancelSending(): void {
    this.cancelPost?.abort();
  }

  async finalizarEnvio(): Promise<void> {
    // The flag is set before the first await, so a second call cannot slip in while the post is
    // pending. It stays set after a failure too, so this instance does not post again.
    if (this.posted) return;
    this.posted = true;
    // Works on a copy, leaving formulario with the base fields alone. Optional fields are left out
    // rather than sent empty.
    const form: FormField[] = [...this.formulario];
    if (this.seleccion !== '') form.push(['txtSeleccion', this.seleccion]);
    if (this.commentPresent && this.comment !== '') form.push(['txtComentario', this.comment]);
    const photo = photoBase64(this.image);
    if (photo) form.push(['adjBase64', photo]);

    this.sending.set(true);
    this.uploaded.set(null);
    this.cancelPost = new AbortController();
    // Just a status of 200 counts as delivered. A rejection is turned into false here, so the
    // state below is reset and the outcome dialog still appears.
    const delivered = await this.post
      .enviarDatos(form, {
        signal: this.cancelPost.signal,
        // 50 of 200 gives 0.25. A missing or zero total gives null, which also avoids dividing by
        // zero, and the cap keeps the share from passing 1.
        progress: (sent, total) => this.uploaded.set(total ? Math.min(1, sent / total) : null),
      })
      .then(
        (status) => status === 200,
        (error) => {
          if (error instanceof FeltReportAbandoned) console.log('The felt report was given up:', error.message);
          else console.error('The felt report could not be sent', error);
          return false;
        },
      );
    this.cancelPost = undefined;
    // Must be cleared before the outcome dialog: the screen refuses to close while this is true,
    // so "CONTINUAR" could not dismiss it.
    this.sending.set(false);
    await this.host.sendCustomMadeAlert({
      subHeader: delivered
        ? 'Los datos se han enviado correctamente.'
        : 'Ha ocurrido un error al intentar enviar los datos.',
      message: delivered ? 'Gracias por tu información.' : 'Por favor, vuelve a intentarlo más tarde.',
      buttons: [{ text: 'CONTINUAR', handler: () => void this.host.closeForm() }],
      backdropDismiss: false,
    });
  }
}

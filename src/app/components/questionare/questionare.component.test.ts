/*
 * Drives the questionnaire screen together with its real sending chain, while the post, camera,
 * file reader and modal controller are replaced by fakes. Dialogs are not shown: a spy records
 * their options in a list, and the tests go on by calling the handler of a button in the latest
 * entry. A typical run opens the screen, chooses tiles, calls askSend, presses its way through and
 * then inspects the recorded forms, dialogs and dismissals. These records are shared variables
 * that are renewed before each test, and a test that needs another reply or picture sets it before
 * the step that uses it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertButton, ModalController } from '@ionic/angular';
import { FeltReportContext } from '../../models/felt-report-context';
import { CameraPort } from '../../platform/camera.port';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { FeltReportAbandoned, FeltReportUpload, FormField, PostService } from '../../services/post/post.service';
import { CustomAlertOptions } from '../../core/overlays/custom-alert';
import { OverlayIds } from '../felt-report-overlay';
import { QuestionareComponent } from './questionare.component';
import { QuestionareModule } from './questionare.module';

/**
 * Has a position and no place codes, so the form takes location type "A". The date is split at ";"
 * into the date and time fields.
 */
const BY_POSITION: FeltReportContext = {
  eventId: 'es2024eabcd',
  date: '05/03/2024;09:07',
  coordUser: { latitude: 40.416775, longitude: -3.70379 },
  near: true,
};
/**
 * The codes are texts because their zeros count: "1" + "28" gives "128", then "079" makes
 * "128079", and "000100" completes the entity code.
 */
const BY_PLACE: FeltReportContext = {
  eventId: 'es2024eabcd',
  date: '05/03/2024;09:07',
  province: '28',
  municipio: '079',
  entidad: '000100',
};

class FakeCamera extends CameraPort {
  gallery: string[] = ['blob:http://127.0.0.1/photo-1'];
  /**
   * Rejects by default, so the camera button leads to the failure path; the gallery stands for the
   * successful one.
   */
  takePicture(): Promise<string> {
    return Promise.reject(new Error('cancelled'));
  }
  async pickPictures(): Promise<string[]> {
    return this.gallery;
  }
}

class FakeFiles extends FileReaderPort {
  /**
   * The data part holds "/" and "+", which lets a test notice if the text were re-encoded on its
   * way into the form.
   */
  dataUrl = 'data:image/jpeg;base64,/9j/4A+Q=';
  /**
   * Keeps the folder and name of each read, to check how the location was split.
   */
  asked: [string, string][] = [];
  readAsText(): Promise<string> {
    throw new Error('not used');
  }
  readAsBytes(): Promise<ArrayBuffer> {
    throw new Error('not used');
  }
  async readAsDataUrl(folder: string, name: string): Promise<string> {
    this.asked.push([folder, name]);
    return this.dataUrl;
  }
}

describe('QuestionareComponent', () => {
  let fixture: ComponentFixture<QuestionareComponent>;
  let q: QuestionareComponent;
  let alerts: CustomAlertOptions[];
  let posted: FormField[][];
  // Decides how the fake post ends. It is looked up at the moment of posting, so a test may
  // replace it up to the press of "Enviar".
  let reply: (upload: FeltReportUpload) => Promise<number>;
  let camera: FakeCamera;
  let files: FakeFiles;
  let dismissed: string[];

  async function open(context: FeltReportContext): Promise<void> {
    fixture = TestBed.createComponent(QuestionareComponent);
    q = fixture.componentInstance;
    // A clone keeps one test from altering the contexts that all of them share.
    fixture.componentRef.setInput('allData', structuredClone(context));
    // Has to be in place before the first detectChanges, which runs ngOnInit and opens the start
    // dialog. That dialog is therefore alerts[0] in each test.
    vi.spyOn(q, 'sendCustomMadeAlert').mockImplementation(async (options) => void alerts.push(options));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const last = () => alerts[alerts.length - 1];
  const settle = async () => {
    // Lets chained promises, such as picture, file read and next dialog, run to their end. It uses
    // no timer, so it also works while time is faked.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** Presses a button of the dialog on top, as a user would. */
  async function press(text: string, data?: unknown): Promise<void> {
    // Finds buttons given as objects; one given as a plain string has no handler to call and is
    // reported as missing.
    const button = last().buttons.find((b) => typeof b !== 'string' && b.text === text) as AlertButton | undefined;
    if (!button) throw new Error(`no "${text}" in ${JSON.stringify(last().buttons)}`);
    await button.handler?.(data);
    // Needed although the handler was awaited: the one for "Enviar" starts the post without
    // returning its promise.
    await settle();
  }
  // Looks up each value's tile to learn its group, then goes through radioSelected as a tap does.
  // Naming a value twice therefore clears it.
  const choose = (...values: number[]) =>
    values.forEach((v) => {
      const tile = q.slides
        .flat()
        .flatMap((question) => question.tiles)
        .find((t) => t.value === String(v))!;
      q.radioSelected(tile.group, tile.value);
    });
  /** A report by place with one answer, no comment and no photo, confirmed. */
  async function sendByPlaceWithOneAnswer(): Promise<void> {
    await open(BY_PLACE);
    choose(3);
    q.askSend();
    await press('NO');
    await press('NO');
    await press('Enviar');
  }
  // Gives undefined when nothing was posted or the field is absent, which is how the tests check
  // that a field was left out.
  const field = (name: string) => posted[0]?.find(([n]) => n === name)?.[1];

  beforeEach(() => {
    alerts = [];
    posted = [];
    dismissed = [];
    reply = async () => 200;
    camera = new FakeCamera();
    files = new FakeFiles();
    TestBed.configureTestingModule({
      imports: [QuestionareModule],
      providers: [
        {
          provide: PostService,
          useValue: {
            // Records the form first, then hands back the promise from reply, so a post that fails
            // or never ends is counted too.
            enviarDatos: (form: FormField[], upload: FeltReportUpload) => (posted.push(form), reply(upload)),
          },
        },
        { provide: CameraPort, useValue: camera },
        { provide: FileReaderPort, useValue: files },
        {
          provide: ModalController,
          useValue: { dismiss: async (_d: unknown, _r: unknown, id: string) => (dismissed.push(id), true) },
        },
      ],
    });
  });

  afterEach(() => {
    // Done here rather than in the tests, so faked time or a silenced console does not leak into
    // the next test when one fails halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('greets with the start dialog, which a tap outside may close', async () => {
    await open(BY_POSITION);
    expect(alerts[0]).toMatchObject({
      subHeader: 'Marca los iconos, basándote en el terremoto sentido.',
      buttons: ['CONTINUAR'],
      backdropDismiss: true,
    });
    // A real line break, kept by the dialog's class, not markup.
    expect(alerts[0]).toMatchObject({
      message: 'Puedes desplazarte entre todos los iconos con la flecha \n ->',
      cssClass: 'message-with-breaks',
    });
  });

  it.each([
    [
      'by position',
      BY_POSITION,
      [
        ['iStatus', 'ENVIADO'],
        ['evid', 'es2024eabcd'],
        ['lang', 'es_ES'],
        ['txtFecha', '05/03/2024'],
        ['txtHora', '09:07'],
        ['selTipoLocalizacion', 'A'],
        ['txtLatitud', '40.416775'],
        ['txtLongitud', '-3.70379'],
      ],
    ],
    [
      'by place',
      BY_PLACE,
      [
        ['iStatus', 'ENVIADO'],
        ['evid', 'es2024eabcd'],
        ['lang', 'es_ES'],
        ['txtFecha', '05/03/2024'],
        ['txtHora', '09:07'],
        ['selTipoLocalizacion', 'B'],
        ['selPais', '1'],
        ['selProvincia', '128'],
        ['selMunicipio', '128079'],
        ['selEntidad', '128079000100'],
      ],
    ],
  ])('a report %s posts exactly the base fields, then the answers', async (_case, context, base) => {
    await open(context);
    choose(2, 5, 13, 21);
    q.askSend();
    await press('NO');
    await press('NO');
    await press('Enviar');
    // Compares the whole list, so an extra field, a missing one or a changed order fails. The
    // outer array also proves there was a single post.
    expect(posted).toEqual([[...base, ['txtSeleccion', '2,5,13,21']]]);
    expect(last()).toMatchObject({
      subHeader: 'Los datos se han enviado correctamente.',
      message: 'Gracias por tu información.',
      backdropDismiss: false,
    });
    await press('CONTINUAR');
    expect(dismissed).toEqual([OverlayIds.questionare]);
  });

  it('sends only the answers still chosen, in group order, and each tile of the fifth slide by itself', async () => {
    await open(BY_PLACE);
    // Tile 4 replaces 1 in their shared group, and the second 17 clears the first. 18, 19 and 20
    // all stay because each has its own group, and 24, though tapped first, comes last.
    choose(24, 1, 4, 17, 18, 19, 20, 17);
    q.askSend();
    expect(q.seleccion).toBe('4,18,19,20,24');
  });

  it('refuses to go on with no answer, also after the only answer was tapped off again', async () => {
    await open(BY_PLACE);
    // The second tap empties the group again, so checkRadioState finds no answer.
    choose(1, 1);
    q.askSend();
    expect(last()).toEqual({
      subHeader: 'Error en el formulario',
      message: 'Debes seleccionar al menos una opcion del formulario',
      buttons: ['CONTINUAR'],
      backdropDismiss: false,
    });
    // The start dialog and the error: the comment question did not open.
    expect(alerts.length).toBe(2);
  });

  it('starts the chain once for two taps on "Enviar" within a second', async () => {
    // Time is faked before the screen exists, so that the tap guard runs on the faked clock from
    // the start.
    vi.useFakeTimers();
    await open(BY_PLACE);
    choose(3);
    q.askSend();
    q.askSend();
    expect(alerts.filter((a) => a.subHeader === 'Comentario').length).toBe(1);
    vi.advanceTimersByTime(1000);
    // A second later the guard lets the tap through, and as nothing has been posted the chain may
    // start anew.
    q.askSend();
    expect(alerts.filter((a) => a.subHeader === 'Comentario').length).toBe(2);
  });

  it.each([
    ['a typed comment goes as typed', 'Se movió la lámpara & cayó un vaso', 'Se movió la lámpara & cayó un vaso'],
    ['an empty comment sends no comment field', '', undefined],
  ])('%s', async (_case, typed, sent) => {
    await open(BY_PLACE);
    choose(3);
    q.askSend();
    await press('SI');
    expect(last().inputs).toEqual([{ name: 'comentario', type: 'text', placeholder: 'Comentario' }]);
    await press('CONTINUAR', { comentario: typed });
    await press('NO');
    await press('Enviar');
    // For the empty text the expected value is undefined: the field is missing altogether, not
    // sent blank.
    expect(field('txtComentario')).toBe(sent);
  });

  describe('"Atrás" in the confirmation', () => {
    it('after an empty comment and no photo: just closes, back on the slides', async () => {
      await open(BY_PLACE);
      choose(3);
      q.askSend();
      await press('SI');
      await press('CONTINUAR', { comentario: '' });
      await press('NO');
      // An unchanged count shows that "Atrás" opened no further dialog, as neither a comment nor a
      // photo step was completed.
      const before = alerts.length;
      await press('Atrás');
      expect(alerts.length).toBe(before);
      expect(q.allRadio().radioDamage).toBe('3');
    });

    it('after a typed comment: the comment question again, and the comment is gone', async () => {
      await open(BY_PLACE);
      choose(3);
      q.askSend();
      await press('SI');
      await press('CONTINUAR', { comentario: 'temblor' });
      await press('NO');
      // The photo was declined, so its flag is still false and the typed comment decides: the
      // chain returns to the comment question, which clears the text.
      await press('Atrás');
      expect(last().message).toBe('¿Deseas enviar algún comentario sobre el evento');
      expect([q.comment, q.commentPresent]).toEqual(['', false]);
    });

    it('after the photo step: the photo question again, keeping the comment', async () => {
      await open(BY_PLACE);
      choose(3);
      q.askSend();
      await press('SI');
      await press('CONTINUAR', { comentario: 'temblor' });
      await press('SI');
      await press('GALERÍA');
      // Both a comment and a photo exist here; the photo step came later and takes precedence, so
      // the comment is not touched.
      await press('Atrás');
      expect(last().message).toBe('¿Quieres mandarnos también una fotografía del evento que has sentido?');
      expect(q.comment).toBe('temblor');
    });
  });

  it('a photo from the gallery is read from its folder and sent as the Base64 after "base64,"', async () => {
    await open(BY_PLACE);
    choose(3);
    q.askSend();
    await press('NO');
    await press('SI');
    expect(last()).toMatchObject({ subHeader: 'Enviar fotografía' });
    await press('GALERÍA');
    // The folder keeps its final slash, and the name is what follows it.
    expect(files.asked).toEqual([['blob:http://127.0.0.1/', 'photo-1']]);
    expect(last().subHeader).toBe('¿Deseas enviar el cuestionario?');
    await press('Enviar');
    // The photo comes after the answers, without the prefix of the data URL.
    expect(posted[0].slice(-2)).toEqual([
      ['txtSeleccion', '3'],
      ['adjBase64', '/9j/4A+Q='],
    ]);
  });

  it.each([
    ['a cancelled camera', 'CÁMARA', () => undefined],
    ['an empty gallery choice', 'GALERÍA', (c: FakeCamera) => (c.gallery = [])],
    ['a picture that cannot be read', 'GALERÍA', (_c: FakeCamera, f: FakeFiles) => (f.dataUrl = 'data:,')],
  ])('%s shows the photo error, then the confirmation, and sends no photo', async (_case, source, setUp) => {
    // Runs before the screen is opened, on the same fake objects that were registered as
    // providers. The last case yields a data URL without "base64,", which counts as no picture.
    setUp(camera, files);
    await open(BY_PLACE);
    choose(3);
    q.askSend();
    await press('NO');
    await press('SI');
    await press(source);
    expect(last()).toMatchObject({
      subHeader: 'Se ha producido un error al seleccionar la fotografía.',
      message: 'Por favor, vuelve a intentarlo más tarde.',
      backdropDismiss: false,
    });
    // The error does not end the chain: its button leads to the confirmation, and the report goes
    // out without a photo.
    await press('FINALIZAR');
    await press('Enviar');
    expect(posted[0].map(([n]) => n)).not.toContain('adjBase64');
  });

  it('posts once: while the post is on its way it shows so, and no send starts again', async () => {
    vi.useFakeTimers();
    let arrive!: (status: number) => void;
    // Leaves the post pending until arrive is called, so the state in between can be examined.
    reply = () => new Promise((resolve) => (arrive = resolve));
    await sendByPlaceWithOneAnswer();
    expect(q.sending()).toBe(true);
    // Skips the dialogs and calls the post directly, so the posted flag alone has to stop it.
    void q.finalizarEnvio();
    // Lets the tap guard's second run out; the refusal of the next askSend then comes from the
    // report having been posted.
    vi.advanceTimersByTime(1000);
    q.askSend();
    expect(posted).toHaveLength(1);
    expect(alerts.filter((a) => a.subHeader === 'Comentario')).toHaveLength(1);

    arrive(200);
    await settle();
    expect(q.sending()).toBe(false);
    expect(last().subHeader).toBe('Los datos se han enviado correctamente.');
    expect(posted).toHaveLength(1);
  });

  it('a report on its way shows the share sent; cancelling it aborts the post and gives the failure dialog', async () => {
    // A report given up is logged with console.log, not as an error; the spy keeps the test output
    // quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let upload!: FeltReportUpload;
    reply = (given) =>
      new Promise((_resolve, reject) => {
        upload = given;
        // The fake post ends just when its signal is aborted, so a cancel that did not reach the
        // signal would leave the screen sending.
        given.signal?.addEventListener('abort', () => reject(new FeltReportAbandoned('cancelled')));
      });
    await sendByPlaceWithOneAnswer();
    expect([q.sending(), q.sendingPercent()]).toEqual([true, null]);
    upload.progress?.(1, 3);
    // One part of three is 33.3 percent, rounded down to 33.
    expect(q.sendingPercent()).toBe(33);
    // All of it gone out: what is left is the wait for the reply, with no share to show.
    upload.progress?.(3, 3);
    expect(q.sendingPercent()).toBeNull();

    q.cancelSending();
    await settle();
    expect(upload.signal?.aborted).toBe(true);
    expect(q.sending()).toBe(false);
    expect(last()).toMatchObject({
      subHeader: 'Ha ocurrido un error al intentar enviar los datos.',
      backdropDismiss: false,
    });
    await press('CONTINUAR');
    expect(dismissed).toEqual([OverlayIds.questionare]);
    // Cancelling and closing must not trigger another attempt.
    expect(posted).toHaveLength(1);
  });

  it('"Cancelar" closes the questionnaire and posts nothing', async () => {
    await open(BY_PLACE);
    choose(3);
    q.askSend();
    await press('NO');
    await press('NO');
    expect(last().buttons.map((b) => (b as AlertButton).text)).toEqual(['Atrás', 'Cancelar', 'Enviar']);
    await press('Cancelar');
    // The chain had got as far as the confirmation, yet no form was handed to the post service.
    expect(posted).toEqual([]);
    expect(dismissed).toEqual([OverlayIds.questionare]);
  });

  it.each([
    ['201', async () => 201],
    ['204', async () => 204],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('a reply of %s shows the failure dialog', async (_case, answer) => {
    // The rejected request is logged as an error; 201 and 204 resolve normally and fail just
    // because they are not 200.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reply = answer;
    await sendByPlaceWithOneAnswer();
    expect(last()).toMatchObject({
      subHeader: 'Ha ocurrido un error al intentar enviar los datos.',
      message: 'Por favor, vuelve a intentarlo más tarde.',
      buttons: [{ text: 'CONTINUAR' }],
      backdropDismiss: false,
    });
  });

  it('footer buttons follow the slide, and "Enviar" shows on the sixth slide only', async () => {
    await open(BY_PLACE);
    // The button may stay in the page inside a hidden group, so the selector looks for one whose
    // group is not hidden.
    const send = () => fixture.nativeElement.querySelector('ion-buttons:not([hidden]) .send-button');
    const state = () => [q.disableBackButton(), q.disableNextButton()];
    expect(state()).toEqual([true, false]);
    q.showSlide(1);
    expect(state()).toEqual([false, false]);
    q.showSlide(0);
    expect(state()).toEqual([true, false]);
    // Visits the slides in turn, because the back and next states change at particular slides. A
    // jump from 0 to 4 would leave the back button disabled.
    for (const i of [1, 2, 3, 4]) q.showSlide(i);
    fixture.detectChanges();
    expect(send()).toBeNull();
    q.showSlide(5);
    fixture.detectChanges();
    expect(state()).toEqual([false, true]);
    expect(send()).not.toBeNull();
    expect(fixture.nativeElement.querySelectorAll('.dot.active').length).toBe(1);
  });

  it('a chosen tile shows grey and pressed; tapping it again clears it', async () => {
    await open(BY_PLACE);
    // Queries the first tile afresh on each call, so the checks read the element as last rendered.
    // Its value is "1" in radioDamage.
    const leve = () => fixture.nativeElement.querySelector('.tile') as HTMLButtonElement;
    leve().click();
    fixture.detectChanges();
    expect(leve().classList).toContain('chosen');
    expect(q.allRadio().radioDamage).toBe('1');
    leve().click();
    fixture.detectChanges();
    // The second click goes through the same handler, which sets the group back to null when the
    // value is already chosen.
    expect(leve().getAttribute('aria-pressed')).toBe('false');
    expect(q.allRadio().radioDamage).toBeNull();
  });
});

/*
 * Drives FeltReportChain from warning() to its possible ends: the questionnaire, the province
 * picker, a closing dialog or a chain that stops. Fakes stand at its edges: FakePosition gives the
 * reading, FakeAlerts plays the dialog of the position wait, FakeModals plays the pickers, and the
 * host collects each question in the alerts array. A test starts the chain, then answers the
 * newest question with press() or closes the newest overlay with pick(), and checks what came
 * next. Both let pending promises run before they return, so the order of the calls is the order
 * of the user's steps. Clock and timers stand still until a test moves them.
 */
import { AlertButton, AlertController, AlertOptions, ModalController } from '@ionic/angular';
import { OverlayIds } from '../../components/felt-report-overlay';
import { ProvinceComponent } from '../../components/province/province.component';
import { QuestionareComponent } from '../../components/questionare/questionare.component';
import { DevicePosition } from '../../models/felt-report-context';
import { SeismicEvent } from '../../models/seismic-event';
import { PositionPort, PositionRequest } from '../../platform/position.port';
import { CustomAlertOptions } from '../../core/overlays/custom-alert';
import { TapGuard } from '../../core/navigation/tap-guard';
import { ColumnPickerComponent, PickerColumn, PickerValues } from './column-picker/column-picker.component';
import { FeltReportChain, FeltReportHost, POSITION_WAIT_ID } from './felt-report-chain';
import { FakeModals } from '../../../testing/fake-modals';

/**
 * Only the fields the chain reads, hence the cast. The year in Hora sets the first year of the
 * date picker (2022), and the coordinates are strings because presentAlert turns them into
 * numbers.
 */
const EVENT = {
  Evento: 'es2024abcde',
  Hora: '04/03/2022  23:50:12',
  Latitud: '37.1',
  Longitud: '-3.6',
} as SeismicEvent;
/**
 * Half a degree north of EVENT, about 56 km on the globe. The 57 the tests expect is the fixed
 * answer of the fake host, so it shows that the chain prints what the host calculated.
 */
const HERE: DevicePosition = { latitude: 37.6, longitude: -3.6 };

/**
 * Keeps each request, so a test can count the readings and check their settings. The answer field
 * is looked up at the time of the call, so a test must replace it before it calls warning().
 */
class FakePosition extends PositionPort {
  requests: PositionRequest[] = [];
  answer: () => Promise<DevicePosition> = async () => HERE;
  currentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.requests.push(request);
    return this.answer();
  }
}

/** The dialogs made straight through the controller (the wait for the position): shown, closed, by whom. */
class FakeAlerts {
  log: string[] = [];
  /**
   * The dialog on screen: set by present(), not by create(), and empty again once closed.
   */
  open?: { options: AlertOptions; close: (role: string) => void };
  async create(options: AlertOptions) {
    let closed!: () => void;
    const didDismiss = new Promise<void>((resolve) => (closed = resolve));
    const close = (role: string) => {
      // Only the dialog now showing can be closed. A second close, or the dismiss() the chain
      // sends after the user has already left, returns false and adds nothing to the log.
      if (this.open?.options !== options) return false;
      this.open = undefined;
      this.log.push(`closed by ${role}`);
      closed();
      return true;
    };
    return {
      present: async () => {
        this.open = { options, close };
        this.log.push(`shown: ${options.subHeader}`);
      },
      dismiss: async () => close('code'),
      // Settles without a role, which is enough here: the chain treats any closing of the wait as
      // leaving it.
      onDidDismiss: () => didDismiss,
      // Leaves didDismiss pending, so removing a dialog that was never shown does not count as the
      // user leaving the wait.
      remove: () => this.log.push('removed unshown'),
    };
  }
}

describe('felt-report chain', () => {
  let modals: FakeModals;
  let position: FakePosition;
  let alerts: CustomAlertOptions[];
  let waits: FakeAlerts;
  let host: FeltReportHost;
  let chain: FeltReportChain;

  // Gives the promise queue twenty turns, enough for the nested awaits of one step. It uses no
  // timer, since setTimeout is faked and would not fire, and it leaves the clock alone, so the
  // hint's 200 ms are not used up by it.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const last = () => alerts[alerts.length - 1];
  // Answers the newest question. Buttons given as plain strings have no handler and are passed
  // over; a missing text throws with the whole dialog, which shows where the chain really stands.
  async function press(text: string): Promise<void> {
    const button = last().buttons.find((b) => typeof b !== 'string' && b.text === text) as AlertButton | undefined;
    if (!button) throw new Error(`no "${text}" in ${JSON.stringify(last())}`);
    await button.handler?.(undefined);
    // Handlers that open the next step do not return its promise, so awaiting the handler alone
    // would come back too early.
    await settle();
  }
  async function pick(role: string, data?: PickerValues): Promise<void> {
    modals.last().close(role, data);
    await settle();
  }
  /** From the felt question to the place questions, with the given date and time. */
  async function answerDateAndTime(date: PickerValues, time: PickerValues): Promise<void> {
    await press('SI');
    await press('CONTINUAR');
    await pick('next', date);
    await pick('ok', time);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // Months count from zero: this is 5 March 2024, 09:07, the "now" that limits both pickers.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7));
    modals = new FakeModals();
    position = new FakePosition();
    alerts = [];
    waits = new FakeAlerts();
    host = {
      event: () => EVENT,
      tapGuard: new TapGuard(),
      // Resolves at once, as though the dialog closed as soon as it was shown, so presentAlert
      // sets allowWarning back to true without an answer. A test that needs an open question has
      // to replace this.
      sendCustomMadeAlert: async (options) => void alerts.push(options),
      calculateDistanceInKilometer: () => 57,
    };
    chain = new FeltReportChain(host, {
      modals: modals as unknown as ModalController,
      alerts: waits as unknown as AlertController,
      position,
    });
  });

  afterEach(() => vi.useRealTimers());

  it('reads the position once with its settings and tells the distance, with no blank before "km"', async () => {
    await chain.warning();
    expect(position.requests).toEqual([{ timeout: 10000, enableHighAccuracy: true, maximumAge: 3600 }]);
    expect(chain.coordUser).toEqual(HERE);
    expect(alerts[0]).toMatchObject({
      subHeader: 'Te encuentras a 57km del epicentro.',
      message: '¿Has sentido el terremoto con fecha y hora local 04/03/2022  23:50:12?',
      backdropDismiss: false,
    });
  });

  it('refuses a second tap while the position is read and while the first question is open', async () => {
    let give!: (p: DevicePosition) => void;
    position.answer = () => new Promise((resolve) => (give = resolve));
    // The question stays open until it is answered or closed.
    let close!: () => void;
    host.sendCustomMadeAlert = (options) => {
      alerts.push(options);
      return new Promise((resolve) => (close = resolve));
    };
    void chain.warning();
    vi.advanceTimersByTime(1000);
    // A refused call returns undefined instead of a promise. The first call has already set
    // allowWarning to false, so this holds whatever the state of the tap guard.
    expect(chain.warning()).toBeUndefined();
    // The wait for the position shows; the question replaces it.
    await settle();
    expect(waits.log).toEqual(['shown: Obteniendo tu localización...']);
    expect(waits.open?.options).toMatchObject({ id: POSITION_WAIT_ID, backdropDismiss: false });
    give(HERE);
    await settle();
    expect(waits.log).toEqual(['shown: Obteniendo tu localización...', 'closed by code']);
    expect(chain.warning()).toBeUndefined();
    expect(position.requests.length).toBe(1);

    // The answer alone turns allowWarning on again, through warningAnsware; the promise of the
    // question is still pending here.
    await press('NO');
    expect(chain.allowWarning).toBe(true);
    void chain.warning();
    expect(position.requests.length).toBe(2);

    // Closed unanswered (back): the button starts the chain again.
    await settle();
    expect(chain.warning()).toBeUndefined();
    // Resolving the question's promise runs the last step of presentAlert, which sets allowWarning
    // to true.
    close();
    await settle();
    // allowWarning is not enough by itself: warning() also needs the tap guard to be open, and the
    // call before took it.
    vi.advanceTimersByTime(1000);
    void chain.warning();
    expect(position.requests.length).toBe(3);
  });

  it.each([
    ['its "Cancelar"', 'cancel'],
    ['back', 'backdrop'],
  ])('a wait for a position that never comes is left by %s, as a reading that failed', async (_way, role) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    position.answer = () => new Promise(() => undefined);
    const chain$ = chain.warning();
    await settle();
    const waitButtons = waits.open?.options.buttons as AlertButton[];
    expect(waitButtons.map((b) => b.text)).toEqual(['Cancelar']);
    // Closing settles onDidDismiss, which calls cancelPositionWait; that resolves the other side
    // of the race with undefined, and the chain goes on without a position. The role is not looked
    // at, so both rows take this path.
    waits.open?.close(role);
    await chain$;
    expect(chain.coordUser).toBeUndefined();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].subHeader).toBe('No está disponible la localización de tu dispositivo.');
    // Leaving it again, or by code, changes nothing.
    chain.cancelPositionWait();
    await settle();
    expect(alerts).toHaveLength(1);
  });

  it('a reading in before its wait could show leaves no dialog behind', async () => {
    let made!: () => void;
    const making = new Promise<void>((resolve) => (made = resolve));
    // Bound before the property is replaced, so the delayed version can still call the original
    // with its own log.
    const create = waits.create.bind(waits);
    waits.create = async (options) => (await making, create(options));
    const run = chain.warning();
    await settle();
    // By now the reading has won the race and cleared endPositionWait, so the dialog made here is
    // removed instead of presented. The chain waits for that dialog before its question, so
    // awaiting run before this call would never end.
    made();
    await run;
    expect(waits.log).toEqual(['removed unshown']);
    expect(alerts[0].subHeader).toBe('Te encuentras a 57km del epicentro.');
  });

  it('builds the date from the pickers, and "Volver" then "Siguiente" replaces all of it', async () => {
    await chain.warning();
    await press('SI');
    expect(last()).toMatchObject({ subHeader: 'Introduce fecha y hora a la que lo sentiste' });
    await press('CONTINUAR');

    const date = modals.last();
    expect(date.component).toBe(ColumnPickerComponent);
    // February 2023 is neither a leap month nor in the current year: 28 days and all twelve
    // months. The years run from the event's 2022 to the clock's 2024.
    const columns = (date.props['columnsFor'] as (v: PickerValues) => PickerColumn[])({ day: 1, month: 2, year: 2023 });
    expect(columns[1].options.map((o) => o.text)).toEqual('Ene Feb Mar Abr May Jun Jul Ago Sep Oct Nov Dic'.split(' '));
    expect(columns[2].options.map((o) => o.value)).toEqual([2022, 2023, 2024]);
    expect(columns[0].options.length).toBe(28);
    expect(date.props['start']).toEqual({ day: 5, month: 3, year: 2024 });
    expect((date.props['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Cancelar', 'Siguiente']);

    await pick('next', { day: 5, month: 3, year: 2024 });
    expect(chain.selectedDate).toBe('05/03/2024');
    expect(modals.last().props['start']).toEqual({ hour: 9, minute: 7 });
    await pick('back', { hour: 9, minute: 7 });
    await pick('next', { day: 4, month: 3, year: 2024 });
    await pick('ok', { hour: 9, minute: 7 });
    // The date step assigns selectedDate and the time step appends to it: "05/03/2024", then
    // "04/03/2024", then "04/03/2024;09:07". Nothing of the first choice is left.
    expect(chain.selectedDate).toBe('04/03/2024;09:07');
  });

  it('offers no date or time after now, and "Volver" opens the date picker at the day just chosen', async () => {
    // Now is 05/03/2024 09:07.
    const offered = (values: PickerValues) =>
      (modals.last().props['columnsFor'] as (v: PickerValues) => PickerColumn[])(values).map((c) =>
        c.options.map((o) => o.value),
      );
    const last = (list: number[]) => list[list.length - 1];
    await chain.warning();
    await press('SI');
    await press('CONTINUAR');
    // The limits apply only where they meet today: March 2024 stops at day 5, February 2024 has
    // its 29 leap-year days but no month after March, and December 2023 is whole.
    for (const [values, lastDay, lastMonth] of [
      [{ day: 1, month: 3, year: 2024 }, 5, 3],
      [{ day: 1, month: 2, year: 2024 }, 29, 3],
      [{ day: 1, month: 12, year: 2023 }, 31, 12],
    ] as const) {
      const [days, months, years] = offered(values);
      expect([last(days), last(months), last(years)]).toEqual([lastDay, lastMonth, 2024]);
    }

    await pick('next', { day: 2, month: 3, year: 2024 });
    // An earlier day: the whole of it.
    expect(offered({ hour: 9, minute: 0 }).map(last)).toEqual([23, 59]);
    await pick('back', { hour: 9, minute: 7 });
    expect(modals.last().props['start']).toEqual({ day: 2, month: 3, year: 2024 });

    await pick('next', { day: 5, month: 3, year: 2024 });
    // Today: up to this hour, and up to this minute within it.
    expect(offered({ hour: 9, minute: 0 }).map(last)).toEqual([9, 7]);
    expect(offered({ hour: 8, minute: 0 }).map(last)).toEqual([9, 59]);
  });

  it('without a position: Spain "SI" opens the province picker with event and date only, hint 200 ms later', async () => {
    position.answer = () => Promise.reject(new Error('denied'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await chain.warning();
    expect(alerts[0].subHeader).toBe('No está disponible la localización de tu dispositivo.');
    expect(chain.coordUser).toBeUndefined();
    await answerDateAndTime({ day: 5, month: 3, year: 2024 }, { hour: 9, minute: 7 });
    expect(last().header).toBe('¿Te encuentras en España?');
    await press('SI');
    expect(modals.last()).toMatchObject({
      component: ProvinceComponent,
      id: OverlayIds.province,
      props: { allData: { eventId: 'es2024abcde', date: '05/03/2024;09:07' } },
    });
    // toMatchObject accepts extra keys, so the absence of coordUser and near needs its own check.
    expect(Object.keys(modals.last().props['allData'] as object)).toEqual(['eventId', 'date']);
    const before = alerts.length;
    vi.advanceTimersByTime(199);
    expect(alerts.length).toBe(before);
    vi.advanceTimersByTime(1);
    expect(last()).toMatchObject({ subHeader: 'Localización', buttons: ['CONTINUAR'] });
  });

  it("counts the hint's 200 ms from the opening of the picker, not from the end of its animation", async () => {
    position.answer = () => Promise.reject(new Error('denied'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await chain.warning();
    await answerDateAndTime({ day: 5, month: 3, year: 2024 }, { hour: 9, minute: 7 });
    // Set only now because the date and time pickers use the same fake, and openPicker awaits
    // present() before it reads their result. A hint timed from the end of a 320 ms opening would
    // come at 520 ms instead of 200.
    modals.presentMs = 320;
    await press('SI');
    expect(modals.last().component).toBe(ProvinceComponent);
    vi.advanceTimersByTime(199);
    expect(last().subHeader).not.toBe('Localización');
    vi.advanceTimersByTime(1);
    expect(last()).toMatchObject({ subHeader: 'Localización' });
  });

  it('without a position: Spain "NO" ends in the "Alerta" dialog', async () => {
    position.answer = () => Promise.reject(new Error('timeout'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await chain.warning();
    await answerDateAndTime({ day: 5, month: 3, year: 2024 }, { hour: 9, minute: 7 });
    await press('NO');
    // An exact match: the only button is a plain string with no handler, so nothing can follow
    // this dialog.
    expect(last()).toEqual({
      header: 'Alerta',
      subHeader: 'Localización no esta habilitada',
      message: 'No se ha podido conseguir la localización para empezar a crear el formulario.',
      buttons: ['FINALIZAR'],
    });
    expect(modals.overlays.filter((o) => o.component !== ColumnPickerComponent)).toEqual([]);
  });

  it.each([
    ['"ESTOY CERCA"', ['ESTOY CERCA'], true],
    ['"NO", "NO" to Spain, then "SEGUIR"', ['NO', 'NO', 'SEGUIR'], false],
  ])('with a position, %s opens the questionnaire with the position', async (_case, answers, near) => {
    await chain.warning();
    await answerDateAndTime({ day: 5, month: 3, year: 2024 }, { hour: 9, minute: 7 });
    expect(last().header).toBe('¿Te encuentras cerca del lugar donde has sentido el terremoto?');
    // Each answer goes to the dialog the one before it opened, so the two "NO" answer different
    // questions. Only "ESTOY CERCA" passes near as true.
    for (const answer of answers) await press(answer);
    expect(modals.last()).toMatchObject({
      component: QuestionareComponent,
      id: OverlayIds.questionare,
      props: { allData: { eventId: 'es2024abcde', date: '05/03/2024;09:07', coordUser: HERE, near } },
    });
  });

  // The steps are functions because press and pick need the chain and fakes that beforeEach makes
  // later.
  it.each([
    ['"NO" to the felt question', async () => press('NO')],
    ['"Cancelar" in the date picker', async () => (await press('SI'), await press('CONTINUAR'), await pick('cancel'))],
    [
      'a tap outside the time picker',
      async () => (
        await press('SI'),
        await press('CONTINUAR'),
        await pick('next', { day: 1, month: 1, year: 2024 }),
        await pick('backdrop')
      ),
    ],
  ])('%s ends the chain', async (_case, steps) => {
    await chain.warning();
    await steps();
    const dialogs = alerts.length;
    await settle();
    expect(alerts.length).toBe(dialogs);
    // True for an empty list as well, which covers the "NO" row, where no picker opens.
    expect(modals.overlays.every((o) => o.component === ColumnPickerComponent)).toBe(true);
  });
});

/*
 * Drives NotificationsPage through its public handlers on a fake clock and checks four results:
 * the stored values, the push operations with their times, the busy indicator and the alerts. Most
 * tests build the page without its template through open and then move time with advance; the last
 * one renders it to check texts and disabled controls. The record is written at once while push
 * operations follow 1200 ms apart, so many tests look at storage first and at the operations after
 * advancing. The shared world, page and alerts are replaced for each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertScreenWorld, configureAlertScreen } from '../../../testing/alert-screen-harness';
import { settle } from '../../../testing/recording-push';
import { CustomAlertOptions } from '../../core/overlays/custom-alert';
import { provideRouter } from '@angular/router';
import { DEVICE_SETTINGS_UNAVAILABLE, NOTIFICATIONS_EXPLANATION, NotificationsPage } from './notifications.page';
import { NotificationsPageModule } from './notifications.module';

/**
 * The magnitude topics a minimum of 4.0 stands for, in the ascending order in which they are
 * recorded and requested.
 */
const FROM_40 = ['4.0', '4.5', '5.0', '5.5', '6.0'];
const FROM_30 = ['3.0', '3.5', ...FROM_40];

describe('NotificationsPage', () => {
  let world: AlertScreenWorld;
  let page: NotificationsPage;
  let alerts: CustomAlertOptions[];

  // Opens the screen on the given stored values. Failing reads are registered before the page is
  // built, because its constructor already starts reading the settings.
  async function open(stored: Record<string, unknown> = {}, failingReads: string[] = []): Promise<void> {
    world = await configureAlertScreen(stored);
    for (const key of failingReads) world.store.failingReads.add(key);
    page = TestBed.runInInjectionContext(() => new NotificationsPage());
    alerts = [];
    // Collects the options of each alert instead of presenting it, so the tests can compare them
    // whole.
    vi.spyOn(page, 'sendCustomMadeAlert').mockImplementation(async (options) => {
      alerts.push(options);
    });
    // The controls ignore changes during the first second, so a test that acts right after open
    // needs this wait.
    await advance(1000);
  }

  // Lets pending promises finish before and after the clock moves: the push timers are started
  // only once the storage reads have answered, and the timers in turn leave new promises behind.
  async function advance(ms: number): Promise<void> {
    await settle();
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  const stored = (key: string) => world.store.get(key);
  // Times count from start, which the first test sets after opening, because open has already
  // moved the clock by 1000 ms.
  const times = () => world.push.calls.map((c) => c.at - start);
  let start = 0;

  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Six operations at 1200 ms each end at 6 × 1200 = 7200 ms, which is exactly how far the clock
  // is moved. The lists are already stored before the first of them runs.
  it('first switch-on subscribes 4.0 to 6.0 and "a" 1.2 to 7.2 s later, then explains', async () => {
    await open();
    start = Date.now();
    page.changeGeneral(true);
    await settle();
    expect(await stored('magnitudSubscriptions')).toEqual(FROM_40);
    expect(await stored('optionsAreaNotif')).toEqual(['a']);
    expect(await stored('notifState')).toBe(true);
    // One text only, although the magnitude and area steps also ask for a busy text: the first one
    // stays until everything is done.
    expect(world.loader.shown).toEqual(['Activando Notificaciones (Puede tardar unos minutos)']);

    await advance(7200);
    expect(world.push.ops()).toEqual(['+4.0', '+4.5', '+5.0', '+5.5', '+6.0', '+a']);
    expect(times()).toEqual([1200, 2400, 3600, 4800, 6000, 7200]);
    expect(world.loader.dismissed).toBe(1);
    expect(page.loading).toBe(false);
    expect(alerts).toEqual([{ message: NOTIFICATIONS_EXPLANATION, buttons: ['CONTINUAR'], backdropDismiss: false }]);
  });

  // A stored minimum without a recorded topic list does not count. The switch-on begins at 4.0 and
  // writes that value back over 3.0, so control, storage and topics agree again.
  it('starts from 4.0 even when 3.0 was the stored minimum and nothing is recorded', async () => {
    await open({ notifMinMagnitud: '3.0' });
    expect(page.minMag()).toBe('3.0');
    page.changeGeneral(true);
    await advance(8000);
    expect(page.minMag()).toBe('4.0');
    expect(await stored('notifMinMagnitud')).toBe('4.0');
    expect(world.push.ops()).toEqual(['+4.0', '+4.5', '+5.0', '+5.5', '+6.0', '+a']);
    expect(await stored('magnitudSubscriptions')).toEqual(FROM_40);
  });

  // Each row gives the old minimum, the recorded topics, the new minimum, the expected operations
  // and the list stored afterwards. Three operations take 3600 ms, which fits in the 5000 ms
  // waited.
  it.each([
    ['raising 3.0 → 4.5', '3.0', FROM_30, '4.5', ['-3.0', '-3.5', '-4.0'], ['4.5', '5.0', '5.5', '6.0']],
    ['lowering 4.5 → 3.0', '4.5', ['4.5', '5.0', '5.5', '6.0'], '3.0', ['+3.0', '+3.5', '+4.0'], FROM_30],
    ['unchanged 4.0', '4.0', FROM_40, '4.0', [], FROM_40],
  ])('%s', async (_name, before, recorded, after, ops, list) => {
    await open({
      notifState: true,
      notifMinMagnitud: before,
      magnitudSubscriptions: recorded,
      optionsAreaNotif: ['a'],
    });
    // Sets the value and then calls the handler directly, so that the unchanged minimum also goes
    // through the whole comparison.
    page.minMag.set(after);
    page.setMinMagnitud();
    await settle();
    expect(await stored('magnitudSubscriptions')).toEqual(list);
    if (ops.length === 0) expect(world.loader.dismissed).toBe(1); // closes at once
    await advance(5000);
    expect(world.push.ops()).toEqual(ops);
    expect(await stored('notifMinMagnitud')).toBe(after);
    expect(world.loader.dismissed).toBe(1);
    expect(alerts).toEqual([]);
  });

  // With "28" recorded, the region goes and "a" comes back, two operations that end at 2400 ms.
  // With "a" already recorded nothing is queued, and the busy indicator closes without waiting for
  // the clock.
  it.each([
    ['["28"]', ['28'], ['-28', '+a']],
    ['["a"]', ['a'], []],
  ])('region switch off with %s recorded', async (_n, recorded, ops) => {
    await open({ notifState: true, notifRegState: true, magnitudSubscriptions: FROM_40, optionsAreaNotif: recorded });
    expect(page.startBool).toBe(false);
    page.changeRegion(false);
    await settle();
    expect(await stored('optionsAreaNotif')).toEqual(['a']);
    expect(await stored('notifRegState')).toBe(false);
    expect(world.loader.dismissed).toBe(ops.length ? 0 : 1);
    await advance(3000);
    expect(world.push.ops()).toEqual(ops);
    expect(world.loader.dismissed).toBe(1);
    expect(world.navigation.opened).toEqual([]);
  });

  // The region switch goes off together with the general one. That must not bring "a" back: the
  // list of operations below holds a single removal of "a" and no subscribe.
  it('switching notifications off removes all six topics and turns the region switch off', async () => {
    await open({ notifState: true, notifRegState: true, magnitudSubscriptions: FROM_40, optionsAreaNotif: ['a'] });
    page.changeGeneral(false);
    expect(page.regBool()).toBe(false);
    await settle();
    expect(world.loader.shown).toEqual(['Desactivando Notificaciones (Puede tardar unos minutos)']);
    // Both lists are cleared before the first removal runs at 1200 ms.
    expect(await stored('magnitudSubscriptions')).toBeNull();
    expect(await stored('optionsAreaNotif')).toBeNull();
    expect(await stored('notifRegState')).toBe(false);
    expect(await stored('notifState')).toBe(false);
    await advance(8000);
    expect(world.push.ops()).toEqual(['-4.0', '-4.5', '-5.0', '-5.5', '-6.0', '-a']);
    expect(world.loader.dismissed).toBe(1);
    expect(alerts).toEqual([]);
  });

  // Builds the page by hand, since open would wait until the controls are enabled. The switch
  // itself does show its new position, but neither storage nor the push service hears of it, even
  // long afterwards.
  it('a control changed in the first second stores nothing and requests nothing', async () => {
    world = await configureAlertScreen();
    page = TestBed.runInInjectionContext(() => new NotificationsPage());
    await advance(500);
    page.changeGeneral(true);
    page.changeMinMagnitud('3.0');
    page.changeRegion(true);
    expect(page.notifBool()).toBe(true);
    await advance(8000);
    expect(world.push.calls).toEqual([]);
    expect(world.loader.shown).toEqual([]);
    expect(world.navigation.opened).toEqual([]);
    for (const key of ['notifState', 'notifMinMagnitud', 'notifRegState']) expect(await stored(key)).toBeNull();
  });

  // The first switch-on leaves the choice to the region screen, so "a" stays subscribed and
  // nothing is sent. Switching off remembers "28" before going back to "a", and the next switch-on
  // swaps them again without opening the region screen a second time.
  it('region switch: first on opens the region screen, off returns to "a", on again restores the region', async () => {
    await open({ notifState: true, magnitudSubscriptions: FROM_40, optionsAreaNotif: ['a'] });
    page.changeRegion(true);
    await advance(1000);
    expect(world.navigation.opened).toEqual([['regvisualize', { originPage: true }]]);
    expect(world.push.calls).toEqual([]);

    // The region screen saved a province meanwhile.
    await world.store.set('optionsAreaNotif', ['28']);
    page.changeRegion(false);
    await advance(3000);
    page.changeRegion(true);
    await advance(3000);
    expect(world.push.ops()).toEqual(['-28', '+a', '+28', '-a']);
    expect(await stored('optionsAreaNotif')).toEqual(['28']);
    expect(world.navigation.opened).toHaveLength(1);
  });

  // Two values are unreadable and two are corrupt. The defaults stand in for them, and the corrupt
  // area list counts as nothing recorded, so the switch-on subscribes "a" along with the
  // magnitudes.
  it('failed or corrupt stored values leave the defaults and still enable the controls', async () => {
    await open({ notifMinMagnitud: 'banana', optionsAreaNotif: 'not a list' }, ['notifState', 'notifRegState']);
    expect([page.notifBool(), page.minMag(), page.regBool()]).toEqual([false, '4.0', false]);
    expect([page.enable1(), page.enable3(), page.enable4()]).toEqual([true, true, true]);
    page.changeGeneral(true);
    await advance(8000);
    expect(world.push.ops()).toEqual(['+4.0', '+4.5', '+5.0', '+5.5', '+6.0', '+a']);
  });

  describe('with a failing push service', () => {
    // Covers the topics used by the cases below, so that each of their operations is refused.
    const EVERY_TOPIC = [...FROM_30, '2.0', '2.5', 'a', '28'];
    // The message is left open here; the title, the button and the locked backdrop must match.
    const failedAlert = expect.objectContaining({
      subHeader: 'No se han podido cambiar las alertas',
      buttons: ['CONTINUAR'],
      backdropDismiss: false,
    });

    // In each case act runs one handler, reached lists what storage must hold once the refusals
    // are in, and switches gives the general and the region switch in that order.
    it.each([
      {
        name: 'switching on records nothing and leaves both switches off',
        before: {},
        // Both lists were stored when the switch was turned on. With all six topics refused
        // nothing is left in them, so they become null and the general switch goes back off.
        act: (p: NotificationsPage) => p.changeGeneral(true),
        reached: { magnitudSubscriptions: null, optionsAreaNotif: null, notifState: false },
        switches: [false, false],
      },
      {
        name: 'switching off keeps every topic recorded and both switches on',
        before: { notifState: true, notifRegState: true, magnitudSubscriptions: FROM_40, optionsAreaNotif: ['28'] },
        // The lists were cleared at once. As the device still holds each topic, the refused
        // removals are put back, and "28" among them turns the region switch on again.
        act: (p: NotificationsPage) => p.changeGeneral(false),
        reached: { magnitudSubscriptions: FROM_40, optionsAreaNotif: ['28'], notifState: true, notifRegState: true },
        switches: [true, true],
      },
      {
        name: 'switching the region off keeps the region and its switch on',
        before: { notifState: true, notifRegState: true, magnitudSubscriptions: FROM_40, optionsAreaNotif: ['28'] },
        // The record had already become "a". Its refused subscribe is taken out and the refused
        // removal of "28" is put back, which leaves the region as it was.
        act: (p: NotificationsPage) => p.changeRegion(false),
        reached: { optionsAreaNotif: ['28'], notifRegState: true },
        switches: [true, true],
      },
    ])('$name, and says so instead of confirming', async ({ before, act, reached, switches }) => {
      await open(before);
      // Added after open, so that only the operations of the tested change are refused.
      for (const topic of EVERY_TOPIC) world.push.failing.add(topic);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      act(page);
      await advance(9000);
      // The key is passed as the message of expect, so a failed comparison names the setting it
      // belongs to.
      for (const [key, value] of Object.entries(reached)) expect(await stored(key), key).toEqual(value);
      expect([page.notifBool(), page.regBool()]).toEqual(switches);
      expect(page.loading).toBe(false);
      expect(alerts).toEqual([failedAlert]);
    });

    // With 4.5 refused the record is 4.0, 5.0, 5.5 and 6.0, and notifications stay on because
    // topics are left. Lowering the minimum to 3.5 then asks for what that record lacks, which is
    // 3.5 and also the gap at 4.5.
    it('a refused topic is left out of the record and filled in by the next change', async () => {
      await open();
      world.push.failing.add('4.5');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page.changeGeneral(true);
      await advance(8000);
      expect(await stored('magnitudSubscriptions')).toEqual(['4.0', '5.0', '5.5', '6.0']);
      expect(await stored('optionsAreaNotif')).toEqual(['a']);
      expect(page.notifBool()).toBe(true);
      expect(alerts).toEqual([failedAlert]);

      world.push.failing.clear();
      page.changeMinMagnitud('3.5');
      await advance(3000);
      // Skips the six operations of the switch-on; the refused 4.5 is among them, since the push
      // double logs an attempt whether or not it succeeds.
      expect(world.push.ops().slice(6)).toEqual(['+3.5', '+4.5']);
      expect(await stored('magnitudSubscriptions')).toEqual(['3.5', ...FROM_40]);
      expect(alerts).toHaveLength(1);
    });
  });

  // The platform's answer decides: when it can show the settings there is no alert, otherwise the
  // button explains why nothing opened.
  it('asks the platform for the "default" channel settings, and says so when it has none to show', async () => {
    await open();
    page.openTonoNotif();
    await settle();
    expect(world.push.channelSettings).toEqual(['default']);
    expect(alerts).toEqual([]);
    world.push.hasChannelSettings = false;
    page.openTonoNotif();
    await settle();
    expect(alerts).toEqual([DEVICE_SETTINGS_UNAVAILABLE]);
  });

  it('draws its controls, the inner groups disabled while notifications are off', async () => {
    world = await configureAlertScreen();
    // The page is not standalone, so its module has to be imported for the template to find its
    // controls.
    TestBed.configureTestingModule({ imports: [NotificationsPageModule], providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const text = root.textContent ?? '';
    for (const part of [
      'Recibir Notificaciones',
      'Ajustes de notificaciones del dispositivo',
      'Filtros de Magnitud',
      'Solo se notificarán los eventos de\u00a0magnitud mayor a la\u00a0seleccionada',
      'Filtros de Localización',
      'Solo se notificarán los eventos con epicentro dentro de la región\u00a0seleccionada',
    ])
      expect(text).toContain(part);
    // textContent drops a line break, so the label is checked node by node: text, br, text.
    const button = root.querySelector('.region-button')!;
    expect([
      button.childNodes[0].textContent,
      button.querySelector('br') !== null,
      button.lastChild?.textContent,
    ]).toEqual(['Región de', true, 'Notificaciones']);
    // Reads the disabled property rather than the attribute, which is where Angular puts a value
    // bound to the element.
    const disabled = (sel: string) => (root.querySelector(sel) as unknown as { disabled: boolean }).disabled;
    expect([disabled('ion-select'), disabled('.region-toggle'), disabled('.region-button')]).toEqual([
      true,
      true,
      true,
    ]);

    // Notifications on, but the stored values not read yet: nothing can be changed so far.
    const page = fixture.componentInstance;
    page.notifBool.set(true);
    fixture.detectChanges();
    expect([disabled('.general-toggle'), disabled('ion-select'), disabled('.region-toggle')]).toEqual([
      true,
      true,
      true,
    ]);
    for (const enable of [page.enable1, page.enable3, page.enable4]) enable.set(true);
    fixture.detectChanges();
    // The region button stays disabled after the rest is enabled, because the region switch is
    // still off.
    expect([
      disabled('.general-toggle'),
      disabled('ion-select'),
      disabled('.region-toggle'),
      disabled('.region-button'),
    ]).toEqual([false, false, false, true]);
    fixture.destroy();
  });
});

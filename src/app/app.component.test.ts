/*
 * Checks what the root component does at start-up, with fakes for the platform, push and back
 * button ports. The component is constructed directly in an injection context, so its constructor
 * runs but no template is drawn. Its work hangs on promises that are already settled, so the tests
 * wait a few microtask turns and then look at the proxy flag, the captured console lines and the
 * listeners the push fake kept.
 */
import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';
import { isProxyEnabled, proxy } from './map-api/proxy';
import { PlatformReadyPort } from './platform/platform-ready.port';
import { PushMessagingPort } from './platform/push/push-messaging.port';
import { BackButtonPort } from './platform/back-button.port';

class ReadyNow extends PlatformReadyPort {
  /**
   * Every caller gets this one resolved promise, so callbacks run in the order they were attached;
   * the ordering test depends on that.
   */
  private readonly promise = Promise.resolve();
  ready(): Promise<void> {
    return this.promise;
  }
  isIos(): boolean {
    return false;
  }
}

/**
 * The component reads the two switches through the calls it makes while starting, so a test sets
 * them before start(). The listeners are kept so that a test can deliver messages itself.
 */
class FakePush extends PushMessagingPort {
  grant = true;
  tokenFails = false;
  foreground?: (m: unknown) => void;
  background?: (m: unknown) => void;
  async requestPermission(): Promise<boolean> {
    return this.grant;
  }
  async getToken(): Promise<string> {
    if (this.tokenFails) throw new Error('no token');
    return 'SECRET-TOKEN';
  }
  async onForegroundMessage(l: (m: unknown) => void): Promise<void> {
    this.foreground = l;
  }
  async onBackgroundMessage(l: (m: unknown) => void): Promise<void> {
    this.background = l;
  }
  async subscribe(): Promise<void> {}
  async unsubscribe(): Promise<void> {}
  async openChannelSettings(): Promise<boolean> {
    return false;
  }
}

describe('AppComponent start-up', () => {
  let push: FakePush;
  let platform: ReadyNow;
  let lines: string[];

  beforeEach(() => {
    // The flag lives in a module and outlasts a test; turning it on here lets a test see that
    // start-up turned it off.
    proxy(true);
    push = new FakePush();
    platform = new ReadyNow();
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      // Arguments are joined with a space, so a label that itself ends in a space shows two before
      // the message, and an object appears as [object Object].
      lines.push(args.map(String).join(' '));
    });
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [
        { provide: PlatformReadyPort, useValue: platform },
        { provide: PushMessagingPort, useValue: push },
        { provide: BackButtonPort, useValue: { listen: () => undefined } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function start(): Promise<void> {
    TestBed.runInInjectionContext(() => new AppComponent());
    // Ready, the push calls and their handlers each take a microtask turn or more; ten turns let
    // the whole chain finish without timers.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  it('runs its steps before a screen registered later, even with the platform ready first', async () => {
    const order: string[] = [];
    await platform.ready();
    TestBed.runInInjectionContext(() => new AppComponent());
    // The flag is read when this callback runs, not when it is attached, so the recorded text
    // tells whether the component's step came first.
    platform.ready().then(() => order.push(isProxyEnabled() ? 'home refresh, proxy still on' : 'home refresh'));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(order).toEqual(['home refresh']);
  });

  it('switches the proxy off and logs the push steps without the token', async () => {
    await start();
    expect(isProxyEnabled()).toBe(false);
    expect(lines).toContain("You'll get foreground notifications when a push message arrives");
    expect(lines).toContain('Tocken conseguido:');
    expect(lines.join('\n')).not.toContain('SECRET-TOKEN');
    push.foreground?.({ id: 1 });
    push.background?.('hola');
    expect(lines).toContain('New foreground FCM message:  [object Object]');
    expect(lines).toContain('New background FCM message:  hola');
  });

  it('ignores a refused permission and logs a failed token', async () => {
    push.grant = false;
    push.tokenFails = true;
    await start();
    expect(lines.some((l) => l.startsWith("You'll get"))).toBe(false);
    expect(lines).toContain('Tocken error: Error: no token');
    // Both the permission and the token went wrong, yet the foreground listener was still
    // registered.
    expect(push.foreground).toBeDefined();
  });
});

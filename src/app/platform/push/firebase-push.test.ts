/*
 * Drives the push class with a fake plugin to check where arriving messages go. TestPush overrides
 * the plugin loader, so neither the web SDK nor the real plugin is loaded; the test registers both
 * listeners, fires plugin events by name and compares what was collected, in order.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirebasePush } from './firebase-push';

type Handler = (event: { notification: unknown }) => void;

/** The plugin, reduced to its listeners. */
class FakeMessaging {
  handlers: Record<string, Handler[]> = {};
  async addListener(name: string, handler: Handler) {
    (this.handlers[name] ??= []).push(handler);
    return { remove: async () => undefined };
  }
  fire(name: string, notification: unknown): void {
    for (const handler of this.handlers[name] ?? []) handler({ notification });
  }
}

@Injectable()
class TestPush extends FirebasePush {
  readonly fake = new FakeMessaging();
  protected override messaging() {
    return Promise.resolve(this.fake as never);
  }
}

describe('FirebasePush listeners', () => {
  // The property has to stay configurable, or defining it a second time would throw. The document
  // outlives a test, hence the reset after each one.
  const setVisibility = (state: DocumentVisibilityState) =>
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  afterEach(() => setVisibility('visible'));

  it("hands each arriving message to the foreground or background listener by the app's state; taps are no arrivals", async () => {
    TestBed.configureTestingModule({ providers: [TestPush] });
    const push = TestBed.inject(TestPush);
    const seen: string[] = [];
    await push.onForegroundMessage((m) => seen.push(`foreground ${m}`));
    await push.onBackgroundMessage((m) => seen.push(`background ${m}`));
    // Both registrations share one plugin listener; a second one would hand over each message
    // twice.
    expect(Object.keys(push.fake.handlers)).toEqual(['notificationReceived']);
    expect(push.fake.handlers['notificationReceived']).toHaveLength(1);

    push.fake.fire('notificationReceived', 'a');
    setVisibility('hidden');
    push.fake.fire('notificationReceived', 'b');
    push.fake.fire('notificationActionPerformed', 'tap');
    expect(seen).toEqual(['foreground a', 'background b']);
  });
});

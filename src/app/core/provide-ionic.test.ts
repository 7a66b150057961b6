import { APP_INITIALIZER, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { provideIonic } from './provide-ionic';

/** The tokens a provider list provides, nested lists flattened; Ionic's initializer counts as APP_INITIALIZER. */
function tokens(providers: EnvironmentProviders | Provider | unknown): unknown[] {
  const list = (providers as { ɵproviders?: unknown[] }).ɵproviders ?? [providers];
  return list.flatMap((p) => {
    if (Array.isArray(p)) return p.flatMap((inner) => tokens(inner));
    if (p && typeof p === 'object' && 'ɵproviders' in p) return tokens(p);
    return [(p as { provide?: unknown }).provide ?? p];
  });
}

describe('provideIonic', () => {
  // Ours is Ionic's list less the two overlay controllers; an Ionic upgrade that changes its list must show here.
  it('provides what Ionic provides, less the modal and popover controllers', () => {
    const theirs = tokens(provideIonicAngular({ mode: 'md' })).filter(
      (token) => token !== ModalController && token !== PopoverController,
    );
    const ours = tokens(provideIonic({ mode: 'md' }));
    expect(new Set(ours)).toEqual(new Set(theirs));
    expect(ours).toContain(APP_INITIALIZER);
  });

  it('marks the page as the custom-elements build when the app starts', () => {
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    TestBed.inject(APP_INITIALIZER);
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });
});

import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { LoaderServiceService } from './loader-service.service';

/** Indicators that show only when the test lets them; close() closes the one on top, like Ionic. */
class FakeLoadingController {
  readonly showing: FakeLoading[] = [];
  readonly pending: FakeLoading[] = [];

  async create(options: { message: string }): Promise<FakeLoading> {
    return new FakeLoading(this, options.message);
  }

  async dismiss(): Promise<boolean> {
    const top = this.showing.pop();
    if (!top) throw 'overlay does not exist';
    return true;
  }

  /** Lets every indicator that was asked to show finish showing. */
  async finishPresenting(): Promise<void> {
    for (const loading of this.pending.splice(0)) {
      this.showing.push(loading);
      loading.presented();
    }
    await flush();
  }
}

class FakeLoading {
  private done!: () => void;
  constructor(
    private readonly owner: FakeLoadingController,
    readonly message: string,
  ) {}
  present(): Promise<void> {
    this.owner.pending.push(this);
    return new Promise((resolve) => (this.done = resolve));
  }
  presented(): void {
    this.done();
  }
  async dismiss(): Promise<boolean> {
    const i = this.owner.showing.indexOf(this);
    if (i >= 0) this.owner.showing.splice(i, 1);
    return i >= 0;
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('LoaderServiceService', () => {
  let controller: FakeLoadingController;
  let loader: LoaderServiceService;
  let log: { mock: { calls: unknown[][] }; mockRestore(): void };

  beforeEach(() => {
    controller = new FakeLoadingController();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    loader = TestBed.inject(LoaderServiceService);
  });

  afterEach(() => log.mockRestore());

  it('closes an indicator the moment it shows when the close came first', async () => {
    const shown = loader.simpleLoader('Cargando...');
    await flush();
    loader.dismissLoader();
    await flush();
    expect(loader.dismiss).toBe(true);
    await controller.finishPresenting();
    await shown;
    expect(controller.showing).toEqual([]);
    expect(loader.dismiss).toBe(false);
  });

  it('closes a showing indicator and clears the flag', async () => {
    const shown = loader.simpleLoader('Cargando...');
    await flush();
    await controller.finishPresenting();
    await shown;
    expect(controller.showing.map((l) => l.message)).toEqual(['Cargando...']);
    loader.dismissLoader();
    await flush();
    expect(controller.showing).toEqual([]);
    expect(loader.dismiss).toBe(false);
  });

  it('carries two closes that met no indicator over to the next indicator only', async () => {
    loader.dismissLoader();
    loader.dismissLoader();
    await flush();
    expect(log.mock.calls.filter((c: unknown[]) => c[0] === 'Error occured : ')).toHaveLength(2);
    expect(loader.dismiss).toBe(true);

    const first = loader.simpleLoader('uno');
    await flush();
    await controller.finishPresenting();
    await first;
    expect(controller.showing).toEqual([]);
    expect(loader.dismiss).toBe(false);

    const second = loader.simpleLoader('dos');
    await flush();
    await controller.finishPresenting();
    await second;
    expect(controller.showing.map((l) => l.message)).toEqual(['dos']);
  });
});

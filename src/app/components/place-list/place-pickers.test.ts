/// <reference types="node" />
import fs from 'node:fs';
import path from 'node:path';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { FeltReportContext } from '../../models/felt-report-context';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { EntityComponent } from '../entity/entity.component';
import { OverlayIds } from '../felt-report-overlay';
import { MunicipioComponent } from '../municipio/municipio.component';
import { ProvinceComponent } from '../province/province.component';
import { ProvinceComponentModule } from '../province/province.module';
import { QuestionareComponent } from '../questionare/questionare.component';
import { parseGazetteer } from './gazetteer';
import { PlaceListComponent, placeRowPx } from './place-list.component';
import { FakeModals } from '../../../testing/fake-modals';

/** Reads the committed gazetteer files, or the fixture texts given for a test. */
class DiskFiles extends FileReaderPort {
  /**
   * Keyed by bare file name, without the folder; a name found here wins over the file on disk.
   */
  fixtures = new Map<string, string>();
  reads: string[] = [];
  async readAsText(folder: string, name: string): Promise<string> {
    // Noted before the text is looked up, so a read that fails is counted too.
    this.reads.push(folder + name);
    if (this.fixtures.has(name)) return this.fixtures.get(name)!;
    // A missing file makes this throw, which the async method turns into a rejected promise, the
    // kind of failure load() catches.
    return fs.readFileSync(path.resolve('src/assets/places', name), 'utf8');
  }
  readAsBytes(): Promise<ArrayBuffer> {
    throw new Error('not used');
  }
  readAsDataUrl(): Promise<string> {
    throw new Error('not used');
  }
}

// These tests run the real picker classes against a fake file reader and a fake modal controller.
// What a picker read, dismissed and opened is then checked on the two fakes.
describe('place pickers', () => {
  let files: DiskFiles;
  let modals: FakeModals;

  // Both fakes are made anew for each test, so the lists of reads and of opened and dismissed
  // overlays start empty.
  beforeEach(() => {
    files = new DiskFiles();
    modals = new FakeModals();
    TestBed.configureTestingModule({
      imports: [ProvinceComponentModule],
      providers: [
        { provide: FileReaderPort, useValue: files },
        { provide: ModalController, useValue: modals },
      ],
    });
  });

  // Runs even when a test fails halfway, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The required allData must be set before the first detectChanges, which runs ngOnInit and so
  // load(); that reads the context at once to work out the file and prefix.
  async function open<T>(component: Type<T>, allData: FeltReportContext) {
    const fixture = TestBed.createComponent(component);
    fixture.componentRef.setInput('allData', allData);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  it('lists the 52 provinces in file order, with no empty row, and hands "15" on for "CORUÑA, A"', async () => {
    const context: FeltReportContext = { eventId: 'ev1', date: '05/03/2024;09:07' };
    const picker = (await open(ProvinceComponent, context)).componentInstance;
    const names = picker.provinceList().map((e) => e.name);
    expect(names.length).toBe(52);
    expect([names[0], names[3], names[51]]).toEqual(['ALBACETE', 'ARABA/ÁLAVA', 'ZARAGOZA']);
    expect(files.reads).toEqual(['www/assets/places/provincias.txt']);

    // The name holds a comma, which must survive the split on semicolons. Choosing it records the
    // row's code, closes the province overlay and opens the municipality picker.
    await picker.selectedProvince(picker.provinceList().find((e) => e.name === 'CORUÑA, A')!);
    expect(context.province).toBe('15');
    expect(modals.dismissed).toEqual([OverlayIds.province]);
    expect(modals.opened()).toEqual([{ component: MunicipioComponent, allData: context, id: OverlayIds.municipio }]);
    // The same record travels on, not a copy.
    expect(modals.opened()[0].allData).toBe(context);
  });

  it('takes only the lines that begin with the province code', async () => {
    // The middle row is the trap: '10;001;Abadía' contains '01;' inside its second field, so a
    // search anywhere in the line would wrongly take it. Only rows that start with '01;' may stay.
    files.fixtures.set('municipios.txt', '01;001;Alegría-Dulantzi\n10;001;Abadía\n01;010;Ayala/Aiara\n');
    const picker = (await open(MunicipioComponent, { eventId: 'e', date: 'd', province: '01' })).componentInstance;
    expect(picker.municipiosList()).toEqual([
      { id: '001', name: 'Alegría-Dulantzi' },
      { id: '010', name: 'Ayala/Aiara' },
    ]);
  });

  it.each([
    [
      '28',
      '079',
      (list: { id: string; name: string }[]) => expect(list).toContainEqual({ id: '000100', name: 'Madrid' }),
    ],
    [
      '52',
      '001',
      (list: { id: string; name: string }[]) =>
        expect(list).toEqual([
          { id: '000300', name: 'Melilla' },
          { id: '000400', name: 'Peñón Vélez de la Gomera' },
        ]),
    ],
  ])('lists the entities of %s;%s from the province file', async (province, municipio, check) => {
    // Province and municipality are both set beforehand, as the earlier pickers would have left
    // them; the province also decides which file is read.
    const context: FeltReportContext = { eventId: 'e', date: 'd', province, municipio };
    const picker = (await open(EntityComponent, context)).componentInstance;
    expect(files.reads).toEqual([`www/assets/places/entidades_${province}.txt`]);
    check(picker.lastList());
    // Codes stay strings: turned into a number, '000100' would lose its leading zeros and fail
    // this pattern.
    expect(picker.lastList().every((e) => /^\d{6}$/.test(e.id))).toBe(true);

    await picker.selectedEntity(picker.lastList()[0]);
    expect(context.entidad).toBe(picker.lastList()[0].id);
    expect(modals.opened()).toEqual([
      { component: QuestionareComponent, allData: context, id: OverlayIds.questionare },
    ]);
  });

  it.each([
    ['a file that cannot be read', undefined],
    ['a code that matches nothing', '99'],
  ])('leaves the list empty for %s', async (_case, province) => {
    // load() logs a failed read through console.error; the mock keeps that expected message out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const picker = (await open(EntityComponent, { eventId: 'e', date: 'd', province, municipio: '001' }))
      .componentInstance;
    expect(picker.lastList()).toEqual([]);
  });

  it('a list whose file is late says it is loading until it arrives, and closes at once meanwhile', async () => {
    // The promise's executor assigns this as soon as readAsText is called, which happens while the
    // picker opens, so it is set before the test calls it.
    let arrive!: (text: string) => void;
    // Replaces the fake's reader with one that still notes the read but stays pending until
    // arrive() is called.
    files.readAsText = (folder, name) => (
      files.reads.push(folder + name),
      new Promise((resolve) => (arrive = resolve))
    );
    const fixture = await open(MunicipioComponent, { eventId: 'e', date: 'd', province: '01' });
    const status = () => fixture.nativeElement.querySelector('[role="status"]')?.textContent?.trim();
    expect(status()).toBe('Cargando...');
    // Closing does not wait for load(), so it completes although the file is still pending.
    await fixture.componentInstance.closeForm();
    expect(modals.dismissed).toEqual([OverlayIds.municipio]);

    // Resolving the read lets load() parse the text, set the entries and then clear the loading
    // flag, which removes the status line.
    arrive('01;001;Alegría-Dulantzi\n');
    await fixture.whenStable();
    expect(status()).toBeUndefined();
    expect(fixture.componentInstance.municipiosList()).toEqual([{ id: '001', name: 'Alegría-Dulantzi' }]);
  });

  it('closing a picker ends the report: it closes itself and opens nothing', async () => {
    const picker = (await open(MunicipioComponent, { eventId: 'e', date: 'd', province: '28' })).componentInstance;
    // closeForm() only dismisses this picker's own overlay; unlike choose() it neither records a
    // code nor asks for the next screen.
    await picker.closeForm();
    expect(modals.dismissed).toEqual([OverlayIds.municipio]);
    expect(modals.opened()).toEqual([]);
  });

  it('a double tap on a row chooses once; a tap on the list outside a row blocks too', async () => {
    // The clock is faked before the component makes its tap guard, so the blocked second can be
    // stepped over without waiting.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(PlaceListComponent);
    fixture.componentRef.setInput('entries', [
      { id: '28', name: 'MADRID' },
      { id: '29', name: 'MÁLAGA' },
    ]);
    const chosen: string[] = [];
    fixture.componentInstance.chosen.subscribe((e) => chosen.push(e.id));
    const list = fixture.componentInstance;
    // listTapped() looks only at the event's target and its ancestors, so a hand-made row with the
    // id attribute is enough. The button inside it shows that a tap on a child still finds the
    // row.
    const row = document.createElement('div');
    row.setAttribute('data-place-id', '28');
    const name = row.appendChild(document.createElement('button'));
    const tap = (target: Element) => list.listTapped({ target } as unknown as Event);

    // The first tap takes the guard and chooses '28'; the second comes within the same second and
    // is refused.
    tap(name);
    tap(name);
    expect(chosen).toEqual(['28']);
    vi.advanceTimersByTime(1000);
    // This element has no row around it, so nothing is chosen, yet the guard is taken and the tap
    // on the name right after it is refused.
    tap(document.createElement('div'));
    tap(name);
    expect(chosen).toEqual(['28']);
    vi.advanceTimersByTime(1000);
    tap(row);
    expect(chosen).toEqual(['28', '28']);
  });
});

describe('parseGazetteer', () => {
  it('keeps the comma inside a name, skips broken lines and tolerates CRLF', () => {
    // The '\r' is cut from the first line, the blank line and '16' lack a field and are dropped,
    // and the last line counts without a closing line break.
    expect(parseGazetteer('15;CORUÑA, A\r\n\n16\n17;GIRONA', '', 0, 1)).toEqual([
      { id: '15', name: 'CORUÑA, A' },
      { id: '17', name: 'GIRONA' },
    ]);
  });
});

describe('placeRowPx', () => {
  it('follows the root font size, so rows grow with the phone font size', () => {
    const root = document.createElement('div');
    // Browsers give no computed style for an element outside the document; placeRowPx would then
    // fall back to 16 and the 32px case would fail.
    document.body.append(root);
    for (const [size, row] of [
      ['16px', 48],
      ['32px', 96],
    ] as const) {
      root.style.fontSize = size;
      // Three root font sizes make a row: 3 × 16 = 48 and 3 × 32 = 96.
      expect(placeRowPx(root)).toBe(row);
    }
    root.remove();
  });
});

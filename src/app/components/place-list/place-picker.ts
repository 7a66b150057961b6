import { Directive, OnInit, Type, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FeltReportContext } from '../../models/felt-report-context';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { closeFeltReportOverlay, openFeltReportOverlay } from '../felt-report-overlay';
import { PLACES_FOLDER, PlaceEntry, parseGazetteer } from './gazetteer';
import { nextFrameDrawn } from '../../core/after-frame';

/** What sets one step of the place choice apart from the others. */
export interface PlaceLevel {
  title: string;
  overlayId: string;
  /** The gazetteer file and the leading fields a row must match, from what is chosen so far. */
  source(context: FeltReportContext): { file: string; prefix: string };
  idField: number;
  nameField: number;
  /** Writes the chosen code into the context. */
  record(context: FeltReportContext, code: string): void;
  /** The screen that follows; a function, so the pickers can name each other without an import cycle at load. */
  next(): { component: Type<unknown>; id: string };
}

/** Every picker shows the same list; only its level differs. */
export const PLACE_PICKER_TEMPLATE = `<app-place-list
  [title]="level.title"
  [entries]="entries()"
  [loading]="loading()"
  (chosen)="choose($event)"
  (closed)="closeForm()"
/>`;

/** One step of the place choice: reads its file, writes the chosen code, hands the context on, closes. */
@Directive()
export abstract class PlacePicker implements OnInit {
  protected readonly modals = inject(ModalController);
  private readonly files = inject(FileReaderPort);

  /** The report's context: one record, passed on as it is, never copied. */
  readonly allData = input.required<FeltReportContext>();

  protected abstract readonly level: PlaceLevel;

  /** The entries in file order. */
  readonly entries = signal<PlaceEntry[]>([]);
  /** Until the file is read; the picker can be closed all the while. */
  readonly loading = signal(true);

  ngOnInit(): void {
    void this.load();
  }

  /** Fills the list from the level's file; a file that cannot be read leaves it empty. */
  protected async load(): Promise<void> {
    const { file, prefix } = this.level.source(this.allData());
    this.loading.set(true);
    try {
      this.entries.set(
        parseGazetteer(
          await this.files.readAsText(PLACES_FOLDER, file),
          prefix,
          this.level.idField,
          this.level.nameField,
        ),
      );
    } catch (error) {
      console.error(`Cannot read ${file}`, error);
      this.entries.set([]);
    } finally {
      this.loading.set(false);
    }
  }

  /** Records the choice, closes this picker and opens the next screen with the same context. */
  protected async choose(entry: PlaceEntry): Promise<void> {
    // The tapped row shows pressed before the next picker or the questionnaire is made.
    await nextFrameDrawn();
    const context = this.allData();
    this.level.record(context, entry.id);
    const next = this.level.next();
    void closeFeltReportOverlay(this.modals, this.level.overlayId);
    await openFeltReportOverlay(this.modals, next.component, context, next.id);
  }

  closeForm(): Promise<unknown> {
    return closeFeltReportOverlay(this.modals, this.level.overlayId);
  }
}

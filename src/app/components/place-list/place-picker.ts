import { Directive, Input, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FeltReportContext } from '../../models/felt-report-context';
import { TapShield } from '../../core/overlays/tap-shield';
import { FileReaderPort } from '../../platform/file-reader.port';
import { closeFeltReportOverlay, openFeltReportOverlay } from '../felt-report-overlay';
import { PLACES_FOLDER, PlaceEntry, parseGazetteer } from './gazetteer';

/** What the three place pickers share: reading their file, handing the context on, closing. */
@Directive()
export abstract class PlacePicker {
  protected readonly modals = inject(ModalController);
  private readonly files = inject(FileReaderPort);
  private readonly shield = inject(TapShield);

  /** The report's context: one record, passed on as it is, never copied. */
  @Input() allData: FeltReportContext = { eventId: '', date: '' };

  protected abstract readonly overlayId: string;

  /** Fills the list from a gazetteer file; a file that cannot be read leaves it empty. */
  protected async readPlaces(file: string, prefix: string, idField: number, nameField: number): Promise<PlaceEntry[]> {
    // Rows filling in under the finger must not take the second tap of the one that opened the list.
    const release = this.shield.hold();
    try {
      return parseGazetteer(await this.files.readAsText(PLACES_FOLDER, file), prefix, idField, nameField);
    } catch (error) {
      console.error(`Cannot read ${file}`, error);
      return [];
    } finally {
      release();
    }
  }

  /** Closes this picker and opens the next screen with the same context. */
  protected async handOn(next: Type<unknown>, nextId: string): Promise<void> {
    void closeFeltReportOverlay(this.modals, this.overlayId);
    await openFeltReportOverlay(this.modals, next, this.allData, nextId);
  }

  closeForm(): Promise<unknown> {
    return closeFeltReportOverlay(this.modals, this.overlayId);
  }
}

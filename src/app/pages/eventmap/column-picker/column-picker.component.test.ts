/*
 * Drives the picker without its modal: the inputs are set by hand, one wheel move is simulated,
 * and the values are read back.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ColumnPickerComponent, PickerColumn, PickerValues } from './column-picker.component';

const upTo = (name: string, last: number): PickerColumn => ({
  name,
  label: name,
  options: Array.from({ length: last }, (_, i) => ({ text: String(i + 1), value: i + 1 })),
});

describe('ColumnPickerComponent', () => {
  it('moves every value the new columns no longer offer, also one narrowed by another move', () => {
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }] });
    const fixture = TestBed.createComponent(ColumnPickerComponent);
    const picker = fixture.componentInstance;
    // Year 2 is "this year": up to month 3, and up to day 5 in month 3.
    fixture.componentRef.setInput('columnsFor', (v: PickerValues) => [
      upTo('day', v['year'] === 2 && v['month'] === 3 ? 5 : 31),
      upTo('month', v['year'] === 2 ? 3 : 12),
      upTo('year', 2),
    ]);
    fixture.componentRef.setInput('start', { day: 25, month: 12, year: 1 });
    // Day stands before month in the columns, so the first pass still sees month 12, keeps day 25
    // and moves the month to 3. The second pass then offers five days and moves 25 to 5.
    picker.changed('year', 2);
    expect(picker.values()).toEqual({ day: 5, month: 3, year: 2 });
  });
});

import { AfterViewChecked, Directive, ElementRef, inject, input } from '@angular/core';
import { TypeAhead, rowForListKey } from './list-keys';

/**
 * Makes a list of buttons one stop of the Tab order: arrows, Home, End and first letters move between
 * its rows, and Tab leaves it. `appRowKeys` picks the rows inside the host.
 */
@Directive({
  selector: '[appRowKeys]',
  standalone: true,
  host: { '(keydown)': 'keydown($event)', '(focusin)': 'focused($event)' },
})
export class RowKeysDirective implements AfterViewChecked {
  readonly appRowKeys = input.required<string>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly search = new TypeAhead();
  /** The row that Tab comes back to: the one last focused. */
  private current = 0;

  private rows(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>(this.appRowKeys())];
  }

  ngAfterViewChecked(): void {
    const rows = this.rows();
    const stop = Math.min(this.current, rows.length - 1);
    rows.forEach((row, i) => (row.tabIndex = i === stop ? 0 : -1));
  }

  /** Puts the focus on the row Tab would reach, or on `preferred` when given. */
  enter(preferred?: (row: HTMLElement) => boolean): void {
    const rows = this.rows();
    const found = preferred ? rows.findIndex(preferred) : -1;
    this.move(rows, found >= 0 ? found : Math.min(this.current, rows.length - 1));
  }

  focused(event: FocusEvent): void {
    const at = this.rows().indexOf(event.target as HTMLElement);
    if (at >= 0) this.move(this.rows(), at, false);
  }

  keydown(event: KeyboardEvent): void {
    const rows = this.rows();
    const at = rows.indexOf(document.activeElement as HTMLElement);
    const names = rows.map((row) => row.textContent?.trim() ?? '');
    const row = rowForListKey(event, this.search, names, at);
    if (row !== undefined) this.move(rows, row);
  }

  private move(rows: HTMLElement[], at: number, focus = true): void {
    if (at < 0 || at >= rows.length) return;
    this.current = at;
    rows.forEach((row, i) => (row.tabIndex = i === at ? 0 : -1));
    if (focus) rows[at].focus();
  }
}

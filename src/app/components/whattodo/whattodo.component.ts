import { Component } from '@angular/core';

/** The what-to-do menu, shown as a popover from the home and event map toolbars. */
@Component({
  selector: 'app-whattodo',
  standalone: false,
  template: '',
})
export class WhattodoComponent {}

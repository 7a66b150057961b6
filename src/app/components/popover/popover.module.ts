/*
 * Offers the menu component to importing modules, with Angular's common directives for its
 * template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { PopoverComponent } from './popover.component';

@NgModule({
  declarations: [PopoverComponent],
  imports: [CommonModule],
  exports: [PopoverComponent],
})
export class PopoverComponentModule {}

/*
 * Declares the what-to-do menu and exports it for modules that show it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { WhattodoComponent } from './whattodo.component';

@NgModule({
  declarations: [WhattodoComponent],
  imports: [CommonModule],
  exports: [WhattodoComponent],
})
export class WhattodoComponentModule {}

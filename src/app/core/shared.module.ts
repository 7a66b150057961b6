/*
 * Declares the two components that are not standalone and exports them again together with
 * CommonModule and the Ionic parts, so a module importing SharedModule can use them all in its
 * templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SubpageHeaderComponent } from './subpage-header/subpage-header.component';
import { ToolbarIconComponent } from './toolbar-icon/toolbar-icon.component';

/**
 * Spread into both imports and exports: the sub-screen header's own template needs these parts,
 * and modules importing this one get the same set.
 */
const ION = [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent];

/** What every screen module needs: common directives, the basic Ionic parts, the sub-screen header and the toolbar pictures. */
@NgModule({
  declarations: [SubpageHeaderComponent, ToolbarIconComponent],
  imports: [CommonModule, ...ION],
  exports: [CommonModule, ...ION, SubpageHeaderComponent, ToolbarIconComponent],
})
export class SharedModule {}

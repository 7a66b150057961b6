import { Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FeltReportContext } from '../models/felt-report-context';

/** Overlay ids of the felt-report screens, so each can close itself even with a dialog above it. */
export const OverlayIds = {
  province: 'felt-report-province',
  municipio: 'felt-report-municipio',
  entity: 'felt-report-entity',
  questionare: 'felt-report-questionare',
} as const;

/** What assistive technology announces for each overlay: the title it shows. */
const OVERLAY_NAMES: Record<string, string> = {
  [OverlayIds.province]: 'Provincia',
  [OverlayIds.municipio]: 'Municipio',
  [OverlayIds.entity]: 'Entidad',
  [OverlayIds.questionare]: 'Valoración evento',
};

/** Opens a felt-report screen as a full-screen overlay with the report's context as `allData`. */
export async function openFeltReportOverlay(
  modals: ModalController,
  component: Type<unknown>,
  allData: FeltReportContext,
  id: string,
): Promise<HTMLIonModalElement> {
  const modal = await modals.create({
    component,
    componentProps: { allData },
    id,
    cssClass: 'felt-report-overlay',
    htmlAttributes: { 'aria-label': OVERLAY_NAMES[id] },
  });
  await modal.present();
  return modal;
}

/** Closes the felt-report overlay `id`; nothing happens when it is no longer open. */
export function closeFeltReportOverlay(modals: ModalController, id: string): Promise<unknown> {
  return modals.dismiss(undefined, undefined, id).catch(() => false);
}

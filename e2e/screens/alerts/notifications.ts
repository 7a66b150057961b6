import type { Locator, Page } from '@playwright/test';
import { AlertSettingsScreen } from './alert-settings';

/** The notifications screen: which events send an alert to the phone. */
export class NotificationsScreen extends AlertSettingsScreen {
  readonly deviceSettings: Locator;

  constructor(page: Page) {
    super(
      page,
      'app-notifications',
      'Recibir Notificaciones',
      /^Solo se notificarán los eventos con epicentro/,
      'Región de Notificaciones',
    );
    this.deviceSettings = this.root.getByRole('button', { name: 'Ajustes de notificaciones del dispositivo' });
  }
}

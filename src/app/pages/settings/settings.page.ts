/*
 * Menu screen that keeps no state: each handler asks the shared navigation service to open a
 * screen by name and discards the result, so nothing here waits for it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation.service';

@Component({
  selector: 'app-settings',
  standalone: false,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly navigation = inject(NavigationService);

  filters(): void {
    void this.navigation.open('filters');
  }

  notifications(): void {
    void this.navigation.open('notifications');
  }
}

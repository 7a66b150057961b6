import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

/** The navigation state record sent with a forward navigation. */
export interface NavigationState {
  event?: unknown;
  originPage?: boolean;
}

/**
 * Forward, back and the state record of the screen stack. Opening a path already in the stack
 * cuts the stack back to that screen (Ionic's stack controller reuses the view of a known URL).
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navController = inject(NavController);
  private readonly states = new Map<string, NavigationState>();

  open(path: string, state?: NavigationState): Promise<boolean> {
    this.states.set(path, state ?? {});
    return this.navController.navigateForward('/' + path, { state: state ?? {} });
  }

  back(): void {
    this.navController.back();
  }

  /** The record sent by the latest navigation to `path`. */
  stateFor(path: string): NavigationState {
    return this.states.get(path) ?? {};
  }
}

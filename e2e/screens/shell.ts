import type { Locator, Page } from '@playwright/test';

/** What the app draws over every screen: its dialogs and the busy indicator. */
export class Shell {
  /** The app's root element: present once the app has started, whatever the screen. */
  readonly app: Locator;
  /** The screen the router shows; Ionic marks it by class only. */
  readonly screen: Locator;
  readonly dialogs: Locator;
  /** The busy indicator: a dialog like the menus and pickers, told apart only by its element. */
  readonly loading: Locator;
  /** Its text: the indicator's box has no role of its own. */
  readonly loadingText: Locator;

  constructor(readonly page: Page) {
    this.app = page.locator('ion-app');
    this.screen = page.locator('ion-router-outlet .ion-page').first();
    this.dialogs = page.getByRole('alertdialog');
    this.loading = page.locator('ion-loading');
    this.loadingText = this.loading.locator('.loading-content');
  }

  /** The dialog that shows `text`. */
  dialog(text: string | RegExp): AppDialog {
    return new AppDialog(this.dialogs.filter({ hasText: text }));
  }

  /** Any dialog on screen (most tests have one at a time). */
  get anyDialog(): AppDialog {
    return new AppDialog(this.dialogs);
  }
}

/**
 * One of the app's dialogs. Its title, subtitle and message are plain text that the dialog's name
 * and description point at, so they are found by Ionic's classes.
 */
export class AppDialog {
  constructor(readonly box: Locator) {}

  get title(): Locator {
    return this.box.locator('.alert-title');
  }
  get subTitle(): Locator {
    return this.box.locator('.alert-sub-title');
  }
  get message(): Locator {
    return this.box.locator('.alert-message');
  }
  get buttons(): Locator {
    return this.box.getByRole('button');
  }
  /** The buttons' faces, which hold their texts: plain boxes inside each button. */
  get buttonFaces(): Locator {
    return this.box.locator('.alert-button-inner');
  }
  /** The row of buttons, to read their texts in one go. */
  get buttonRow(): Locator {
    return this.box.locator('.alert-button-group');
  }
  /**
   * Whatever holds the keyboard focus in the dialog's element. Ionic's focus traps sit there beside
   * the part that has the role, so this looks from the element down.
   */
  get focused(): Locator {
    return this.box.page().locator('ion-alert').filter({ has: this.box }).locator(':focus');
  }
  button(name: string | RegExp, { exact = false } = {}): Locator {
    return this.box.getByRole('button', { name, exact });
  }
}

/**
 * An Ionic button by its name. Ionic draws the real button in its shadow root and slots what it
 * shows from its own element, so that element is the one whose drawn text can be read.
 */
export const ionicButton = (scope: Locator, name: string | RegExp): Locator =>
  scope.locator('ion-button, ion-fab-button').filter({ has: scope.page().getByRole('button', { name }) });

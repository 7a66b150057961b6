import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TOOLBAR_ICONS_TEMPLATE, type ToolbarIconName } from './toolbar-icons';

export type { ToolbarIconName } from './toolbar-icons';

/**
 * One toolbar picture as SVG in the page. An SVG file in an `<img>` is a document of its own that the
 * browser builds on the main thread; the home toolbar's five of them held up its first download. The
 * pictures are those of `assets/icon/`, written into the template by `tools/toolbar-icons.ts` (other
 * screens and the help legend still use the files).
 */
@Component({
  selector: 'app-toolbar-icon',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-icon]': 'name()' },
  template: TOOLBAR_ICONS_TEMPLATE,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    :host([data-icon='logo']) {
      aspect-ratio: 132 / 36;
    }
    svg {
      width: 100%;
      height: 100%;
    }
    /* Forced colours drop the toolbar's blue: its white pictures take the system's button text colour. */
    @media (forced-colors: active) {
      :host([data-icon='menu']) [fill='#ffffff'],
      :host([data-icon='actualizar_terremotos']) [fill='#ffffff'],
      :host([data-icon='visuallizador_mundo']) [fill='#ffffff'] {
        fill: ButtonText;
      }
      :host([data-icon='menu']) [stroke='#ffffff'],
      :host([data-icon='actualizar_terremotos']) [stroke='#ffffff'],
      :host([data-icon='visuallizador_mundo']) [stroke='#ffffff'] {
        stroke: ButtonText;
      }
    }
  `,
})
export class ToolbarIconComponent {
  readonly name = input.required<ToolbarIconName>();
}

/*
 * Catches a committed toolbar template that no longer matches its SVG files.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TOOLBAR_ICONS_FILE, toolbarIconsSource } from './toolbar-icons';

describe('the toolbar pictures in the page', () => {
  it('are the icon files as they stand (run npx tsx tools/toolbar-icons.ts after changing one)', () => {
    // The whole text is compared, so even reformatting the generated file fails.
    expect(fs.readFileSync(TOOLBAR_ICONS_FILE, 'utf8')).toBe(toolbarIconsSource());
  });
});

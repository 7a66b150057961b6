import fs from 'node:fs';
import path from 'node:path';

// Writes the home toolbar's pictures into the page's template from the files of src/assets/icon/, so
// a changed icon file changes the toolbar too:
//   npx tsx tools/toolbar-icons.ts
// A stand-in test checks that the committed template matches the files.

const root = path.resolve(__dirname, '..');
const ICONS = path.join(root, 'src', 'assets', 'icon');
export const TOOLBAR_ICONS_FILE = path.join(root, 'src', 'app', 'core', 'toolbar-icon', 'toolbar-icons.ts');

export const TOOLBAR_ICON_NAMES = [
  'logo',
  'que_hacer_azul',
  'que_hacer_blanco',
  'visuallizador_mundo',
  'actualizar_terremotos',
  'menu',
] as const;

/** What the page needs of one SVG file: no namespace or comments, and its meaning for screen readers. */
function inPage(name: string, svg: string): string {
  const body = svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?xml[^>]*>/, '')
    .trim();
  const open = /^<svg\b([^>]*)>/.exec(body);
  if (!open || !body.endsWith('</svg>')) throw new Error(`${name}.svg is not one <svg> element`);
  const viewBox = /\bviewBox="([^"]+)"/.exec(open[1]);
  if (!viewBox) throw new Error(`${name}.svg has no viewBox`);
  // The logo is the page's only named picture; it keeps its place at the toolbar's start.
  const label = /\baria-label="([^"]+)"/.exec(open[1]);
  const meaning = label
    ? `preserveAspectRatio="xMinYMid meet" role="img" aria-label="${label[1]}"`
    : 'aria-hidden="true" focusable="false"';
  const inner = body
    .slice(open[0].length, -'</svg>'.length)
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('');
  return `<svg viewBox="${viewBox[1]}" ${meaning}>${inner}</svg>`;
}

/** The generated module's text. */
export function toolbarIconsSource(): string {
  const cases = TOOLBAR_ICON_NAMES.map((name) => {
    const svg = inPage(name, fs.readFileSync(path.join(ICONS, `${name}.svg`), 'utf8'));
    if (svg.includes('`') || svg.includes('{') || svg.includes('@'))
      throw new Error(`${name}.svg holds a character the template would read as its own`);
    return `  @case ('${name}') {\n    ${svg}\n  }\n`;
  }).join('');
  return (
    `// Made by tools/toolbar-icons.ts from src/assets/icon/: edit the SVG files and run it again.\n\n` +
    `export type ToolbarIconName = ${TOOLBAR_ICON_NAMES.map((name) => `'${name}'`).join(' | ')};\n\n` +
    `export const TOOLBAR_ICONS_TEMPLATE = \`\n@switch (name()) {\n${cases}}\n\`;\n`
  );
}

if (require.main === module) {
  fs.writeFileSync(TOOLBAR_ICONS_FILE, toolbarIconsSource());
  console.log(`Wrote ${path.relative(root, TOOLBAR_ICONS_FILE)}`);
}

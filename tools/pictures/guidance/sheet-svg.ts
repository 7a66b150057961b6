/*
 * Turns one sheet's content into a complete SVG string. Text is wrapped by estimated widths, which
 * gives each item's height, and the items are stacked downwards with a running y. The total height
 * is known only after the last item, so the cards are collected first and the frame, title band
 * and footer are put around them at the end.
 */
import { SHEET_FOOTER, type Sheet } from '../../../src/app/pages/information/guidance-sheets';
import { PICTOGRAMS } from './pictograms';

// Layout of one guidance sheet, 700 units wide (the width the guidance screens show it at).
const WIDTH = 700;
const BAND = 104;
const MARGIN = 20;
/**
 * The disc ends at 20 + 56 + 42 = 118, which leaves 14 units before the text.
 */
const TEXT_X = 132;
/**
 * Comes to 534, so lines end 14 units inside the card's right edge.
 */
const TEXT_WIDTH = WIDTH - TEXT_X - MARGIN - 14;
const HEADING_SIZE = 17;
const TEXT_SIZE = 15;
const LINE = 20;
const FONT = 'DejaVu Sans';

/** Rough advance widths of DejaVu Sans, in em, enough to wrap lines without measuring glyphs. */
function textWidth(text: string, size: number, bold = false): number {
  let em = 0;
  for (const ch of text) {
    // The narrow and wide sets must be tested before the capitals, since I, M and W are in A–Z
    // too. "Ami" at size 15 gives (0.7 + 0.9 + 0.34) × 15 = 29.1.
    if ("iljtfrI.,;:!¡ ’'".includes(ch)) em += 0.34;
    else if ('mwMW'.includes(ch)) em += 0.9;
    else if (ch >= 'A' && ch <= 'Z') em += 0.7;
    else em += 0.6;
  }
  return em * size * (bold ? 1.1 : 1);
}

export function wrap(text: string, width: number, size: number, bold = false): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/)) {
    const next = current ? `${current} ${word}` : word;
    // Testing `current` first keeps an overlong word whole on its own line, with no empty line
    // before it.
    if (current && textWidth(next, size, bold) > width) {
      lines.push(current);
      current = word;
    } else current = next;
  }
  if (current) lines.push(current);
  return lines;
}

/**
 * The ampersand goes first; otherwise the & of a fresh &lt; would be escaped again.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function text(x: number, y: number, size: number, content: string, attrs = ''): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" ${attrs}>${esc(content)}</text>`;
}

export function sheetSvg(sheet: Sheet): string {
  const parts: string[] = [];
  let y = BAND + 18;

  for (const item of sheet.items) {
    const heading = wrap(item.heading, TEXT_WIDTH, HEADING_SIZE, true);
    const body = wrap(item.text, TEXT_WIDTH, TEXT_SIZE);
    const textHeight = heading.length * 22 + body.length * LINE;
    // One heading line and two body lines need 22 + 40 + 28 = 90 and get the minimum of 104, which
    // leaves 10 units above and below the disc.
    const height = Math.max(104, textHeight + 28);
    const draw = PICTOGRAMS[item.pictogram];
    if (!draw) throw new Error(`unknown pictogram ${item.pictogram}`);

    parts.push(
      `<rect x="${MARGIN}" y="${y}" width="${WIDTH - 2 * MARGIN}" height="${height}" rx="12" fill="#f3f6f5" stroke="#d5dedb"/>`,
      `<circle cx="${MARGIN + 56}" cy="${y + height / 2}" r="42" fill="${sheet.colour}"/>`,
      `<g transform="translate(${MARGIN + 56 - 29} ${y + height / 2 - 29}) scale(0.58)">${draw(sheet.colour)}</g>`,
    );
    // SVG places text by its baseline, so 17 is added to the top of the centred block.
    let ty = y + (height - textHeight) / 2 + 17;
    for (const l of heading) {
      parts.push(text(TEXT_X, ty, HEADING_SIZE, l, `font-weight="bold" fill="${sheet.colour}"`));
      ty += 22;
    }
    for (const l of body) {
      parts.push(text(TEXT_X, ty, TEXT_SIZE, l, 'fill="#1f2a2e"'));
      ty += LINE;
    }
    y += height + 12;
  }

  const footer = y + 6;
  const height = footer + 48;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">`,
    `<rect width="${WIDTH}" height="${height}" fill="#ffffff"/>`,
    `<rect width="${WIDTH}" height="${BAND}" fill="${sheet.colour}"/>`,
    `<circle cx="${WIDTH - 62}" cy="${BAND / 2}" r="34" fill="#ffffff"/>`,
    text(WIDTH - 62, BAND / 2 + 15, 42, sheet.step, `font-weight="bold" fill="${sheet.colour}" text-anchor="middle"`),
    text(MARGIN + 6, 48, 30, sheet.title, 'font-weight="bold" fill="#ffffff"'),
    text(MARGIN + 6, 80, 15, sheet.subtitle, 'fill="#ffffff"'),
    ...parts,
    `<rect y="${footer}" width="${WIDTH}" height="48" fill="#263238"/>`,
    text(MARGIN + 6, footer + 30, 16, SHEET_FOOTER.emergency, 'font-weight="bold" fill="#ffffff"'),
    text(WIDTH - MARGIN - 6, footer + 30, 13, SHEET_FOOTER.credit, 'fill="#cfd8dc" text-anchor="end"'),
    '</svg>',
    '',
  ].join('\n');
}

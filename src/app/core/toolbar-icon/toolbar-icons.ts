// Made by tools/toolbar-icons.ts from src/assets/icon/: edit the SVG files and run it again.

export type ToolbarIconName = 'logo' | 'que_hacer_azul' | 'que_hacer_blanco' | 'visuallizador_mundo' | 'actualizar_terremotos' | 'menu';

/**
 * Angular compiles this string as the template of the component that uses it, so `name()` is read
 * from that component and a change of name swaps the drawing. There is no default case: a name
 * without a case here draws nothing, so the cases and `ToolbarIconName` must stay in step. Only
 * the logo has a label for screen readers; the other pictures are hidden from them, so the control
 * around one needs its own name. The component's forced-colours rules match the exact text
 * `#ffffff` in `fill` and `stroke`; `#fff` would miss them. The logo's 132 by 36 view box matches
 * the host's aspect ratio: 66px wide gives 18px high.
 */
export const TOOLBAR_ICONS_TEMPLATE = `
@switch (name()) {
  @case ('logo') {
    <svg viewBox="0 0 132 36" preserveAspectRatio="xMinYMid meet" role="img" aria-label="Sismavi"><circle cx="18" cy="18" r="16" fill="#ffffff"/><path d="M5 19h6l3-8 4 15 4-12 2 5h7" fill="none" stroke="#0d4a86" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/><text x="40" y="25" font-family="DejaVu Sans, Arial, sans-serif" font-size="19" font-weight="700" fill="#ffffff">Sismavi</text></svg>
  }
  @case ('que_hacer_azul') {
    <svg viewBox="0 0 32 32" aria-hidden="true" focusable="false"><circle cx="16" cy="16" r="15" fill="#ffffff"/><g fill="#0d4a86"><rect x="6" y="10" width="20" height="3" rx="1.2"/><rect x="8" y="13" width="2.4" height="11" rx="1"/><rect x="21.6" y="13" width="2.4" height="11" rx="1"/><circle cx="14" cy="17" r="2.4"/><path d="M12.6 24.5c0-2.9 1.3-4.9 3.4-4.9s4.2 1.4 4.2 3.3v1.6z"/></g></svg>
  }
  @case ('que_hacer_blanco') {
    <svg viewBox="0 0 32 32" aria-hidden="true" focusable="false"><circle cx="16" cy="16" r="15" fill="#F08720" stroke="#ffffff" stroke-width="1.6"/><g fill="#ffffff"><rect x="6" y="10" width="20" height="3" rx="1.2"/><rect x="8" y="13" width="2.4" height="11" rx="1"/><rect x="21.6" y="13" width="2.4" height="11" rx="1"/><circle cx="14" cy="17" r="2.4"/><path d="M12.6 24.5c0-2.9 1.3-4.9 3.4-4.9s4.2 1.4 4.2 3.3v1.6z"/></g></svg>
  }
  @case ('visuallizador_mundo') {
    <svg viewBox="0 0 32 32" aria-hidden="true" focusable="false"><g fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round"><circle cx="15" cy="17" r="11"/><ellipse cx="15" cy="17" rx="4.6" ry="11"/><path d="M4.6 13.5h20.8M4.6 20.5h20.8"/></g><path d="M25 2.5a4.5 4.5 0 0 0-4.5 4.5c0 3.3 4.5 7.5 4.5 7.5s4.5-4.2 4.5-7.5A4.5 4.5 0 0 0 25 2.5z" fill="#F08720" stroke="#ffffff" stroke-width="1.2"/><circle cx="25" cy="7" r="1.6" fill="#ffffff"/></svg>
  }
  @case ('actualizar_terremotos') {
    <svg viewBox="0 0 32 32" aria-hidden="true" focusable="false"><g fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M26.5 13.5A11 11 0 0 0 6.8 9.4"/><path d="M5.5 18.5a11 11 0 0 0 19.7 4.1"/><path d="M10 16h2.4l1.6-4 2.4 8 1.8-5.5 1 1.5H22"/></g><g fill="#ffffff"><path d="M3.6 6.4l7.4 1.2-4.9 5.4z"/><path d="M28.4 25.6l-7.4-1.2 4.9-5.4z"/></g></svg>
  }
  @case ('menu') {
    <svg viewBox="0 0 32 32" aria-hidden="true" focusable="false"><g fill="#ffffff"><rect x="5" y="7" width="22" height="3.2" rx="1.6"/><rect x="5" y="14.4" width="22" height="3.2" rx="1.6"/><rect x="5" y="21.8" width="22" height="3.2" rx="1.6"/></g></svg>
  }
}
`;

/*
 * Pins the wording at the borders between minutes, hours and days, the rounding of halves, the
 * reading as UTC and the empty answer for malformed input. The table adds seconds to a fixed event
 * time, so its results do not depend on the clock.
 */
import { LanguageService } from './language.service';

describe('LanguageService.fromDateTime', () => {
  const language = new LanguageService();
  const EVENT = '2024/03/05  09:07:31';
  // Date.UTC counts months from zero, so 2 is March.
  const eventMs = Date.UTC(2024, 2, 5, 9, 7, 31);

  it.each([
    [59, 'Hace 1 minuto'],
    [29, 'Hace 0 minutos'],
    [30, 'Hace 1 minuto'], // 0.5 minutes rounds half up
    [-120, 'Hace -2 minutos'],
    [-90, 'Hace -1 minutos'], // -1.5 rounds towards plus infinity
    [-30, 'Hace 0 minutos'], // -0.5 rounds to 0, never "-0"
    [3600, 'Hace 60 minutos'],
    [3601, 'Hace 1 hora'],
    [5400, 'Hace 2 horas'],
    [86400, 'Hace 24 horas'],
    [86401, 'Hace 1 día'],
    [3 * 86400 + 7200, 'Hace 3 días'],
    [9.5 * 86400, 'Hace 10 días'],
  ])('%i s after the event reads "%s"', (seconds, text) => {
    expect(language.fromDateTime(EVENT, eventMs + seconds * 1000)).toBe(text);
  });

  it('reads the time as UTC whatever the time zone', () => {
    expect(language.fromDateTime('2024/12/31  23:59:00', Date.UTC(2025, 0, 1, 0, 1, 0))).toBe('Hace 2 minutos');
  });

  // The fourth text has one space where the parser splits on two, and the last lacks its seconds.
  it.each(['', 'garbage', '2024-03-05 09:07:31', '2024/03/05 09:07:31', '2024/xx/05  09:07:31', '2024/03/05  09:07'])(
    'gives an empty text for the malformed "%s" without throwing',
    (text) => {
      expect(language.fromDateTime(text, eventMs)).toBe('');
    },
  );

  it('copes with a value that is not a text at all', () => {
    expect(language.fromDateTime(undefined as unknown as string)).toBe('');
  });
});

/** The felt-report form as the app posts it: checks it field by field, in the order sent. */

export type FormPairs = [name: string, value: string][];

export interface FeltReport {
  evid: string;
  fecha: string;
  hora: string;
  tipo: 'A' | 'B';
  latitud?: string;
  longitud?: string;
  provincia?: string;
  municipio?: string;
  entidad?: string;
  seleccion?: string;
  comentario?: string;
  photo?: Buffer;
  /** Every field but the photo, in the order received. */
  fields: FormPairs;
}

export class FormError extends Error {}

// Answer groups of the questionnaire, by their values; at most one value per group is sent.
const GROUPS = [
  [1, 4],
  [5, 6],
  [7, 8],
  [9, 10],
  [11, 12],
  [13, 16],
  [17, 17],
  [18, 18],
  [19, 19],
  [20, 20],
  [21, 24],
] as const;

/** The most fields a report holds: six always, four for a place, then answers, comment and photo. */
export const MAX_FORM_FIELDS = 13;

// As the app writes a number: tiny values come in exponent form (1e-7).
const DECIMAL = /^-?\d{1,3}(\.\d+)?(e-\d+)?$/;
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The body as text; bytes that are not UTF-8 are refused, as they are when percent-encoded. */
export function bodyText(body: Buffer): string {
  try {
    return UTF8.decode(body);
  } catch {
    throw new FormError('the body is not UTF-8 text');
  }
}

/**
 * Standard Base64 with its "=" padding. A loop rather than a pattern: a photo is millions of
 * characters, more than a regular expression's backtracking stack takes.
 */
export function isBase64(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const end = text.length - padding;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const ok =
      (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 43 /* + */ || c === 47; /* / */
    if (!ok) return false;
  }
  return true;
}

/**
 * Splits a URL-encoded body into its pairs, keeping order and repeats; refuses broken escapes and
 * more fields than a report holds, before splitting.
 */
export function parseUrlEncoded(body: string): FormPairs {
  if (body === '') return [];
  let separators = 0;
  for (let at = body.indexOf('&'); at >= 0; at = body.indexOf('&', at + 1))
    if (++separators >= MAX_FORM_FIELDS) throw new FormError(`the form has more than ${MAX_FORM_FIELDS} fields`);
  return body.split('&').map((part) => {
    const eq = part.indexOf('=');
    const [name, value] = eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
    try {
      return [decode(name), decode(value)];
    } catch {
      throw new FormError(`field ${shown(name)} is not valid URL encoding`);
    }
  });
}

function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Checks a received form and returns the report it describes; throws `FormError` with the reason. */
export function readFeltReport(pairs: FormPairs): FeltReport {
  let at = 0;
  const next = (name: string): string => {
    const pair = pairs[at];
    if (!pair) throw new FormError(`field ${name} is missing`);
    if (pair[0] !== name) throw new FormError(`expected field ${name} at position ${at + 1}, got ${shown(pair[0])}`);
    at++;
    return pair[1];
  };
  const optional = (name: string): string | undefined => (pairs[at]?.[0] === name ? next(name) : undefined);

  expect(next('iStatus') === 'ENVIADO', 'iStatus must be ENVIADO');
  const evid = next('evid');
  // eslint-disable-next-line no-control-regex -- control characters are exactly what an identifier may not hold
  expect(/^[^\x00-\x1f]{1,64}$/.test(evid), 'evid is not an event identifier');
  expect(next('lang') === 'es_ES', 'lang must be es_ES');
  const fecha = next('txtFecha');
  expect(isDate(fecha), 'txtFecha must be a date DD/MM/YYYY');
  const hora = next('txtHora');
  expect(/^([01]\d|2[0-3]):[0-5]\d$/.test(hora), 'txtHora must be a time HH:mm');
  const tipo = next('selTipoLocalizacion');
  const report: FeltReport = { evid, fecha, hora, tipo: 'A', fields: [] };

  if (tipo === 'A') {
    report.latitud = next('txtLatitud');
    report.longitud = next('txtLongitud');
    expect(inRange(report.latitud, 90), 'txtLatitud must be a latitude in decimal degrees');
    expect(inRange(report.longitud, 180), 'txtLongitud must be a longitude in decimal degrees');
  } else if (tipo === 'B') {
    report.tipo = 'B';
    expect(next('selPais') === '1', 'selPais must be 1');
    const provincia = next('selProvincia');
    const municipio = next('selMunicipio');
    const entidad = next('selEntidad');
    expect(
      /^1\d{2}$/.test(provincia) && +provincia >= 101 && +provincia <= 152,
      'selProvincia must be 1 + a province code',
    );
    expect(
      municipio.startsWith(provincia) && /^\d{6}$/.test(municipio),
      'selMunicipio must be selProvincia + 3 digits',
    );
    expect(entidad.startsWith(municipio) && /^\d{12}$/.test(entidad), 'selEntidad must be selMunicipio + 6 digits');
    Object.assign(report, { provincia, municipio, entidad });
  } else {
    throw new FormError('selTipoLocalizacion must be A or B');
  }

  report.seleccion = optional('txtSeleccion');
  if (report.seleccion !== undefined) checkSelection(report.seleccion);
  report.comentario = optional('txtComentario');
  if (report.comentario !== undefined) expect(report.comentario !== '', 'txtComentario is empty');
  const photo = optional('adjBase64');
  if (photo !== undefined) {
    expect(isBase64(photo), 'adjBase64 is not Base64');
    report.photo = Buffer.from(photo, 'base64');
  }
  if (at < pairs.length) throw new FormError(`unexpected field ${shown(pairs[at][0])} at position ${at + 1}`);

  report.fields = pairs.filter(([name]) => name !== 'adjBase64');
  return report;
}

/** A field name as quoted in a reason: short, and printable. */
function shown(name: string): string {
  return JSON.stringify(name.length > 40 ? name.slice(0, 40) + '…' : name);
}

function expect(ok: boolean, reason: string): void {
  if (!ok) throw new FormError(reason);
}

function isDate(text: string): boolean {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return false;
  const [day, month, year] = [+m[1], +m[2], +m[3]];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function inRange(text: string, limit: number): boolean {
  return DECIMAL.test(text) && Math.abs(Number(text)) <= limit;
}

function checkSelection(text: string): void {
  expect(/^\d{1,2}(,\d{1,2})*$/.test(text), 'txtSeleccion must be answer values joined by ","');
  const values = text.split(',').map(Number);
  const used = new Set<number>();
  let previous = 0;
  for (const value of values) {
    const group = GROUPS.findIndex(([low, high]) => value >= low && value <= high);
    expect(group >= 0, `txtSeleccion holds the unknown answer ${value}`);
    expect(value > previous, 'txtSeleccion must list its answers in ascending order');
    expect(!used.has(group), `txtSeleccion holds two answers of one question (${value})`);
    used.add(group);
    previous = value;
  }
}

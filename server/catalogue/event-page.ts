/*
 * Answers with an HTML page for one event, looked up by the `evid` query parameter in the text the
 * catalogue source gives for that request. The text is split into records and indexed by
 * identifier, and that index is kept between requests until the text changes. A source status
 * other than 200 becomes a 503, a missing or unknown identifier a 404, and a match a table with
 * one row per column.
 */
import type { FastifyInstance } from 'fastify';
import type { CatalogueSource } from './catalogue-source';
import { EVENT_PAGE_PATH } from '../../src/app/wire/event-page';

export { EVENT_PAGE_PATH };

/**
 * Label shown, then record key. The order must follow the fields of a catalogue line, because
 * `catalogueRecords` pairs them by index.
 */
const COLUMNS = [
  ['Evento', 'Evento'],
  ['Fecha y hora local', 'Hora'],
  ['Fecha y hora UTC', 'Hora_GMT'],
  ['Latitud', 'Latitud'],
  ['Longitud', 'Longitud'],
  ['Profundidad (km)', 'Profundidad'],
  ['Magnitud', 'Magnitud'],
  ['Localización', 'Localizacion'],
  ['Intensidad máxima', 'Intensidad'],
  ['Aviso de tsunami', 'Tsunami'],
] as const;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The catalogue's data lines as records keyed by column name. */
export function catalogueRecords(body: string): Record<string, string>[] {
  // The first line is the header. An empty body leaves no lines at all, so every lookup in it ends
  // in a 404.
  const lines = body.split('\n').slice(1);
  return lines
    .filter((line) => line.trim() !== '')
    .map((line) => {
      // In a file with CRLF line ends the carriage return would otherwise stick to the last field.
      const fields = line.replace(/\r$/, '').split(';');
      return Object.fromEntries(COLUMNS.map(([, key], i) => [key, fields[i] ?? '']));
    });
}

function page(title: string, body: string): string {
  // `title` is escaped here but `body` goes in as it is, so callers must escape the values they
  // put into it.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Quelar</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #1b2a3a; background: #f5f7fa; }
header { background: #0d4a86; color: #fff; padding: 14px 18px; font-weight: 600; }
main { padding: 18px; max-width: 720px; margin: auto; }
table { border-collapse: collapse; width: 100%; background: #fff; }
th, td { text-align: left; padding: 8px 10px; border-bottom: 1px solid #dde3ea; }
th { width: 45%; color: #44566c; font-weight: 500; }
</style>
</head>
<body>
<header>Quelar · Últimos terremotos</header>
<main>
${body}
</main>
</body>
</html>
`;
}

/** The web portal's page of one event, read from whatever catalogue the stand-in serves now. */
export async function eventPage(app: FastifyInstance, source: CatalogueSource): Promise<void> {
  // The records by event, made once per text of the catalogue: the source hands out the same text
  // until it changes, so this compares references.
  let indexed: { text: string; byId: Map<string, Record<string, string>> } | undefined;
  const recordsById = (text: string) => {
    if (indexed?.text !== text) {
      const byId = new Map<string, Record<string, string>>();
      // When an identifier occurs twice, the line nearer the top of the file wins.
      for (const record of catalogueRecords(text)) if (!byId.has(record['Evento'])) byId.set(record['Evento'], record);
      indexed = { text, byId };
    }
    return indexed.byId;
  };

  app.get<{ Querystring: { evid?: string | string[] } }>(EVENT_PAGE_PATH, async (request, reply) => {
    const raw = request.query.evid;
    const evid = Array.isArray(raw) ? raw[0] : raw;
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
    const catalogue = await source.current();
    if (catalogue.status !== 200) {
      return reply
        .code(503)
        .send(page('No disponible', '<h1>Catálogo no disponible</h1><p>Inténtelo de nuevo más tarde.</p>'));
    }
    // An empty `evid` counts as missing, and then no index is built.
    const record = evid ? recordsById(catalogue.text).get(evid) : undefined;
    if (!record) {
      const shown = evid ? `<p>No hay ningún evento con el identificador «${escapeHtml(evid)}».</p>` : '';
      return reply.code(404).send(page('Evento no encontrado', `<h1>Evento no encontrado</h1>${shown}`));
    }
    const rows = COLUMNS.map(
      ([label, key]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(record[key])}</td></tr>`,
    ).join('\n');
    // An event without a place name is headed by its identifier.
    const title = record['Localizacion'] || record['Evento'];
    return reply.send(page(title, `<h1>${escapeHtml(title)}</h1>\n<table>\n${rows}\n</table>`));
  });
}

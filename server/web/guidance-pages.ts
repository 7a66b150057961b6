/*
 * Registers fixed GET routes that answer with small HTML pages and one-page PDFs, built in memory
 * on each request. The routes come from tables of paths, guides and languages that are walked
 * once, at registration, so a new entry gets its routes without further code. All the HTML goes
 * through one template that escapes its text, and the PDFs are put together by hand, byte offsets
 * included.
 */
import type { FastifyInstance } from 'fastify';

// Small pages in place of the agency's guidance pages, documents and home pages, so the guidance
// and help screens' links lead somewhere in a demo. Only the paths the app links to exist.

const LANGUAGES: Record<string, string> = {
  cat: 'Català',
  eus: 'Euskara',
  gal: 'Galego',
  en: 'English',
  fr: 'Français',
  de: 'Deutsch',
  pt: 'Português',
};

const GUIDES: Record<string, string> = {
  qhacer: 'Qué hacer en caso de terremoto',
  qhacertsu: 'Qué hacer en caso de tsunami',
};

const HOMES: Record<string, string> = {
  '/stand-in/ministerio': 'Ministerio de Territorio y Ciencia',
  '/stand-in/quelar': 'Quelar, Agencia Sismológica Nacional',
  '/stand-in/tevara': 'Red Sísmica Tevara',
  '/web/quelar/portal/sis-area-sismicidad': 'Sismicidad',
};

/**
 * One pass over the text, so the ampersand of a reference just written is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, note: string): string {
  return (
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
    `<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(note)}</p></body></html>`
  );
}

/** A one-page PDF with a line of text; the cross-reference offsets are counted, so readers accept it. */
export function minimalPdf(line: string): Buffer {
  // Backslashes and parentheses have a meaning inside a PDF string, so they are escaped. Other
  // characters outside printable ASCII become '?' ("Qué" is written "Qu?"), which keeps one byte
  // per character: the stream length and the offsets below are counted in characters and would be
  // wrong otherwise.
  const text = line.replace(/[\\()]/g, '\\$&').replace(/[^\x20-\x7e]/g, '?');
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at its first byte; the first is 9, the
    // length of the header line.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The count is one more than the objects, for the free entry numbered 0. Each entry has to be
  // exactly 20 bytes, hence the zero padding and the space before the line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const NOTE = 'Página de demostración del servidor de pruebas de Sismavi.';

export async function guidancePages(app: FastifyInstance): Promise<void> {
  for (const [path, title] of Object.entries(HOMES)) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page(title, NOTE)));
  }

  for (const [folder, guide] of Object.entries(GUIDES)) {
    const base = `/web/resources/sismologia/${folder}/`;
    for (const [suffix, language] of Object.entries(LANGUAGES)) {
      app.get(`${base}${folder}_${suffix}.html`, async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(page(`${guide} (${language})`, NOTE)),
      );
    }
    const credits = folder === 'qhacer' ? 'creditos.html' : 'creditostsu.html';
    app.get(base + credits, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(`${guide}: créditos`, NOTE)),
    );
    // For qhacer this gives qhacer.pdf and qhacer2.pdf, both with the same content.
    for (const doc of [folder, `${folder}2`]) {
      app.get(`${base}docs/${doc}.pdf`, async (_request, reply) =>
        reply.type('application/pdf').send(minimalPdf(`${guide} - documento de prueba`)),
      );
    }
  }
}

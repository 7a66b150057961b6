import fs from 'node:fs';
import type { StandInOptions } from '../options';
import { LiveCatalogue } from './catalogue';

export interface CatalogueAnswer {
  status: number;
  text: string;
}

/**
 * What the catalogue path answers now, for the catalogue itself and the event pages. A given file
 * is read again only once it has changed (a test may change it between two refreshes), and the
 * same text is handed out until then, so what is built from it can be kept as long.
 */
export class CatalogueSource {
  private readonly live: LiveCatalogue | null;
  private read?: { key: string; text: Promise<string> };

  constructor(private readonly options: StandInOptions) {
    const file = options.catalogueFile;
    if (file && !fs.existsSync(file)) throw new Error(`catalogue file not found: ${file}`);
    this.live = file ? null : new LiveCatalogue(options.catalogueSeed ?? 1, Date.now(), options.catalogueArrivalMs);
  }

  async current(): Promise<CatalogueAnswer> {
    const { catalogueStatus, catalogueEmpty, catalogueFile } = this.options;
    if (catalogueStatus) return { status: catalogueStatus, text: `Error ${catalogueStatus}` };
    if (catalogueEmpty) return { status: 200, text: '' };
    if (!catalogueFile) return { status: 200, text: this.live!.text() };
    const stat = await fs.promises.stat(catalogueFile);
    const key = `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;
    if (this.read?.key !== key) {
      const read = { key, text: fs.promises.readFile(catalogueFile, 'utf8') };
      this.read = read;
      // A failed read is not kept: the next request tries again.
      read.text.catch(() => {
        if (this.read === read) this.read = undefined;
      });
    }
    return { status: 200, text: await this.read.text };
  }
}

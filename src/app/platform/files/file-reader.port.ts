import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Reads a file given a folder and a name: the app's installed files (folder "www/…") or a
 * picked picture's location (a file:// path on a phone, a blob: or http: address in a browser).
 */
export abstract class FileReaderPort {
  abstract readAsText(folder: string, name: string): Promise<string>;
  abstract readAsBytes(folder: string, name: string): Promise<ArrayBuffer>;
  abstract readAsDataUrl(folder: string, name: string): Promise<string>;
}

const INSTALLED = 'www/';

@Injectable()
export class WebFileReader extends FileReaderPort {
  async readAsText(folder: string, name: string): Promise<string> {
    return (await this.fetch(folder, name)).text();
  }

  async readAsBytes(folder: string, name: string): Promise<ArrayBuffer> {
    return (await this.fetch(folder, name)).arrayBuffer();
  }

  async readAsDataUrl(folder: string, name: string): Promise<string> {
    const blob = await (await this.fetch(folder, name)).blob();
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  }

  /** Where a folder and name can be fetched from. */
  static locate(folder: string, name: string): string {
    // The app's own files are served beside index.html, both in a browser and in the phone's web view.
    if (folder.startsWith(INSTALLED)) return folder.slice(INSTALLED.length) + encodeURIComponent(name);
    if (folder.startsWith('file:')) return Capacitor.convertFileSrc(folder + name);
    return folder + name;
  }

  private async fetch(folder: string, name: string): Promise<Response> {
    const response = await fetch(WebFileReader.locate(folder, name));
    if (!response.ok) throw new Error(`cannot read ${name}: ${response.status}`);
    return response;
  }
}

import { InjectionToken } from '@angular/core';

/** One form posted with its upload watched. */
export interface FormPost {
  url: string;
  body: string;
  contentType: string;
  /**
   * Called each time something moves: with the body's bytes sent so far and its size while it goes
   * out (the size is unknown to some platforms), with neither once the reply has started to come.
   */
  moved(sent?: number, total?: number): void;
  /** Aborting it aborts the request; the post then fails. */
  signal?: AbortSignal;
}

/** Posts a form and yields the reply's status, whatever it is; fails only when no reply came. */
export interface FormUploadPort {
  post(request: FormPost): Promise<number>;
}

/** Only XHR tells how much of an upload has left the phone; fetch does not. */
export class XhrFormUpload implements FormUploadPort {
  post(request: FormPost): Promise<number> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const { signal } = request;
      const aborted = () => xhr.abort();
      const end = () => signal?.removeEventListener('abort', aborted);
      xhr.upload.addEventListener('progress', (event) =>
        request.moved(event.loaded, event.lengthComputable ? event.total : undefined),
      );
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) request.moved();
      });
      xhr.addEventListener('progress', () => request.moved());
      xhr.addEventListener('load', () => (end(), resolve(xhr.status)));
      for (const failure of ['error', 'abort', 'timeout'])
        xhr.addEventListener(failure, () => (end(), reject(new Error(`felt-report post: ${failure}`))));
      xhr.open('POST', request.url);
      xhr.setRequestHeader('Content-Type', request.contentType);
      if (signal?.aborted) return reject(new Error('felt-report post: abort'));
      signal?.addEventListener('abort', aborted);
      xhr.send(request.body);
    });
  }
}

/** The uploader: the same on every platform, so the token carries its own; tests put a fake here. */
export const FORM_UPLOAD = new InjectionToken<FormUploadPort>('form upload', {
  providedIn: 'root',
  factory: () => new XhrFormUpload(),
});

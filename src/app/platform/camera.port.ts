import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface PhotoSettings {
  /** JPEG quality, 0–100. */
  quality: number;
}

/**
 * The camera and the photo gallery. Both yield file locations that `FileReaderPort` can read once
 * split at the last "/" into folder and name.
 */
export abstract class CameraPort {
  /** Takes one picture; fails when refused or cancelled. */
  abstract takePicture(settings: PhotoSettings): Promise<string>;
  /** Lets the user pick up to `limit` pictures; fails when refused or cancelled. */
  abstract pickPictures(settings: PhotoSettings & { limit: number }): Promise<string[]>;
}

@Injectable()
export class DeviceCamera extends CameraPort {
  async takePicture(settings: PhotoSettings): Promise<string> {
    if (!Capacitor.isNativePlatform()) return (await pickWithFileInput(true))[0];
    const { Camera, CameraResultType, CameraSource } = await camera();
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: settings.quality,
      correctOrientation: true,
    });
    if (!photo.path) throw new Error('the camera gave no file');
    return photo.path;
  }

  async pickPictures(settings: PhotoSettings & { limit: number }): Promise<string[]> {
    if (!Capacitor.isNativePlatform()) return pickWithFileInput(false);
    const { Camera } = await camera();
    const { photos } = await Camera.pickImages({ quality: settings.quality, limit: settings.limit });
    const paths = photos.map((p) => p.path).filter((p): p is string => !!p);
    if (paths.length === 0) throw new Error('no picture chosen');
    return paths.slice(0, settings.limit);
  }
}

/** The plugin carries its browser implementation with it, which the web build never uses: only the phone loads it. */
const camera = () => import('@capacitor/camera');

/**
 * In a browser the plugin would need extra UI elements; a file input does the same job and is what
 * the browser's own picker (and its camera, with `capture`) answers to. The picture is handed on as a
 * blob: address.
 */
function pickWithFileInput(camera: boolean): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve([URL.createObjectURL(file)]);
      else reject(new Error('no picture chosen'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('picture cancelled'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

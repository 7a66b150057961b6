import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import config from '../../capacitor.config';

// The committed Capacitor projects: what a release build of each phone app will ask for and be called.
const root = path.join(__dirname, '..', '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const filesUnder = (dir: string, name: RegExp): string[] =>
  fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file, name) : name.test(entry.name) ? [file] : [];
  });

test.describe('native projects', () => {
  test('Android: the app id and every permission the app uses', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    // Google Play takes new apps and updates only when they target Android 16 (API level 36).
    const variables = read('android/variables.gradle');
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    expect(variables).toMatch(/compileSdkVersion = 36\b/);

    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map(
      (m) => m[1],
    );
    expect(permissions.sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION', // felt report: position
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE', // home screen: offline check
        'CAMERA', // felt report: photo
        'INTERNET',
        'POST_NOTIFICATIONS', // alerts on Android 13 and later
      ].sort(),
    );
    // A phone without GPS or camera can still install it.
    for (const feature of ['android.hardware.location.gps', 'android.hardware.camera'])
      expect(manifest).toMatch(new RegExp(`<uses-feature android:name="${feature}" android:required="false"`));

    // The adaptive launcher icon sits on the toolbar's blue, not the template's white.
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain('#0D4A86');
  });

  test('iOS: the bundle id and a Spanish reason for each permission', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set([config.appId]));

    // Capacitor 9 runs on iOS 16 and later.
    expect(new Set([...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]))).toEqual(
      new Set(['16.0']),
    );
    expect(read('ios/App/Podfile')).toContain("platform :ios, '16.0'");

    const plist = read('ios/App/App/Info.plist');
    const value = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    expect(value('CFBundleDevelopmentRegion')).toBe('es');
    expect(value('CFBundleDisplayName')).toBe(config.appName);
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      expect(value(key), key).toMatch(/^Sismavi .*(terremoto|ubicación).*\.$/);
    }
  });

  test("both web views follow the phone's font size: nothing pins the text size", () => {
    // Android's web view scales text by the system font size unless the app sets a text zoom.
    for (const file of [
      ...filesUnder('android/app/src/main', /\.(java|kt)$/),
      ...filesUnder('ios/App/App', /\.swift$/),
    ])
      expect(read(file), file).not.toMatch(/setTextZoom|textZoom|setTextSize|pageZoom/);
    expect(JSON.stringify(config)).not.toMatch(/zoom/i);

    // iOS's web view follows Dynamic Type through the system's body font, which Ionic's typography
    // gives the root where WebKit runs on a touch screen; the app's text is sized from the root (rem).
    expect(read('src/theme/ionic.scss')).toContain("@import '@ionic/angular/css/typography.css';");
    expect(read('node_modules/@ionic/angular/css/typography.css')).toMatch(
      /@supports\s*\(-webkit-touch-callout:\s*none\)\s*\{\s*html\s*\{\s*font:\s*var\(--ion-dynamic-font/,
    );
    for (const file of filesUnder('src', /\.(scss|css|html)$/)) {
      const text = read(file);
      expect(text, file).not.toMatch(/(^|[\s,}])(html|:root)\s*\{[^}]*\bfont(-size)?\s*:/);
      expect(text, file).not.toMatch(/--ion-dynamic-font\s*:|text-size-adjust\s*:\s*none/);
    }
  });
});

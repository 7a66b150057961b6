/*
 * Checks guidanceFor as a plain function, without Angular: the addresses it builds for both kinds,
 * the origin it falls back on, and the pictures with their texts and sheets. Expected addresses
 * are put together from a folder and a page name written out here, so a change to the constants in
 * guidance.ts makes these tests fail.
 */
import { environment } from '../../../environments/environment';
import { guidanceFor } from './guidance';

describe('guidanceFor', () => {
  // A copy of the real settings with a fixed server, so the expected addresses do not depend on
  // the build.
  const env = { ...environment, guidanceServer: 'https://guia.example' };

  it.each([
    [
      'terremoto',
      'https://guia.example/web/resources/sismologia/qhacer/',
      'qhacer',
      ['Completo', 'qhacer.pdf', 'Reducido', 'qhacer2.pdf'],
      'creditos.html',
      'information_tsunami',
    ],
    [
      'tsunami',
      'https://guia.example/web/resources/sismologia/qhacertsu/',
      'qhacertsu',
      ['Versión 2 págs.', 'qhacertsu.pdf', 'Versión 1 pág.', 'qhacertsu2.pdf'],
      'creditostsu.html',
      'information',
    ],
  ] as const)(
    '%s: pages, documents and credits under the guidance server',
    (kind, folder, page, docs, credits, cross) => {
      // This origin appears in no expected address, which shows that a complete server address
      // takes precedence.
      const guide = guidanceFor(kind, env, 'http://ignored.example');
      // Comparing the whole list also fixes the order of the languages and the missing address for
      // Spanish.
      expect(guide.languages.map((l) => [l.label, l.url])).toEqual([
        ['Español', undefined],
        ['Català', `${folder}${page}_cat.html`],
        ['Euskara', `${folder}${page}_eus.html`],
        ['Galego', `${folder}${page}_gal.html`],
        ['English', `${folder}${page}_en.html`],
        ['Français', `${folder}${page}_fr.html`],
        ['Deutsch', `${folder}${page}_de.html`],
        ['Português', `${folder}${page}_pt.html`],
      ]);
      expect(guide.downloads).toEqual([
        { label: docs[0], url: `${folder}docs/${docs[1]}` },
        { label: docs[2], url: `${folder}docs/${docs[3]}` },
      ]);
      expect(guide.credits).toBe(folder + credits);
      // The path is compared bare, as an app route without server or folder.
      expect(guide.cross.path).toBe(cross);
    },
  );

  it('uses the page origin when the settings leave the server empty', () => {
    const guide = guidanceFor('terremoto', { ...environment, guidanceServer: '' }, 'http://127.0.0.1:8170');
    // The port has to survive in the result.
    expect(guide.credits).toBe('http://127.0.0.1:8170/web/resources/sismologia/qhacer/creditos.html');
  });

  it('gives each picture its alternative text', () => {
    expect(guidanceFor('terremoto', env, '').pictures.map((p) => p.alt)).toEqual([
      'Que hacer antes de un terremoto',
      'Que hacer durante un terremoto',
      'Que hacer despues de un terremoto',
    ]);
    // The sheet's name is compared too, because a failed lookup would leave it undefined without
    // any error.
    expect(guidanceFor('tsunami', env, '').pictures.map(({ src, alt, sheet }) => [src, alt, sheet?.name])).toEqual([
      ['assets/icon/qhacer_files/01qhacertsu.png', 'Qué hacer en caso de tsunami', '01qhacertsu'],
      ['assets/icon/qhacer_files/02qhacertsu.png', 'Qué hacer en caso de tsunami', '02qhacertsu'],
    ]);
  });
});

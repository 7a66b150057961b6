import type { BrowserContext, Page } from '@playwright/test';
import net from 'node:net';
import path from 'node:path';
import { FELT_REPORT_PATH } from '../../server/felt/felt-reports';
import { expect, openApp, test } from '../support/fixtures';
import {
  answer,
  answerSlides,
  choosePlace,
  confirmFeltAndTime,
  dialog,
  openQuestionnaireByPosition,
  startReport,
  storedReports,
} from '../support/felt-report';
import { EventMapScreen } from '../screens/events/event-map';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { Questionnaire } from '../screens/felt-report/questionnaire';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);
// 12:50 in Madrid: the pickers start at this date and time.
const NOW = new Date('2026-03-10T11:50:00Z');
// A tiny JPEG: the bytes must arrive as they were picked.
const JPEG = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000ffdb004300080606070605080707070909080a0c140d0c0b0b0c1912130f141d1a1f1e1d1a1c1c20242e2720222c231c1c2837292c30313434341f27393d38323c2e333432ffc0000b080001000101011100ffc4001f0000010501010101010100000000000000000102030405060708090a0bffda0008010100003f00d2cf20ffd9',
  'hex',
);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/** 6 MB of JPEG-framed bytes that do not compress, as a phone photo at quality 80. */
function fullSizePhoto(): Buffer {
  const body = Buffer.alloc(6 * 1024 * 1024);
  // Each byte is the top eight bits of a 32-bit state that starts at 1: byte 0 is 0, then the
  // state becomes 1103527590 and byte 1 is 65. `>>> 0` brings the state back to an unsigned 32-bit
  // number after each step. With no random source, every run sends the same bytes.
  for (let i = 0, x = 1; i < body.length; i++, x = (x * 1103515245 + 12345) >>> 0) body[i] = x >>> 24;
  // The filler goes in before the two-byte end marker ffd9, so the buffer still begins and ends as
  // a JPEG does.
  return Buffer.concat([JPEG.subarray(0, -2), body, JPEG.subarray(-2)]);
}

/** A report by position with one answer and no comment, up to the photo question. */
async function upToThePhoto(page: Page, context: BrowserContext, tile: string): Promise<void> {
  await openQuestionnaireByPosition(page, context);
  await answerSlides(page, [[tile]]);
  await new Questionnaire(page).sendButton.click();
  // Leaves the photo question open: the caller has to answer it next, with "NO" or by way of the
  // gallery.
  await answer(page, '¿Deseas enviar algún comentario', 'NO');
}

test.describe('felt report', () => {
  // Each walks the report chain to its end, with a real second between taps at one spot (the app's
  // double-tap guard reads the events' own clock): half a minute is too close on a loaded machine.
  test.describe.configure({ timeout: 60_000 });

  test.beforeEach(async ({ page }) => {
    // Fixes the page's `Date` while its timers run on. It has to come before the app opens,
    // because the time the pickers start at is the one the reports are expected to carry as
    // `txtHora`.
    await page.clock.setFixedTime(NOW);
  });

  test('by position: the report arrives with the coordinates and the answers', async ({ page, context, standIn }) => {
    // This test sets its own position, at latitude 37.6, before the app opens; the distance of
    // 45km in the first dialog depends on it.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 37.6, longitude: -3.7 });
    await openApp(page);
    await startReport(page);
    await expect(dialog(page, '¿Has sentido el terremoto')).toContainText('Te encuentras a 45km del epicentro.', {
      useInnerText: true,
    });
    await expect(dialog(page, '¿Has sentido el terremoto')).toContainText(
      '¿Has sentido el terremoto con fecha y hora local 10/03/2026 12:41:07?',
      { useInnerText: true },
    );
    await confirmFeltAndTime(page);
    await answer(page, '¿Te encuentras cerca', 'ESTOY CERCA');

    // One inner array for each slide, and an empty one leaves its slide unanswered. Five of the
    // six slides get a tile here, which gives the five numbers in `txtSeleccion`.
    await answerSlides(page, [
      ['Moderado'],
      ['algunos'],
      [],
      ['vibran'],
      ['Muebles ligeros se desplazan'],
      ['Pequeñas grietas'],
    ]);
    await new Questionnaire(page).sendButton.click();
    await answer(page, '¿Deseas enviar algún comentario', 'NO');
    await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
    await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
    await expect(dialog(page, 'Los datos se han enviado correctamente.')).toContainText('Gracias por tu información.', {
      useInnerText: true,
    });
    await answer(page, 'Los datos se han enviado correctamente.', 'CONTINUAR');
    await expect(new Questionnaire(page).root).toHaveCount(0);
    await expect(new EventMapScreen(page).root).toBeVisible();

    // Read once, without polling, so it has to come after the success dialog has been seen.
    const reports = storedReports(standIn.dataDir);
    // Fields are compared as a list of pairs, so their order counts, and an extra or repeated
    // field or a second report fails the test. The time is the pickers' 12:50, not the
    // earthquake's 12:41:07.
    expect(reports.map((r) => r.fields)).toEqual([
      [
        ['iStatus', 'ENVIADO'],
        ['evid', 'tv2026kqzxa'],
        ['lang', 'es_ES'],
        ['txtFecha', '10/03/2026'],
        ['txtHora', '12:50'],
        ['selTipoLocalizacion', 'A'],
        ['txtLatitud', '37.6'],
        ['txtLongitud', '-3.7'],
        ['txtSeleccion', '2,5,13,18,21'],
      ],
    ]);
    expect(reports[0].photo).toBeNull();
  });

  // The place pickers and the comment each walk many screens: apart, neither runs near the time-out.
  test('by province, municipality and entity', async ({ page, standIn }) => {
    // No geolocation permission is granted here, so the chain skips the question about being near
    // and goes on to the one about Spain.
    await openApp(page);
    await startReport(page);
    await expect(dialog(page, '¿Has sentido el terremoto')).toContainText(
      'No está disponible la localización de tu dispositivo.',
      { useInnerText: true },
    );
    await confirmFeltAndTime(page);
    await answer(page, '¿Te encuentras en España?', 'SI');
    await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
    const rows = new PlacePicker(page, 'province').places;
    await expect(rows.first()).toHaveText('ALBACETE', { useInnerText: true });
    await choosePlace(page, 'MADRID');
    // The next two lists both have a row called "Madrid". Waiting for each picker before choosing
    // keeps the second choice from landing on the list that is still leaving.
    await expect(new PlacePicker(page, 'municipio').root).toBeVisible();
    await choosePlace(page, 'Madrid');
    await expect(new PlacePicker(page, 'entity').root).toBeVisible();
    await choosePlace(page, 'Madrid');

    await answerSlides(page, [['Daños'], [], [], [], [], ['Grietas muy grandes y caída de fachadas']]);
    await new Questionnaire(page).sendButton.click();
    await answer(page, '¿Deseas enviar algún comentario', 'NO');
    await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
    await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
    await expect(dialog(page, 'Los datos se han enviado correctamente.')).toBeVisible();

    // A report by place has type B and the place codes instead of type A and coordinates. Each
    // code begins with the one above it: 128, then 128079, then 128079000100.
    expect(storedReports(standIn.dataDir).map((r) => r.fields)).toEqual([
      [
        ['iStatus', 'ENVIADO'],
        ['evid', 'tv2026kqzxa'],
        ['lang', 'es_ES'],
        ['txtFecha', '10/03/2026'],
        ['txtHora', '12:50'],
        ['selTipoLocalizacion', 'B'],
        ['selPais', '1'],
        ['selProvincia', '128'],
        ['selMunicipio', '128079'],
        ['selEntidad', '128079000100'],
        ['txtSeleccion', '4,24'],
      ],
    ]);
  });

  test('with a comment: it arrives as typed', async ({ page, context, standIn }) => {
    await openQuestionnaireByPosition(page, context);
    await answerSlides(page, [['Daños'], [], [], [], [], ['Grietas muy grandes y caída de fachadas']]);
    await new Questionnaire(page).sendButton.click();
    await answer(page, '¿Deseas enviar algún comentario', 'SI');
    await dialog(page, 'Comentario').getByPlaceholder('Comentario').fill('Se cayó una maceta del balcón');
    await answer(page, 'Comentario', 'CONTINUAR');
    await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
    await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
    await expect(dialog(page, 'Los datos se han enviado correctamente.')).toBeVisible();

    // The comment comes as one more field after the answers, and its accented letters must survive
    // the form encoding. Reports sent without a comment have no `txtComentario` at all.
    expect(storedReports(standIn.dataDir).map((r) => r.fields)).toEqual([
      [
        ['iStatus', 'ENVIADO'],
        ['evid', 'tv2026kqzxa'],
        ['lang', 'es_ES'],
        ['txtFecha', '10/03/2026'],
        ['txtHora', '12:50'],
        ['selTipoLocalizacion', 'A'],
        ['txtLatitud', '37.2'],
        ['txtLongitud', '-3.7'],
        ['txtSeleccion', '4,24'],
        ['txtComentario', 'Se cayó una maceta del balcón'],
      ],
    ]);
  });

  // A tiny picture, and an ordinary phone photo at full size (far past what a pattern-based Base64
  // check could take).
  for (const [size, photo] of [
    ['a small', JPEG],
    ['a 6 MB', fullSizePhoto()],
  ] as const) {
    test(`${size} photo from the gallery arrives decoded`, async ({ page, context, standIn }) => {
      await upToThePhoto(page, context, 'Leve');
      await answer(page, '¿Quieres mandarnos también una fotografía', 'SI');
      // The wait is set up before the tap that opens the file chooser; started afterwards, it
      // could miss the event. It is awaited only once "GALERÍA" has been tapped.
      const chooser = page.waitForEvent('filechooser');
      await answer(page, '¿Deseas utilizar la camara', 'GALERÍA');
      await (await chooser).setFiles({ name: 'maceta.jpg', mimeType: 'image/jpeg', buffer: photo });
      await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
      await expect(dialog(page, 'Los datos se han enviado correctamente.')).toBeVisible();

      const [report] = storedReports(standIn.dataDir);
      // The encoded form field must not be left among the stored fields, since the picture is kept
      // apart as `photo`. The length is checked first, as it says more on failure than a plain
      // false from `equals`. A missing photo gives undefined and fails both.
      expect(report.fields.map(([name]) => name)).not.toContain('adjBase64');
      expect(report.photo?.length).toBe(photo.length);
      expect(report.photo?.equals(photo)).toBe(true);
    });
  }
});

test.describe('felt report against a failing server', () => {
  test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv'), feltReportStatus: 500 } });

  test('shows the failure dialog, and closing it ends the report', async ({ page, context, standIn }) => {
    await upToThePhoto(page, context, 'Fuerte');
    await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
    await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
    await expect(dialog(page, 'Ha ocurrido un error al intentar enviar los datos.')).toContainText(
      'Por favor, vuelve a intentarlo más tarde.',
      { useInnerText: true },
    );
    await answer(page, 'Ha ocurrido un error', 'CONTINUAR');
    await expect(new Questionnaire(page).root).toHaveCount(0);
    expect(storedReports(standIn.dataDir)).toEqual([]);
  });
});

test.describe('felt report while the server takes as many uploads as it can', () => {
  // One upload at a time and none waiting: one slow upload from elsewhere fills the server.
  test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv'), feltLimits: { atOnce: 1, waiting: 0 } } });

  test('shows the failure dialog for the refusal (503), and nothing is stored', async ({ page, context, standIn }) => {
    // A raw socket, because a form sent by a browser could not be held half finished like this.
    // Its error listener is needed: in Node an `error` event without a listener is thrown.
    const other = net.connect(Number(new URL(standIn.url).port), '127.0.0.1');
    other.on('error', () => undefined);
    // The header promises 10,000,000 bytes but only a few follow at once. At 4096 bytes every half
    // second the rest would take about twenty minutes, so this upload holds the single place for
    // the whole walk through the dialogs.
    other.write(
      `POST ${FELT_REPORT_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 10000000\r\n\r\niStatus=ENVIADO',
    );
    // Slow but still coming, so the server keeps it.
    const coming = setInterval(() => other.write('A'.repeat(4096)), 500);
    try {
      await upToThePhoto(page, context, 'Fuerte');
      await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
      // Listens before the send, so that a quick refusal is not missed. The status shows that the
      // dialog comes from the 503 and not from some other failure.
      const refused = page.waitForResponse((r) => r.url().endsWith(FELT_REPORT_PATH));
      await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
      expect((await refused).status()).toBe(503);
      await expect(dialog(page, 'Ha ocurrido un error al intentar enviar los datos.')).toContainText(
        'Por favor, vuelve a intentarlo más tarde.',
        { useInnerText: true },
      );
      await answer(page, 'Ha ocurrido un error', 'CONTINUAR');
      await expect(new Questionnaire(page).root).toHaveCount(0);
    } finally {
      // Runs on failure too, or the timer would go on writing after the test. The timer stops
      // first, so nothing is written to a destroyed socket.
      clearInterval(coming);
      other.destroy();
    }
    // Neither the refused report nor the unfinished upload may leave anything behind.
    expect(storedReports(standIn.dataDir)).toEqual([]);
  });
});

test.describe('felt report over a slow uplink', () => {
  // The upload takes longer than the server gives a whole request: it must not be cut, and the
  // browser must not send it a second time.
  test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv'), requestTimeoutMs: 1000 } });

  test('a 6 MB photo that takes seconds to send arrives once, and the user is thanked', async ({
    page,
    context,
    standIn,
  }) => {
    await page.clock.setFixedTime(NOW);
    const photo = fullSizePhoto();
    await upToThePhoto(page, context, 'Leve');
    await answer(page, '¿Quieres mandarnos también una fotografía', 'SI');
    const chooser = page.waitForEvent('filechooser');
    await answer(page, '¿Deseas utilizar la camara', 'GALERÍA');
    await (await chooser).setFiles({ name: 'maceta.jpg', mimeType: 'image/jpeg', buffer: photo });
    // About 8 MB of form at 3.5 MB/s: over two seconds, well past the request time-out.
    const cdp = await context.newCDPSession(page);
    // The uplink is slowed only now, so loading the app and walking the dialogs keep their normal
    // speed. A throughput of -1 leaves downloads unlimited.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 3.5 * 1024 * 1024,
    });
    // This is the test process's own clock; the page's `Date` stands still at `NOW` and could not
    // measure the upload.
    const started = Date.now();
    await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
    await expect(dialog(page, 'Los datos se han enviado correctamente.')).toBeVisible({ timeout: 20_000 });
    // Guards the test itself: an upload quicker than the 1000 ms request time-out would pass
    // without having tried it.
    expect(Date.now() - started).toBeGreaterThan(1000);
    const reports = storedReports(standIn.dataDir);
    // A second sending by the browser would show up here as a second report.
    expect(reports).toHaveLength(1);
    expect(reports[0].photo?.equals(photo)).toBe(true);
  });
});

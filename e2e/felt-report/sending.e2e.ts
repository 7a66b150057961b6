import type { BrowserContext, Page } from '@playwright/test';
import path from 'node:path';
import { expect, test } from '../support/fixtures';
import {
  answer,
  answerSlides,
  dialog,
  holdPosts,
  openQuestionnaireByPosition,
  storedReports,
} from '../support/felt-report';
import { expectOnScreen } from '../support/on-screen';
import { doubleTap, tapOn } from '../support/touch';
import { EventMapScreen } from '../screens/events/event-map';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { AppDialog } from '../screens/shell';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

const FAILED = 'Ha ocurrido un error al intentar enviar los datos.';
/** How long a post may move nothing before it counts as having no reply. */
const STALL_MS = 60_000;

/** A report by position with one answer, no comment and no photo, up to its confirmation. */
async function upToTheConfirmation(page: Page, context: BrowserContext): Promise<void> {
  await openQuestionnaireByPosition(page, context);
  await answerSlides(page, [['Leve']]);
  await new Questionnaire(page).sendButton.click();
  await answer(page, '¿Deseas enviar algún comentario', 'NO');
  // Stops with the send question still open, so that a test can prepare its clock or its double
  // tap before the post starts.
  await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
}

/** The failure dialog, then its "CONTINUAR": the questionnaire is gone and the event map is back. */
async function expectFailureEndsTheReport(page: Page): Promise<void> {
  await expectOnScreen(new AppDialog(dialog(page, FAILED)).subTitle, FAILED);
  await answer(page, FAILED, 'CONTINUAR');
  await expect(new Questionnaire(page).root).toHaveCount(0);
  await expectOnScreen(new EventMapScreen(page).backButton);
}

test('a report on its way says so, takes no second send, and its outcome shows on the questionnaire', async ({
  page,
  context,
  standIn,
}) => {
  // The held post keeps the sending state on screen until `release()`, so the checks below do not
  // race the reply.
  const posts = await holdPosts(page);
  await upToTheConfirmation(page, context);
  await doubleTap(page, dialog(page, '¿Deseas enviar el cuestionario?').getByRole('button', { name: 'Enviar' }), 150);

  const questionnaire = new Questionnaire(page);
  await expectOnScreen(questionnaire.sendingNote, 'Enviando...');
  await expectOnScreen(questionnaire.sendingProgress);
  await expectOnScreen(questionnaire.cancelSending);
  // While sending, the button is gone from the page and not just disabled, so there is nothing
  // left to tap a second time.
  await expect(questionnaire.sendButton).toHaveCount(0);
  await expect(questionnaire.root.getByRole('banner')).toMatchAriaSnapshot(`
    - heading "Valoración evento" [level=1]
    - status: Enviando...
    - button "Cancelar envío"
    - progressbar "Progreso del envío"
  `);

  posts.release();
  const outcome = dialog(page, 'Los datos se han enviado correctamente.');
  await expectOnScreen(new AppDialog(outcome).subTitle);
  // The outcome lies over the questionnaire, which must stay until "CONTINUAR" is answered.
  await expect(questionnaire.root).toBeVisible();
  await expect(questionnaire.sendingNote).toHaveCount(0);
  await answer(page, 'Los datos se han enviado correctamente.', 'CONTINUAR');
  await expect(questionnaire.root).toHaveCount(0);
  await expectOnScreen(new EventMapScreen(page).backButton);
  // Both counts matter for the double tap: this one would show a second post even if the server
  // had stored a single report.
  expect(posts.count()).toBe(1);
  expect(storedReports(standIn.dataDir)).toHaveLength(1);
});

// A server that takes the report and never answers: each way out gives up the post at once.
const WAYS_OUT: [string, (page: Page) => Promise<void>][] = [
  ['its cancel button', (page) => tapOn(new Questionnaire(page).cancelSending)],
  ['the close arrow', (page) => tapOn(new Questionnaire(page).closeButton)],
  ['back', (page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined)],
];
for (const [way, leave] of WAYS_OUT) {
  test(`a report with no reply is left by ${way}: the post ends and the failure dialog closes the questionnaire`, async ({
    page,
    context,
    standIn,
  }) => {
    const posts = await holdPosts(page);
    await upToTheConfirmation(page, context);
    await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
    const questionnaire = new Questionnaire(page);
    // Leaving has to wait until the post is under way; sooner, it would not test giving up a post.
    await expectOnScreen(questionnaire.sendingNote, 'Enviando...');

    await leave(page);
    // The post is still held here, so the failure dialog can come from the leaving alone and not
    // from a reply.
    await expectFailureEndsTheReport(page);
    // Let go now, the aborted post reaches nobody: nothing is stored and it was posted once.
    posts.release();
    expect(posts.count()).toBe(1);
    expect(storedReports(standIn.dataDir)).toEqual([]);
  });
}

test('a post whose connection breaks gives the failure dialog at once', async ({ page, context, standIn }) => {
  await page.route(/cuesmaApp\.php$/, (route) => route.abort('connectionreset'));
  await upToTheConfirmation(page, context);
  await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
  await expectFailureEndsTheReport(page);
  expect(storedReports(standIn.dataDir)).toEqual([]);
});

test('a post that moves nothing for a minute counts as no reply', async ({ page, context }) => {
  const posts = await holdPosts(page);
  await upToTheConfirmation(page, context);
  // The fake clock goes in before "Enviar", so that the time limit started by the send runs on it
  // and can be skipped.
  await page.clock.install();
  await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
  const questionnaire = new Questionnaire(page);
  await expectOnScreen(questionnaire.sendingNote, 'Enviando...');

  // Jumps to 60,000 - 2,000 = 58,000 ms, when the report must still be sending. The installed
  // clock also runs on by itself, so the two seconds left are the margin in which the next two
  // checks must finish.
  await page.clock.fastForward(STALL_MS - 2000);
  await expectOnScreen(questionnaire.sendingNote, 'Enviando...');
  await expect(dialog(page, FAILED)).toHaveCount(0);
  // Brings the total to at least 60,000 ms, the point at which the post is given up.
  await page.clock.fastForward(2000);
  await expectFailureEndsTheReport(page);
  expect(posts.count()).toBe(1);
});

test('a photo on a slow link shows the share of the report sent', async ({ page, context, standIn }) => {
  // The same steps as `upToTheConfirmation`, except that the photo question is answered "SI".
  await openQuestionnaireByPosition(page, context);
  await answerSlides(page, [['Leve']]);
  await new Questionnaire(page).sendButton.click();
  await answer(page, '¿Deseas enviar algún comentario', 'NO');
  await answer(page, '¿Quieres mandarnos también una fotografía', 'SI');
  // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
  // the event. It is awaited further down, when the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await answer(page, '¿Deseas utilizar la camara', 'GALERÍA');
  // 300 kB that do not compress, framed as a JPEG; about 400 kB as Base64 in the form.
  const photo = Buffer.alloc(300 * 1024);
  // The top byte of `x` is stored, then `x` moves on. From 1 the first byte is 0; the next `x` is
  // 1103527590, whose top byte is 65. The fixed start gives the same photo in every run.
  for (let i = 0, x = 1; i < photo.length; i++, x = (x * 1103515245 + 12345) >>> 0) photo[i] = x >>> 24;
  photo.set([0xff, 0xd8], 0);
  photo.set([0xff, 0xd9], photo.length - 2);
  await (await chooser).setFiles({ name: 'maceta.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(dialog(page, '¿Deseas enviar el cuestionario?')).toBeVisible();

  // About 2 Mbit/s up: the upload takes a second or two.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Set this late, the limit slows the sending and not the loading of the app. The throughputs are
  // in bytes per second: 300 × 1024 bytes grow to 409,600 as Base64, and at 250,000 a second that
  // is about 1.6 s.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 1_000_000,
    uploadThroughput: 250_000,
  });
  await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
  const questionnaire = new Questionnaire(page);
  // Matches "1 %" to "99 %" but neither "0 %" nor "100 %", so the share has to be seen while the
  // upload is partly done.
  await expectOnScreen(questionnaire.sendingShare, /^[1-9]\d? %$/);
  // The attribute holds a fraction where the text holds a percentage: 42 % would be about 0.42
  // here.
  await expect(questionnaire.sendingProgress).toHaveAttribute('aria-valuenow', /^0\.\d+$/);
  await expectOnScreen(new AppDialog(dialog(page, 'Los datos se han enviado correctamente.')).subTitle);
  expect(storedReports(standIn.dataDir)).toHaveLength(1);
});

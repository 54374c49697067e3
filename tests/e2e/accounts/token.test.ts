/*
 * Checks the access code that the start screen displays, and the debug values in that screen's
 * About dialog. Both tests begin on a settled start screen with a known device serial, and poll
 * for values that appear or change with time. The code is judged by the demo server's verifier,
 * called from the test itself and not from the page.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../../src/common/md5.js';
import { newPhone } from '../harness/browser.js';
import { seedStorage } from '../harness/session.js';
import { demoSuite, DEVICE_ID_KEY, openRoute, SERIAL, settled } from './helpers.js';

const suite = demoSuite();

/**
 * The empty profile list is needed: without the key the start screen would move on to the editor
 * and these tests would lose their page.
 */
async function startScreen(language = 'pt-BR') {
  const phone = await newPhone(suite.browser, { language });
  await seedStorage(phone.context, { [DEVICE_ID_KEY]: SERIAL, perfis: '[]' });
  await openRoute(phone.page, suite.demo, 'index');
  await settled(phone.page);
  return phone;
}

describe('the access code', () => {
  it('shows a five-digit code with its ring that the server-side verifier accepts', async () => {
    const { page } = await startScreen();
    await page.getByRole('button', { name: 'KestraToken' }).click();
    const code = page.locator('.token-code');
    await expect.poll(() => code.innerText(), { timeout: 3000 }).toMatch(/^\d{5}$/);
    // A missing attribute gives `Number(null)`, which is 0, and text that is no number gives NaN;
    // both fail the lower bound, so no separate check is needed.
    const percent = Number(await page.locator('.token-ring').getAttribute('data-percent'));
    expect(percent).toBeGreaterThanOrEqual(1);
    expect(percent).toBeLessThanOrEqual(99);
    // The code is read from the screen again here, so the verifier gets the one showing now and
    // not one seen earlier by the poll.
    const query = new URLSearchParams({
      usuario: 'admin',
      senha: md5Hex('admin'),
      serial: SERIAL,
      code: await code.innerText(),
    });
    const verdict = (await (await fetch(`${suite.demo.pbxUrl}/demo/token/verify?${query}`)).json()) as {
      valid: boolean;
    };
    expect(verdict.valid).toBe(true);
    // The code asks nothing of the server.
    expect(await suite.demo.journal()).toHaveLength(1);
  });

  it('shows the debug line in the start screen About dialog: labels at once, values within a second', async () => {
    const { page } = await startScreen('en-US');
    await page.getByRole('button', { name: 'About the app' }).click();
    const dialog = page.getByRole('dialog', { name: 'Kestraline Monitor - About' });
    const line = dialog.locator('.about-debug');
    // Takes the first child node of each item, which is the label, and leaves out the value
    // element beside it. There is no poll because the labels must be there at once.
    const labels = await line
      .locator('.about-debug-item')
      .evaluateAll((items) => items.map((item) => item.firstChild?.textContent?.trim()));
    expect(labels).toEqual(['Timestamp:', 'P1:', 'P2:', 'P3:', 'P4:', 'Token:']);
    // The poll repeats until the whole list matches, so the six values have to be right in the
    // same reading.
    await expect
      .poll(() => line.locator('.about-debug-value').allInnerTexts(), { timeout: 2500 })
      .toEqual([
        expect.stringMatching(/^\d{13}$/),
        '240051111110',
        expect.stringMatching(/^[0-9a-f]{32}$/),
        expect.stringMatching(/^\d{5}$/),
        expect.stringMatching(/^\d+$/),
        expect.stringMatching(/^\d{5}$/),
      ]);
    // A first value that differs later shows that the line keeps updating while the dialog is
    // open.
    const first = await line.locator('.about-debug-value').first().innerText();
    await expect
      .poll(() => line.locator('.about-debug-value').first().innerText(), { timeout: 2500 })
      .not.toBe(first);
  });
});

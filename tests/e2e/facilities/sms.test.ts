/*
 * Checks the SMS screen from typing to delivery: masking the number, counting characters, cleaning
 * the message, choosing a trunk and reporting the outcome. `smsScreen` opens it with a session and
 * a loaded trunk list, `fill` and `send` work the form, and the results are read from the toast,
 * the server's journal and its outbox. Tests that need a broken, late or hostile trunk list set
 * the fault before the screen opens, since the list is fetched as it starts. Outcome messages stay
 * in Portuguese even in English, so tests in both languages expect the same wording.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone } from '../harness/browser.js';
import { seedSession } from '../harness/session.js';
import { openRoute, settled, useDemoAndBrowser } from '../harness/suite.js';
import { takeRefusedHandlers, toastMessage, translated } from './screens.js';

const stack = useDemoAndBrowser();

/**
 * Names the outbox fields that the tests compare. The cast in `outbox` does no checking at run
 * time, so a renamed field would show up in the comparisons and not here.
 */
interface OutboxRow {
  numero: string;
  tronco: string;
  mensagem: string;
}

/**
 * Returns the whole outbox, which may hold earlier messages; callers therefore compare with a
 * length taken beforehand or look at the last row.
 */
async function outbox(): Promise<OutboxRow[]> {
  return (await (await fetch(`${stack.demo.pbxUrl}/__test/sms/outbox`)).json()) as OutboxRow[];
}

/** A logged-in phone on the SMS screen, with the trunk list in place and start-up done. */
async function smsScreen(language = 'pt-BR'): Promise<Page> {
  const { page } = await newPhone(stack.browser, { language });
  await seedSession(page.context(), stack.demo);
  await openRoute(page, stack.demo, 'facilidade-sms');
  // Needs a usable trunk list: a test in which the list fails has to open the screen by itself, or
  // this wait would time out.
  await page.locator('#tronco-avulso').waitFor();
  await settled(page);
  // For another language the captions can change after the screen appears, so a test that read
  // them at once might still find the Portuguese ones.
  if (language !== 'pt-BR') await translated(page, language);
  return page;
}

const destination = (page: Page) => page.getByRole('textbox', { name: /Destino|Destiny/ });
const message = (page: Page) => page.getByRole('textbox', { name: /Mensagem|Message/ });
const counter = (page: Page) => page.locator('#sms-contador');

/**
 * A field that is undefined is left as it stands, whereas an empty string is typed and clears it.
 * That lets a test change one field and keep the rest, or leave the trunk at its prompt.
 */
async function fill(page: Page, form: { tronco?: string; destino?: string; mensagem?: string }) {
  if (form.tronco !== undefined) await page.locator('#tronco-avulso').selectOption(form.tronco);
  if (form.destino !== undefined) await destination(page).fill(form.destino);
  if (form.mensagem !== undefined) await message(page).fill(form.mensagem);
}

/**
 * Returns the toast's text for success and refusal alike; the caller decides which one it expects.
 */
async function send(page: Page): Promise<string> {
  await page.getByRole('button', { name: /Enviar|Send/ }).click();
  return toastMessage(page);
}

describe('SMS screen', () => {
  it('sends the cleaned message through the chosen trunk and resets the form', async () => {
    const page = await smsScreen();
    expect(await page.locator('#tronco-avulso option').first().textContent()).toBe('Selecione');
    expect(await destination(page).getAttribute('placeholder')).toBe('Insira o número de destino');
    // The caption before any typing has a blank after the colon, and the rewritten one below has
    // none, so the exact texts differ.
    expect(await counter(page).textContent()).toBe('Caracteres restantes: 160');

    await fill(page, { tronco: 'gsm-1', destino: '11987654321', mensagem: 'Ação #1' });
    expect(await destination(page).inputValue()).toBe('(11) 98765-4321');
    // Counts the text as typed: "Ação #1" has 7 characters, which leaves 153, although its cleaned
    // form "Acao %231" has 9.
    expect(await counter(page).textContent()).toBe('Caracteres restantes:153');
    const before = (await outbox()).length;
    expect(await send(page)).toBe('Mensagem enviada com sucesso.');

    const [request] = await stack.demo.journal('sms/enviarAvulso');
    // The journal shows a real blank beside a literal "%23", so the clean-up puts that code into
    // the message as text. The outbox below holds the same characters.
    expect(request?.query).toEqual([
      ['lista', '11987654321'],
      ['tronco', 'gsm-1'],
      ['mensagem', 'Acao %231'],
    ]);
    expect(request?.sessionCookie).toBe(true);
    // Exactly one new row may follow the old ones, which also rules out a message sent twice.
    expect((await outbox()).slice(before)).toEqual([
      expect.objectContaining({ numero: '11987654321', tronco: 'gsm-1', mensagem: 'Acao %231' }),
    ]);
    expect(await page.locator('#tronco-avulso').inputValue()).toBe('');
    expect(await destination(page).inputValue()).toBe('');
    expect(await message(page).inputValue()).toBe('');
    expect(await counter(page).textContent()).toBe('Caracteres restantes:160');
  });

  it('cleans every character the clean-up names and keeps those it does not name', async () => {
    const page = await smsScreen();
    // a text field keeps a pasted CR LF as one line feed
    const typed = 'Olá\r\nmundo\tÇÃO #&+{}[]|\\@ 😀 e\u0301 100% ñ';
    await fill(page, { tronco: 'gsm-2', destino: '(21) 9abc8765-4321 xyz', mensagem: typed });
    // Letters are dropped and the digits regrouped: the 9 and the 8765 around "abc" join to 98765.
    expect(await destination(page).inputValue()).toBe('(21) 98765-4321');
    expect(await send(page)).toBe('Mensagem enviada com sucesso.');
    const [request] = await stack.demo.journal('sms/enviarAvulso');
    // Accents named by the clean-up are dropped, the line feed and the tab become blanks, and the
    // ten signs from # to @ become percent codes with lower-case hex letters. The combining accent
    // stays, so "é" typed as two characters is not turned into a plain "e".
    const cleaned = 'Ola mundo CAO %23%26%2b%7b%7d%5b%5d%7c%5c%40 😀 e\u0301 100% ñ';
    expect(request?.query).toEqual([
      ['lista', '21987654321'],
      ['tronco', 'gsm-2'],
      ['mensagem', cleaned],
    ]);
    expect((await outbox()).at(-1)).toMatchObject({ numero: '21987654321', mensagem: cleaned });
  });

  // The fixed line and the number in the third case both have ten digits, so length doesn't tell
  // them apart; after the area code one starts with 3 and the other with 8. The second passes as a
  // mobile number and is refused for the missing trunk instead, hence the other message.
  it.each([
    [
      'a fixed line',
      { tronco: 'gsm-1', destino: '1134567890', mensagem: 'oi' },
      'Informe um celular válido.',
    ],
    ['an empty destination', { tronco: 'gsm-1', destino: '', mensagem: 'oi' }, 'Informe um celular válido.'],
    [
      'the prompt still selected',
      { destino: '1187654321', mensagem: 'oi' },
      'Preencha os campos corretamente.',
    ],
    ['an empty message', { tronco: 'gsm-1', destino: '11987654321' }, 'Preencha os campos corretamente.'],
  ])('refuses %s and sends nothing', async (_name, form, refusal) => {
    const page = await smsScreen();
    await fill(page, form);
    expect(await send(page)).toBe(refusal);
    expect(await stack.demo.journal('sms/enviarAvulso')).toEqual([]);
    await settled(page);
  });

  it('cuts a pasted text at 160 characters and counts down to 0', async () => {
    const page = await smsScreen();
    // 150 + 1 + 10 makes 161 characters, one too many, so the last "b" is cut and nine remain. The
    // "#" counts as one, though the clean-up later sends it as three characters.
    await fill(page, { mensagem: `${'a'.repeat(150)}#${'b'.repeat(10)}` });
    expect(await message(page).inputValue()).toBe(`${'a'.repeat(150)}#${'b'.repeat(9)}`);
    expect(await counter(page).textContent()).toBe('Caracteres restantes:0');
  });

  it('tells of a failed send and keeps what was typed', async () => {
    const page = await smsScreen();
    await stack.demo.fault('sms/enviarAvulso', { kind: 'status', code: 500 });
    await fill(page, { tronco: 'gsm-1', destino: '11987654321', mensagem: 'teste' });
    expect(await send(page)).toBe('Erro ao enviar sms.');
    await settled(page);
    // A success empties these fields; after a failure the number, text and trunk must all remain,
    // so the user can send again without retyping.
    expect(await destination(page).inputValue()).toBe('(11) 98765-4321');
    expect(await message(page).inputValue()).toBe('teste');
    expect(await page.locator('#tronco-avulso').inputValue()).toBe('gsm-1');
  });

  it('without a trunk list refuses a send to a mobile number', async () => {
    const { page } = await newPhone(stack.browser);
    await seedSession(page.context(), stack.demo);
    // The fault replaces the list's answer before the screen asks for it, so no select is ever
    // built. `fill` gets no trunk below, because choosing one would wait for an element that
    // doesn't exist.
    await stack.demo.fault('sms/getTroncosSms', { kind: 'notJson' });
    await openRoute(page, stack.demo, 'facilidade-sms');
    await settled(page);
    expect(await page.locator('#tronco-avulso').count()).toBe(0);
    await fill(page, { destino: '11987654321', mensagem: 'oi' });
    expect(await send(page)).toBe('Preencha os campos corretamente.');
  });

  it('puts a hostile trunk list in place without its scripts, handlers or images', async () => {
    const phone = await newPhone(stack.browser);
    const { page } = phone;
    await seedSession(page.context(), stack.demo);
    // Each script or handler would set `__ran` to its own number, so a failure tells which one
    // ran: 1 the select's change handler, 2 and 4 the images' error handlers, 3 the script.
    const hostile =
      '<select name="tronco" id="tronco-avulso" onchange="window.__ran=1"><option value="">Selecione</option>' +
      '<option value="gsm-1">GSM<img src="/pixel.png" onerror="window.__ran=2"></option></select>' +
      '<script>window.__ran=3</script><iframe src="/frame"></iframe><img src="/x.png" onerror="window.__ran=4">';
    // The server sends the markup as a JSON string, so the fault's body is the HTML passed through
    // `JSON.stringify`, quotes included.
    await stack.demo.fault('sms/getTroncosSms', { kind: 'body', body: JSON.stringify(hostile) });
    await openRoute(page, stack.demo, 'facilidade-sms');
    await page.locator('#tronco-avulso').waitFor();
    await settled(page);
    // Choosing an option fires the change event, which would run the inline handler if it had
    // survived. It also proves that the harmless part of the list still works.
    await page.locator('#tronco-avulso').selectOption('gsm-1');
    const host = page.locator('.facility-trunks');
    expect(await host.locator('script, iframe, img').count()).toBe(0);
    expect(await page.locator('#tronco-avulso').getAttribute('onchange')).toBeNull();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // Also a check: it throws if the content policy reported anything other than a refused inline
    // handler.
    takeRefusedHandlers(phone);
  });
});

describe('SMS screen in English', () => {
  it('shows the English captions; the outcome messages stay in Portuguese', async () => {
    const page = await smsScreen('en');
    expect(await destination(page).getAttribute('placeholder')).toBe('Enter the destination number');
    expect(await counter(page).textContent()).toBe('Remaining characters:160');
    await fill(page, { tronco: 'sip-sms-operadora', destino: '1134567890', mensagem: 'hi' });
    expect(await send(page)).toBe('Informe um celular válido.');
    // Changes the destination alone. The message "hi" is still there after the refusal, so the
    // counter shows 160 - 2 = 158.
    await fill(page, { destino: '11987654321' });
    expect(await counter(page).textContent()).toBe('Remaining characters:158');
  });

  it('writes the prompt from the catalogue when the list is there first, and leaves a late list as the server wrote it', async () => {
    const { page: early } = await newPhone(stack.browser, { language: 'en' });
    await seedSession(early.context(), stack.demo);
    // the catalogue comes late, so the list is surely in place when the screen is translated
    await early.route('**/locales/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await openRoute(early, stack.demo, 'facilidade-sms');
    await early.locator('#tronco-avulso').waitFor();
    // Two readings of the same option: at once, while the catalogue is still held back, it has the
    // server's Portuguese prompt; then the poll waits for the translation to replace it.
    expect(await early.locator('#tronco-avulso option').first().textContent()).toBe('Selecione');
    await expect.poll(() => early.locator('#tronco-avulso option').first().textContent()).toBe('Select');
    // Now the order is reversed: the list takes 1.5 s and the catalogue isn't held back, so the
    // list arrives after the screen was translated.
    await stack.demo.fault('sms/getTroncosSms', { kind: 'delay', ms: 1500 });
    const late = await smsScreen('en');
    // Read once without polling, which is sound because `smsScreen` has already waited for both
    // the list and the translation.
    expect(await late.locator('#tronco-avulso option').first().textContent()).toBe('Selecione');
  });
});

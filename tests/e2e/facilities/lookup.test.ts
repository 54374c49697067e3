/*
 * Checks the carrier lookup on its two routes: before login, where the request goes to the maker's
 * server, and within a session, where it goes to the session's own server with its cookie.
 * `lookUp` types a number, waits for the answer and returns the result as text in which bold parts
 * carry asterisks, so wording and emphasis are compared together. Tests then read the journals of
 * the two servers to see where a request went and what it held. Faults on the maker's server stand
 * in for answers that are late, malformed or full of markup.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone } from '../harness/browser.js';
import { seedSession } from '../harness/session.js';
import { openRoute, settled, useDemoAndBrowser } from '../harness/suite.js';
import { toastMessage, watchRequests } from './screens.js';

const stack = useDemoAndBrowser();

const BEFORE_LOGIN = 'facilidade-portabilidade_inicio';
const field = (page: Page) => page.locator('#portabilidade-numero');
/**
 * Matches the caption in both languages, so one locator serves the Portuguese and the English
 * tests.
 */
const lookupButton = (page: Page) => page.getByRole('button', { name: /Consultar|Consult/ });
const logo = (page: Page) => page.locator('.lookup-logo');

/** A phone without any profile or session on the lookup that needs no login. */
async function lookupBeforeLogin(language = 'pt-BR'): Promise<Page> {
  const { page } = await newPhone(stack.browser, { language });
  await openRoute(page, stack.demo, BEFORE_LOGIN);
  await settled(page);
  return page;
}

/** Looks a number up and gives the result's lines as shown, bold parts marked with asterisks. */
async function lookUp(page: Page, typed: string): Promise<string[]> {
  // Expects a result to come: a number refused by the screen must be tried without this helper, as
  // the nine-digit test does. After the first line shows, the wait for the enabled field makes
  // sure that the lookup has ended before the lines are read.
  await field(page).fill(typed);
  await lookupButton(page).click();
  const lines = page.locator('.lookup-line');
  await lines.first().waitFor();
  await expect.poll(() => field(page).isEnabled()).toBe(true);
  // Walks the child nodes so that plain text and bold text stay apart: a STRONG node "VIVO"
  // becomes "*VIVO*", and a bold label followed by plain digits becomes "*Operadora do telefone:*
  // 11987654321".
  return lines.evaluateAll((all) =>
    all.map((line) =>
      Array.from(line.childNodes)
        .map((node) => (node.nodeName === 'STRONG' ? `*${node.textContent}*` : node.textContent))
        .join(''),
    ),
  );
}

const DATE = /^\d{2}\/\d{2}\/\d{4}$/;

describe('lookup before login', () => {
  // A third entry of "date" is a marker, not the expected text: that line is checked by pattern,
  // since its value is not fixed here. The last column is the logo's file name, or null where no
  // logo may appear.
  it.each([
    [
      'a ported mobile number',
      '11987654321',
      ['*Operadora do telefone:* 11987654321', '*VIVO*', 'date'],
      'vivo',
    ],
    ['a ten-digit fixed line', '4133224455', ['*Operadora do telefone:* 4133224455', '*OI*'], 'oi'],
    [
      'a carrier outside the logo list',
      '11912345678',
      ['*Operadora do telefone:* 11912345678', '*Claro S.A.*', 'date'],
      null,
    ],
    ['a lower-case p', '11955554444', ['*Operadora do telefone:* 11955554444', '*NEXTEL*'], 'nextel'],
    [
      'an unknown number',
      '11900000000',
      ['Operadora do telefone: 11900000000', 'Número não identificado'],
      null,
    ],
  ])('shows %s', async (_name, typed, expected, carrier) => {
    const page = await lookupBeforeLogin();
    const lines = await lookUp(page, typed);
    expect(lines.slice(0, 2)).toEqual(expected.slice(0, 2));
    if (expected[2] === 'date') expect(lines[2]).toMatch(/^\*Data da portabilidade:\* \d{2}\/\d{2}\/\d{4}$/);
    // The length check catches extra lines. A fixed line such as 4133224455 expects two entries,
    // so a date line after the carrier would fail here.
    expect(lines).toHaveLength(expected.length);
    if (carrier === null) {
      expect(await logo(page).count()).toBe(0);
    } else {
      expect(await logo(page).getAttribute('src')).toBe(`images/imagens/operadoras/${carrier}.png`);
      // An `img` element exists even when its file can't be loaded, but its natural width is then
      // 0; a width above 0 proves that the logo was really fetched and decoded.
      await expect
        .poll(() => logo(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    const [request] = await stack.demo.maker.journal('portabilidade/consultaManual');
    expect(request?.query).toEqual([['numero', typed]]);
    // The same path exists on both servers, so an empty journal on this one confirms that the
    // request before login went to the maker alone.
    expect(await stack.demo.journal('portabilidade/consultaManual')).toEqual([]);
  });

  it('sends the digits of the masked field alone', async () => {
    const page = await lookupBeforeLogin();
    // The mask regroups by digits and not by the signs typed: 11 9876 54321 turns into 11 98765
    // 4321. The request must then hold the bare 11 digits.
    await field(page).fill('(11) 9876-54321');
    expect(await field(page).inputValue()).toBe('(11) 98765-4321');
    await lookUp(page, '(11) 98765-4321');
    const [request] = await stack.demo.maker.journal('portabilidade/consultaManual');
    expect(request?.query).toEqual([['numero', '11987654321']]);
  });

  it('refuses nine digits with the toast, sends nothing and keeps the last result', async () => {
    const page = await lookupBeforeLogin();
    // A successful lookup first, to have a result that the refusal could wrongly clear. Its
    // request is then wiped from the journal, so that the empty journal below speaks for the
    // refused number alone.
    await lookUp(page, '4133224455');
    await stack.demo.maker.clearJournal();
    await field(page).fill('113322445');
    await lookupButton(page).click();
    expect(await toastMessage(page)).toBe('Informe o número corretamente');
    expect(await stack.demo.maker.journal('portabilidade/consultaManual')).toEqual([]);
    // Index 1 is the carrier line. `textContent` is read directly here, so the bold name comes
    // without asterisks.
    expect(await page.locator('.lookup-line').nth(1).textContent()).toBe('OI');
  });

  it('disables the field and the control, shows the busy indicator and empties the result while it waits', async () => {
    const page = await lookupBeforeLogin();
    // There must be a result on the screen beforehand, or the checks that it is emptied would
    // prove nothing.
    await lookUp(page, '4133224455');
    // The delay holds the waiting state open for 1.5 s, long enough for the checks that follow;
    // they read the state once and don't retry.
    await stack.demo.maker.fault('portabilidade/consultaManual', { kind: 'delay', ms: 1500 }, 1);
    await field(page).fill('11987654321');
    await lookupButton(page).click();
    expect(await field(page).isDisabled()).toBe(true);
    expect(await lookupButton(page).isDisabled()).toBe(true);
    expect(await page.locator('.facility-busy').isVisible()).toBe(true);
    expect(await page.locator('.lookup-line').count()).toBe(0);
    expect(await logo(page).count()).toBe(0);
    // The first line's return marks the end of the wait, after which the busy indicator must be
    // gone and the field usable again.
    await page.locator('.lookup-line').first().waitFor();
    expect(await page.locator('.facility-busy').isVisible()).toBe(false);
    expect(await field(page).isEnabled()).toBe(true);
  });

  // Three different failures, valid JSON without a carrier, an error status and a body that can't
  // be parsed, must end in the same two lines.
  it.each([
    ['no carrier and an empty number', { kind: 'body', body: '{"prestadora":null,"numero":""}' }],
    ['an HTTP error', { kind: 'status', code: 500 }],
    ['an answer that is not JSON', { kind: 'notJson' }],
  ] as const)(
    'shows the wrong-format lines for %s; pt-BR has no text for the second one',
    async (_name, fault) => {
      const page = await lookupBeforeLogin();
      await stack.demo.maker.fault('portabilidade/consultaManual', fault);
      expect(await lookUp(page, '11987654321')).toEqual([
        'Formato de telefone errado,',
        'facilidade-portabilidade.tente_novamente',
      ]);
    },
  );

  it('shows what the service sends as text, and a carrier given as a number as not identified', async () => {
    const page = await lookupBeforeLogin();
    // Recording starts with this call, so it has to come before the lookup whose image request it
    // is meant to catch.
    const requests = watchRequests(page);
    const hostile = { prestadora: '<img src="/evil.png" onerror="window.__ran=1">', numero: '<b>1</b>' };
    await stack.demo.maker.fault(
      'portabilidade/consultaManual',
      { kind: 'body', body: JSON.stringify(hostile) },
      1,
    );
    // The tags come back as literal characters. Had they been parsed, `textContent` would have
    // lost them and the number would read "1".
    expect(await lookUp(page, '11987654321')).toEqual([
      '*Operadora do telefone:* <b>1</b>',
      '*<img src="/evil.png" onerror="window.__ran=1">*',
    ]);
    expect(await page.locator('.lookup-result img').count()).toBe(0);
    // An image element can start its download without being attached to the page, so counting
    // elements is not enough; the request list covers that case too.
    expect(requests.some((url) => url.includes('evil.png'))).toBe(false);
    // A carrier that is not a string counts as not identified, though the number is still shown.
    // The missing asterisks in the expected label show that it is not bold in this case.
    await stack.demo.maker.fault('portabilidade/consultaManual', {
      kind: 'body',
      body: '{"prestadora":42,"numero":"11987654321"}',
    });
    expect(await lookUp(page, '11987654321')).toEqual([
      'Operadora do telefone: 11987654321',
      'Número não identificado',
    ]);
  });

  it('reads in English, and leads back to the start screen', async () => {
    const page = await lookupBeforeLogin('en');
    // Polled because the English text can replace the first one after the screen is already in
    // place.
    await expect.poll(() => page.getByText('Inform the number with the Area Code').count()).toBe(1);
    expect(await lookUp(page, '11987654321')).toEqual([
      '*Mobile operator:* 11987654321',
      '*VIVO*',
      expect.stringMatching(/^\*Date of portability:\* \d{2}\/\d{2}\/\d{4}$/),
    ]);
    await stack.demo.maker.fault('portabilidade/consultaManual', { kind: 'status', code: 502 });
    expect(await lookUp(page, '11987654321')).toEqual(['Wrong phone format,', 'Try again']);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="index"]').waitFor();
  });
});

describe('lookup of a logged-in server', () => {
  it('asks the session server with its cookie, not the maker', async () => {
    const { page } = await newPhone(stack.browser);
    // The session has to be in place before the route is opened, because this lookup takes its
    // server from it.
    await seedSession(page.context(), stack.demo);
    await openRoute(page, stack.demo, 'facilidade-portabilidade');
    await settled(page);
    const lines = await lookUp(page, '31987654321');
    expect(lines.slice(0, 2)).toEqual(['*Operadora do telefone:* 31987654321', '*TIM*']);
    expect(lines[2]).toMatch(/^\*Data da portabilidade:\* /);
    // The label holds blanks itself, so the date is taken as the last piece after splitting the
    // line at blanks.
    expect(lines[2]?.split(' ').at(-1)).toMatch(DATE);
    expect(await logo(page).getAttribute('src')).toBe('images/imagens/operadoras/tim.png');
    const [request] = await stack.demo.journal('portabilidade/consultaManual');
    expect(request?.query).toEqual([['numero', '31987654321']]);
    expect(request?.sessionCookie).toBe(true);
    // The reverse of the check before login: here the maker's server must see nothing.
    expect(await stack.demo.maker.journal('portabilidade/consultaManual')).toEqual([]);
  });
});

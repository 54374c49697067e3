/*
 * Checks that the news screen turns the maker's feed into plain text, whichever way the user
 * reaches it, and that nothing inside an item runs or loads. The maker's service either sends its
 * demo items or has a fault set that replaces the answer, and a fault must be set before the
 * screen opens and asks for the feed. Loading is watched from two sides, in the list of addresses
 * the page requested and in the maker's journal.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone, type Phone } from '../harness/browser.js';
import { seedSession, seedStorage } from '../harness/session.js';
import { openRoute, settled, useDemoAndBrowser } from '../harness/suite.js';
import { takeRefusedHandlers, watchRequests } from '../facilities/screens.js';

const stack = useDemoAndBrowser();

/**
 * Serves as the fault key, the journal filter and the address ending that tells the feed from
 * other requests under the same folder.
 */
const NEWS = '/appnews/getNoticias.php';
/**
 * Returns at once with whatever is in the list, even nothing, so callers poll it. It reads text
 * content: a tag shown literally appears in the string, while a real element adds only its text.
 */
const texts = (page: Page) => page.locator('.news-text').allTextContents();

/** A phone on the news screen, with every address it asks for kept. */
async function newsScreen(options: { loggedIn?: boolean; language?: string } = {}) {
  const phone = await newPhone(stack.browser, { language: options.language });
  if (options.loggedIn) await seedSession(phone.context, stack.demo);
  // Watching starts before navigation; started later, it would miss what the screen requests while
  // it loads.
  const requests = watchRequests(phone.page);
  await openRoute(phone.page, stack.demo, 'news');
  await settled(phone.page);
  return { phone, page: phone.page, requests };
}

/** The maker's news as the demo feed sends it, each item as its plain text. */
const SEEDED = [
  'A versão 4.2 do Kestraline já está disponível, com novos relatórios de filas e de gravações.',
  'Novo no aplicativo: consulte a portabilidade de qualquer número, mesmo antes de entrar no servidor.',
  'Suporte & treinamento: conheça os planos para revendas — inscrições até o fim do mês.',
  'Dica: nos avisos do PABX, a marcação <b>negrito</b> aparece como texto, não como formatação.',
  'Manutenção programada dos serviços de notícias no sábado, das 2h às 4h.',
  'Atualização de segurança disponível.Recomendamos aplicá-la em todos os servidores "Kestraline" ainda nesta semana.',
];

/** The demo item with an image carries an inline handler: parsing it reports the refused handler. */
function expectNoImageLoaded(phone: Phone, requests: string[]) {
  expect(requests.filter((url) => url.includes('/appnews/imagens/'))).toEqual([]);
  takeRefusedHandlers(phone);
}

describe('news screen', () => {
  it('before any login shows every item as plain text with a separator after each, loading nothing from them', async () => {
    const { phone, page, requests } = await newsScreen();
    await expect.poll(() => texts(page)).toEqual(SEEDED);
    // The last item has its separator too, so the count equals the number of items and not one
    // less.
    expect(await page.locator('.news-item hr').count()).toBe(SEEDED.length);
    // The fourth item contains a literal b tag in its text, so this count is what tells shown
    // markup from a real element. The last selector rules out paragraphs nested inside an item's
    // own paragraph.
    expect(await page.locator('.news-list img, .news-list b, .news-list a, .news-list p p').count()).toBe(0);
    expect(await stack.demo.maker.journal('/appnews/imagens/aviso.png')).toEqual([]);
    expectNoImageLoaded(phone, requests);
    const [request] = await stack.demo.maker.journal(NEWS);
    // An empty list means that the feed was asked for without parameters. If no request had
    // arrived the value would be undefined, which does not equal an empty list, so this also
    // proves that one did.
    expect(request?.query).toEqual([]);
  });

  it('is reached from the side menu of a logged-in server', async () => {
    const phone = await newPhone(stack.browser);
    await seedSession(phone.context, stack.demo);
    await openRoute(phone.page, stack.demo, 'sobre');
    await settled(phone.page);
    await phone.page.getByRole('button', { name: 'Menu' }).click();
    await phone.page.locator('#side-menu').getByText('Redizaruzu').click();
    await phone.page.locator('[data-screen="news"]').waitFor();
    await expect.poll(() => texts(phone.page)).toEqual(SEEDED);
    takeRefusedHandlers(phone);
  });

  it('is reached from the start screen before any login', async () => {
    const phone = await newPhone(stack.browser);
    // with a profile stored, the start screen stays until an entry is chosen
    const profile = { nomePerfil: 'Demo', usuario: 'admin', senha: 'admin', servidor: stack.demo.pbxUrl };
    // localStorage holds strings only, so the list of profiles is stored as JSON text. It has to
    // be seeded before the route opens, since the start screen decides by it whether to stay.
    await seedStorage(phone.context, { perfis: JSON.stringify([{ ...profile, dispositivo: 'Teste' }]) });
    await openRoute(phone.page, stack.demo, 'index');
    await settled(phone.page);
    await phone.page.getByRole('button', { name: 'Redizaruzu' }).click();
    await phone.page.locator('[data-screen="news"]').waitFor();
    await expect.poll(() => texts(phone.page)).toEqual(SEEDED);
    takeRefusedHandlers(phone);
  });

  it.each([
    ['an object', { kind: 'body', body: '{"noticias":["<p>x</p>"]}' }],
    ['an empty array', { kind: 'body', body: '[]' }],
    ['an HTTP error', { kind: 'status', code: 503 }],
    ['an answer that is not JSON', { kind: 'notJson' }],
  ] as const)('shows nothing for %s, without a message, and takes the overlay down', async (_name, fault) => {
    // The four cases cover valid JSON of the wrong shape, a valid but empty list, a failed status
    // and a body that cannot be parsed; all must end in the same empty screen.
    await stack.demo.maker.fault(NEWS, fault);
    const { page } = await newsScreen({ loggedIn: true });
    // The checks below look for things that are absent and would pass while the answer is still on
    // its way, so the end of the wait comes first.
    await page.locator('#busy').waitFor({ state: 'hidden' });
    expect(await page.locator('.news-item').count()).toBe(0);
    expect(await page.locator('.kt-toast-message').isVisible()).toBe(false);
  });

  it('shows hostile fragments as text: no script runs and no frame or image loads', async () => {
    // Each way of running script writes its own number, 1 for the script element up to 4 for the
    // svg handler, so a failing check shows which one ran.
    const hostile = [
      '<script>window.__ran = 1</script>um',
      '<iframe src="/appnews/quadro"></iframe>dois',
      '<img src="/appnews/imagens/x.png" onerror="window.__ran = 2">três &lt;script&gt;',
      '<p onclick="window.__ran = 3">quatro <svg onload="window.__ran = 4"></svg></p>',
    ];
    await stack.demo.maker.fault(NEWS, { kind: 'body', body: JSON.stringify(hostile) });
    const { phone, page, requests } = await newsScreen({ language: 'en' });
    // Tags go and their text stays: the script's source remains as harmless characters before
    // "um", the escaped tag in the third item is decoded into visible text, and the svg leaves
    // only the space that stood before it.
    await expect.poll(() => texts(page)).toEqual(['window.__ran = 1um', 'dois', 'três <script>', 'quatro ']);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // Any address under the news folder other than the feed itself would be the frame or the image
    // being fetched.
    expect(requests.filter((url) => url.includes('/appnews/') && !url.endsWith(NEWS))).toEqual([]);
    expect(
      await page.locator('.news-list script, .news-list iframe, .news-list img, .news-list svg').count(),
    ).toBe(0);
    takeRefusedHandlers(phone);
  });
});

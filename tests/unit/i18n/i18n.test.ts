/*
 * Exercises the object from createI18n through its injected parts: a JSON reader, a choice store
 * and a function giving the phone's language. setUp joins an in-memory choice with the shipped
 * catalogues, unless a test brings its own reader. Tests then load or change the language and look
 * at texts, the stored choice or the paths asked for. Where the order of endings matters, readings
 * are held open and released by hand. The last group tests the storage wrapper behind the choice
 * without any catalogue.
 */
import { describe, expect, it, vi } from 'vitest';
import { createI18n, type I18nDeps } from '../../../src/app/i18n/i18n';
import {
  LANGUAGE_CHOICE_KEY,
  readLanguageChoice,
  type ChoiceStorage,
} from '../../../src/app/i18n/language-choice';
import { fetchShipped } from './catalogue-files';

/**
 * The spy also writes to the captured variable, so a test can check either the call to set or the
 * value a later get returns.
 */
function memoryChoice(initial: string | null = null) {
  let value = initial;
  return { get: () => value, set: vi.fn((next: string) => void (value = next)) };
}

/**
 * Even a reader passed in by a test is wrapped in a spy, so the paths asked for are recorded in
 * every case. Without a phone option the phone language is undefined.
 */
function setUp(options: { stored?: string | null; phone?: string; fetchJson?: I18nDeps['fetchJson'] } = {}) {
  const choice = memoryChoice(options.stored ?? null);
  const fetchJson = vi.fn(options.fetchJson ?? fetchShipped);
  const i18n = createI18n({ fetchJson, choice, phoneLanguage: () => options.phone });
  return { i18n, choice, fetchJson };
}

/** A reading the test finishes by hand. */
function deferred() {
  // The Promise constructor runs its callback synchronously, so resolve is assigned before the
  // function returns; the "!" tells the compiler as much.
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

describe('load', () => {
  it('uses the stored choice over the phone language and reads its chain', async () => {
    const { i18n, choice, fetchJson } = setUp({ stored: 'en', phone: 'pt-BR' });
    await i18n.load();
    expect(i18n.language()).toBe('en');
    // The choice is written on load even when it was already stored.
    expect(choice.set).toHaveBeenCalledWith('en');
    expect(fetchJson.mock.calls.map(([path]) => path)).toEqual([
      'locales/en/translation.json',
      'locales/dev/translation.json',
    ]);
    expect(i18n.t('login.desejaExcluir')).toBe('Do you wish to exclude this profile?');
  });

  it('takes the phone language, normalised, on a first start and stores it', async () => {
    const { i18n, choice, fetchJson } = setUp({ phone: 'pt_br' });
    await i18n.load();
    expect(i18n.language()).toBe('pt-BR');
    expect(choice.get()).toBe('pt-BR');
    // The chain for pt-BR has three steps, pt-BR, pt and dev, and each is one reading.
    expect(fetchJson).toHaveBeenCalledTimes(3);
    // pt-BR's own text wins over the fallback's wording.
    expect(i18n.t('login.desejaExcluir')).toBe('Deseja excluir o perfil?');
  });

  it('falls back to dev when the phone names no language', async () => {
    const { i18n, choice } = setUp({ phone: undefined });
    await i18n.load();
    expect(i18n.language()).toBe('dev');
    expect(choice.get()).toBe('dev');
    expect(i18n.t('index.sobre_app')).toBe('Sobre o aplicativo');
  });

  it('counts a missing or unreadable catalogue as empty and still completes', async () => {
    const { i18n } = setUp({
      stored: 'pt-BR',
      // The two failures differ on purpose: one is a rejected promise, the other an exception
      // thrown before any promise exists. Load has to absorb both, which leaves dev as the only
      // catalogue with texts.
      fetchJson: (path) => {
        if (path.includes('/pt-BR/')) return Promise.reject(new Error('HTTP 404'));
        if (path.includes('/pt/')) throw new SyntaxError('Unexpected token');
        return fetchShipped(path);
      },
    });
    await i18n.load();
    expect(i18n.loaded()).toBe(true);
    expect(i18n.t('index.sobre_app')).toBe('Sobre o aplicativo');
    expect(i18n.t('perfil.monitor')).toBe('perfil.monitor');
  });

  it('gives keys, not texts, before the load has completed', async () => {
    const { i18n } = setUp({ stored: 'en' });
    const loading = i18n.load();
    // Load has been started but not awaited, so the checks up to the await see the state before
    // any catalogue has arrived.
    expect(i18n.loaded()).toBe(false);
    expect(i18n.t('config-notificacao.not12')).toBe('config-notificacao.not12');
    expect(i18n.has('config-notificacao.not12')).toBe(false);
    await loading;
    expect(i18n.t('config-notificacao.not12')).toBe('Server Temperature');
  });

  it('tells subscribers once the load has completed', async () => {
    const { i18n } = setUp({ stored: 'en' });
    const seen: string[] = [];
    // The text is looked up inside the callback, so "Yes" shows that the catalogues are in place
    // before subscribers are told, and the single entry shows that they are told once.
    i18n.subscribe(() => seen.push(i18n.t('geral.sim')));
    await i18n.load();
    expect(seen).toEqual(['Yes']);
  });

  it('completes and tells every subscriber even when one of them fails', async () => {
    const { i18n } = setUp({ stored: 'en' });
    const after = vi.fn();
    // The failing subscriber is registered first, so the second one is reached only if the
    // exception does not stop the round of calls.
    i18n.subscribe(() => {
      throw new Error('render failed');
    });
    i18n.subscribe(after);
    await expect(i18n.load()).resolves.toBeUndefined();
    expect(after).toHaveBeenCalledOnce();
  });
});

describe('lookups against the shipped catalogues', () => {
  // Where the wanted text equals the key, no catalogue in the chain has a text for it. The
  // relatorio-gravacoes.aviso rows show that pt-BR does not borrow from en, and sobre_app that a
  // key without its section is not searched for inside sections. Leading spaces belong to the
  // catalogue text and must survive the lookup.
  it.each([
    ['pt-BR', 'login.desejaExcluir', 'Deseja excluir o perfil?'],
    ['pt', 'login.desejaExcluir', 'Do you wish to exclude this profile?'],
    ['pt', 'login.sim', 'Yes'],
    ['pt', 'login.cancelar', 'Cancel'],
    ['pt', 'perfil.monitorsobre', 'Kestraline Monitor - Sobre'],
    ['pt', 'relatorio-gravacoes.pesquisar', 'relatorio-gravacoes.pesquisar'],
    ['en', 'sobre-atualizacoes.buscar', ' Buscar'],
    ['en', 'pabx-ligacoes.aviso', 'pabx-ligacoes.aviso'],
    ['en', 'sobre-atualizacoes.dt_instalacao', 'sobre-atualizacoes.dt_instalacao'],
    ['en', 'relatorio-gravacoes.aviso', 'Notice'],
    ['pt-BR', 'relatorio-gravacoes.aviso', 'relatorio-gravacoes.aviso'],
    ['pt-BR', 'facilidade-portabilidade.tente_novamente', 'facilidade-portabilidade.tente_novamente'],
    ['en', 'facilidade-portabilidade.tente_novamente', 'Try again'],
    ['pt-BR', 'config-notificacao.not4', 'config-notificacao.not4'],
    ['en', 'config-notificacao.not17', 'config-notificacao.not17'],
    ['en', 'arq_n_encontrado', 'arq_n_encontrado'],
    ['pt-BR', 'sobre_app', 'sobre_app'],
    ['en-US', 'news.sobre_app_kestra', ' About my Kestraline'],
    ['pt-PT', 'pabx-info.mês', 'mês'],
  ])('%s: %s gives %j', async (lang, key, wanted) => {
    const { i18n } = setUp({ stored: lang });
    await i18n.load();
    expect(i18n.t(key)).toBe(wanted);
  });

  it('a Spanish phone without a stored choice reads dev alone', async () => {
    const { i18n } = setUp({ phone: 'es-ES' });
    await i18n.load();
    expect(i18n.language()).toBe('es-ES');
    expect(i18n.t('index.sobre_app')).toBe('Sobre o aplicativo');
    expect(i18n.t('perfil.monitor')).toBe('perfil.monitor');
    expect(i18n.t('geral.data_tables_language')).toBe('geral.data_tables_language');
    // A lookup without a text returns its key, but that key must not be turned into a file name
    // here, so the result is undefined.
    expect(i18n.tableTextsFile()).toBeUndefined();
  });

  it.each([
    ['pt-BR', 'datatables/Portuguese-Brasil.json'],
    ['pt', 'datatables/Portuguese-Brasil.json'],
    ['en', 'datatables/English.json'],
  ])('%s reads its table texts from %s', async (lang, file) => {
    const { i18n } = setUp({ stored: lang });
    await i18n.load();
    expect(i18n.tableTextsFile()).toBe(file);
    // Reading the file proves that the name leads to a shipped one; the dotted path walks into the
    // nested paginate object.
    await expect(fetchShipped(file)).resolves.toHaveProperty('paginate.first', '<<');
  });

  it('keeps a catalogue-named table file inside the table folder', async () => {
    const { i18n } = setUp({
      stored: 'en',
      fetchJson: (path) =>
        Promise.resolve(path.includes('/en/') ? { geral: { data_tables_language: '../config.json' } } : {}),
    });
    await i18n.load();
    // The slash in "../config.json" is encoded as %2F, so the whole value stays one path segment
    // below datatables.
    expect(i18n.tableTextsFile()).toBe('datatables/..%2Fconfig.json');
  });
});

describe('changeLanguage', () => {
  it('makes the language the one in use and the stored choice at once', async () => {
    const { i18n, choice } = setUp({ phone: 'en-US' });
    await i18n.load();
    // The promise is left pending on purpose: language and stored choice must switch during the
    // call itself, while the texts are only checked after the await.
    const change = i18n.changeLanguage('pt-BR');
    expect(i18n.language()).toBe('pt-BR');
    expect(choice.get()).toBe('pt-BR');
    await change;
    expect(i18n.t('geral.sim')).toBe('Sim');
  });

  it('keeps the chosen language for the next screen whatever the phone says', async () => {
    const first = setUp({ phone: 'pt-BR' });
    await first.i18n.load();
    await first.i18n.changeLanguage('en');
    // A second instance sharing the first one's choice store plays the next screen; the stored
    // "en" has to beat the phone's pt-BR.
    const next = createI18n({ fetchJson: fetchShipped, choice: first.choice, phoneLanguage: () => 'pt-BR' });
    await next.load();
    expect(next.language()).toBe('en');
    expect(next.t('login.acessarPerfil')).toBe('Access profile');
  });

  it('does not let an older, slower reading win over a later change', async () => {
    const readings: Array<{ path: string; resolve: (value: unknown) => void }> = [];
    const { i18n } = setUp({
      stored: 'pt-BR',
      fetchJson: (path) => {
        const reading = deferred();
        readings.push({ path, resolve: reading.resolve });
        return reading.promise;
      },
    });
    // Resolves the first listed reading with that path, so the list must hold only the readings of
    // the change being finished: both changes ask for dev.
    const finish = (lang: string, catalogue: unknown) =>
      readings.find((r) => r.path === `locales/${lang}/translation.json`)?.resolve(catalogue);
    const notified = vi.fn();
    i18n.subscribe(notified);

    const toEnglish = i18n.changeLanguage('en');
    await vi.waitFor(() => expect(readings).toHaveLength(2));
    // Takes the two English readings out and empties the list in place, so the next count starts
    // from zero and "dev" then means the newer change's reading.
    const english = readings.splice(0);
    const toPortuguese = i18n.changeLanguage('pt-BR');
    expect(i18n.language()).toBe('pt-BR');
    await vi.waitFor(() => expect(readings).toHaveLength(3));

    // The later change's readings end first...
    finish('pt-BR', { geral: { sim: 'Sim' } });
    finish('pt', {});
    finish('dev', {});
    await toPortuguese;
    expect(i18n.t('geral.sim')).toBe('Sim');

    // ...and the older one, ending last, is dropped.
    readings.splice(0, readings.length, ...english);
    // The list holds the English readings again, so both calls now end the older change.
    finish('en', { geral: { sim: 'Yes' } });
    finish('dev', {});
    await toEnglish;
    expect(i18n.t('geral.sim')).toBe('Sim');
    expect(i18n.language()).toBe('pt-BR');
    // Only the change that won tells subscribers; the dropped one stays silent.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a change during the first load wins over the load', async () => {
    // Only the pt-BR catalogue is held back, which is enough to keep the first load pending while
    // the change to English runs to its end.
    const slow = deferred();
    const { i18n } = setUp({
      stored: 'pt-BR',
      fetchJson: (path) => (path.includes('/pt-BR/') ? slow.promise : fetchShipped(path)),
    });
    const loading = i18n.load();
    await i18n.changeLanguage('en');
    slow.resolve({ geral: { sim: 'Sim' } });
    await loading;
    // The overtaken load still resolves and the object counts as loaded, but its "Sim" does not
    // replace the English text.
    expect(i18n.loaded()).toBe(true);
    expect(i18n.t('geral.sim')).toBe('Yes');
  });
});

describe('readLanguageChoice', () => {
  function storage(): ChoiceStorage & { items: Map<string, string> } {
    const items = new Map<string, string>();
    // A Map gives undefined for a missing key, whereas the storage contract uses null, hence the
    // conversion.
    return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
  }

  it('keeps the choice under its own key', () => {
    const store = storage();
    const choice = readLanguageChoice(() => store);
    expect(choice.get()).toBeNull();
    choice.set('en');
    expect(store.items.get(LANGUAGE_CHOICE_KEY)).toBe('en');
    expect(readLanguageChoice(() => store).get()).toBe('en');
  });

  it('reads an empty stored text as no choice', () => {
    const store = storage();
    store.items.set(LANGUAGE_CHOICE_KEY, '');
    expect(readLanguageChoice(() => store).get()).toBeNull();
  });

  it('reads a throwing storage as no choice and keeps a choice it could not write in memory', () => {
    const broken: ChoiceStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // This check must come before the set below, because a choice that could not be written is
    // remembered beyond the reader that took it.
    expect(readLanguageChoice(() => broken).get()).toBeNull();
    readLanguageChoice(() => broken).set('en');
    // Each call builds a new reader, so "en" can only come from memory shared between them. The
    // next line expects the same when there is no storage at all.
    expect(readLanguageChoice(() => broken).get()).toBe('en');
    expect(readLanguageChoice(() => undefined).get()).toBe('en');

    // Once the storage takes writes again, it holds the choice.
    const store = storage();
    // A successful write has to take over from the remembered "en", otherwise the next reader
    // would still return the old choice.
    readLanguageChoice(() => store).set('pt-BR');
    expect(readLanguageChoice(() => store).get()).toBe('pt-BR');
    expect(store.items.get(LANGUAGE_CHOICE_KEY)).toBe('pt-BR');
  });
});

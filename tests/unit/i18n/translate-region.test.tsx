// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { I18nContext } from '../../../src/app/i18n/context';
import { createI18n, type I18n } from '../../../src/app/i18n/i18n';
import { T } from '../../../src/app/i18n/T';
import { fetchShipped } from './catalogue-files';

/**
 * Keeps the stored language in a closure variable, so each instance starts from the given choice
 * and a set is seen by later gets without leaking into another test. With no phone language to
 * report, the stored choice is the one language hint passed in.
 */
function i18nFor(stored: string | null): I18n {
  let choice = stored;
  return createI18n({
    fetchJson: fetchShipped,
    choice: { get: () => choice, set: (value) => void (choice = value) },
    phoneLanguage: () => undefined,
  });
}

/**
 * Parses the markup into a div attached to the live document and hands that div back as the region
 * root. The afterEach below empties the body, so regions of one test are gone before the next.
 */
function region(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('translateRegion', () => {
  // Covers three outcomes: a key with an English text gets it, a key without one keeps its default
  // down to the leading blank, and a key with no usable default shows itself. The span holding
  // three blanks counts as having no default, just like the empty one.
  it('gives found keys their text, keeps default texts of keys not found, and shows the key where there is none', async () => {
    const i18n = i18nFor('en');
    await i18n.load();
    const root = region(`
      <h1 data-i18n="sobre-atualizacoes.dt_instalacao"> Data instalação</h1>
      <button data-i18n="relatorio-ligacoes.gravacao">Gravação</button>
      <span data-i18n="pabx-ligacoes.aviso"></span>
      <span data-i18n="arq_n_encontrado">   </span>
      <p>Buscar <b data-i18n="home.ola">Olá, </b></p>`);
    i18n.translateRegion(root);
    const texts = [...root.querySelectorAll('[data-i18n]')].map((el) => el.textContent);
    expect(texts).toEqual([
      ' Data instalação',
      'Recording',
      'pabx-ligacoes.aviso',
      'arq_n_encontrado',
      'Hello, ',
    ]);
    // Replacing the text of the inner b must leave the sibling text node "Buscar " in place,
    // because the paragraph carries no key of its own.
    expect(root.querySelector('p')?.textContent).toBe('Buscar Hello, ');
  });

  it('translates the region root itself and leaves elements outside the region alone', async () => {
    const i18n = i18nFor('en');
    await i18n.load();
    const outside = region('<span data-i18n="geral.sim">Sim</span>');
    const root = region('<span data-i18n="geral.cancelar">Cancelar</span>');
    const heading = root.appendChild(document.createElement('h2'));
    heading.setAttribute('data-i18n', 'geral.sem_permissao');
    heading.textContent = 'Você não possui permissões para acessar essa página.';
    // The heading is both the region root and the translated element. A search through descendants
    // alone would miss it, since querySelectorAll does not return the element it is called on.
    i18n.translateRegion(heading);
    expect(heading.textContent).toBe('You do not have permission to access this page.');
    // The sibling with a key sits beside the heading, not inside it, so it keeps its Portuguese
    // text although the English catalogue is loaded.
    expect(root.firstElementChild?.textContent).toBe('Cancelar');
    expect(outside.textContent).toBe('Sim');
  });

  it('restores the default text when a later language lacks the key', async () => {
    const i18n = i18nFor('en');
    await i18n.load();
    const root = region(
      '<h2 data-i18n="geral.sem_permissao">Você não possui permissões para acessar essa página.</h2>',
    );
    i18n.translateRegion(root);
    expect(root.textContent).toBe('You do not have permission to access this page.');
    await i18n.changeLanguage('pt');
    // At this point the element holds the English sentence, so the Portuguese one can no longer be
    // read from the DOM. It has to come from what was remembered at the first translation.
    i18n.translateRegion(root);
    expect(root.textContent).toBe('Você não possui permissões para acessar essa página.');
  });

  it('before the load, keeps every default text', () => {
    const i18n = i18nFor('en');
    const root = region('<span data-i18n="geral.sim">Sim</span><span data-i18n="geral.cancelar"></span>');
    i18n.translateRegion(root);
    // The load was never started, so the first span keeps "Sim" and the empty one falls back to
    // its key. The two texts run together because textContent puts nothing between elements.
    expect(root.textContent).toBe('Simgeral.cancelar');
  });

  it('sets text, never markup', async () => {
    const i18n = createI18n({
      // Answers every request with the same catalogue, whose text for geral.sim is an image tag.
      // Assigned as HTML it would create an element, assigned as text it stays readable
      // characters.
      fetchJson: () => Promise.resolve({ geral: { sim: '<img src=x onerror=alert(1)>' } }),
      choice: { get: () => 'dev', set: () => undefined },
      phoneLanguage: () => undefined,
    });
    await i18n.load();
    const root = region('<span data-i18n="geral.sim">Sim</span>');
    i18n.translateRegion(root);
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('T', () => {
  // Renders T inside a provider into an empty attached region. Awaiting act lets Preact finish its
  // renders and effects, so the host can be checked as soon as it is returned.
  async function mount(i18n: I18n, k: string, text: string): Promise<HTMLElement> {
    const host = region('');
    await act(() => {
      render(
        <I18nContext.Provider value={i18n}>
          <T k={k}>{text}</T>
        </I18nContext.Provider>,
        host,
      );
    });
    return host;
  }

  it('shows the default text until the load, then the catalogue text', async () => {
    const i18n = i18nFor('en');
    const host = await mount(i18n, 'index.perfil_acesso', ' Acessar Perfil');
    const span = host.querySelector('span');
    expect(span?.getAttribute('data-i18n')).toBe('index.perfil_acesso');
    expect(span?.textContent).toBe(' Acessar Perfil');
    // The load runs inside act because its end has to trigger a new render of the mounted
    // component. Without act the check could run before that render.
    await act(() => i18n.load());
    expect(host.querySelector('span')?.textContent).toBe(' Access Profile');
  });

  it('keeps the default text for a key the catalogues lack, also after a region translation', async () => {
    const i18n = i18nFor('en');
    await i18n.load();
    const host = await mount(i18n, 'pabx-ligacoes.aviso', 'Aviso');
    expect(host.textContent).toBe('Aviso');
    // A region translation also reaches the span that T rendered, as it carries data-i18n. For an
    // unknown key it must find "Aviso" as the default and not replace it with the key.
    i18n.translateRegion(host);
    expect(host.textContent).toBe('Aviso');
  });

  it('follows a change of language', async () => {
    const i18n = i18nFor('en');
    await i18n.load();
    const host = await mount(i18n, 'geral.sim', 'Sim');
    expect(host.textContent).toBe('Yes');
    // Writes directly into DOM that Preact manages. The changes of language after it prove that
    // such a write does not stop the component from updating its own text.
    i18n.translateRegion(host);
    await act(() => i18n.changeLanguage('pt-BR'));
    expect(host.textContent).toBe('Sim');
    await act(() => i18n.changeLanguage('en'));
    i18n.translateRegion(host);
    expect(host.textContent).toBe('Yes');
  });

  it('shows its default text without a provider', async () => {
    const host = region('');
    await act(() => {
      // With no provider above it, T gets the default value of the context, so it must cope
      // without a loaded instance and fall back to its children.
      render(<T k="geral.sim">Sim</T>, host);
    });
    expect(host.textContent).toBe('Sim');
  });
});

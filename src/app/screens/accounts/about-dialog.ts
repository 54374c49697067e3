import { tokenDebugLine } from '../../../common/token';
import { log } from '../../log';
import type { Screen } from '../../shell/screen';
import { tokenState } from '../../token/tick';

/** The paragraphs of the About dialog, by catalogue key, in order; the last one is the link. */
const PARAGRAPHS = ['perfil.monitor', 'perfil.versao', 'perfil.atualizacao'] as const;
const LINK = 'perfil.saibamais';

function paragraph(text: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.textContent = text;
  return p;
}

function websiteLink(screen: Screen): HTMLParagraphElement {
  const p = document.createElement('p');
  const a = document.createElement('a');
  a.className = 'about-site';
  a.textContent = screen.t(LINK);
  const site = screen.config.website;
  if (site) a.href = site;
  a.addEventListener('click', (event) => {
    event.preventDefault();
    if (!site) return;
    screen.platform.browser.open(site).catch((e: unknown) => log('error', e));
  });
  p.append(a);
  return p;
}

/** The access code's debug line: six labelled values, empty at first, written again at every computation. */
function debugLine(screen: Screen): HTMLParagraphElement {
  const line = document.createElement('p');
  line.className = 'about-debug';
  const values = tokenDebugLine(null).map(({ label }) => {
    const item = document.createElement('span');
    item.className = 'about-debug-item';
    const value = document.createElement('span');
    value.className = 'about-debug-value';
    item.append(`${label} `, value);
    line.append(item, ' ');
    return value;
  });
  const state = tokenState(screen);
  const stop = state.subscribe(() => {
    if (!line.isConnected) {
      stop();
      return;
    }
    tokenDebugLine(state.get().result).forEach(({ value }, i) => {
      const target = values[i];
      if (target) target.textContent = value;
    });
  });
  screen.scope.onDispose(stop);
  return line;
}

/**
 * `sobre`: the About dialog in the language in use at the moment of opening. On the start screen it
 * also carries the access code's debug line. Dialogs already open stay open.
 */
export function openAboutDialog(screen: Screen, options: { debug: boolean }): void {
  const body = document.createElement('div');
  body.className = 'about-body';
  body.append(...PARAGRAPHS.map((key) => paragraph(screen.t(key))), websiteLink(screen));
  if (options.debug) body.append(debugLine(screen));
  screen.dialogs.open({ title: screen.t('perfil.monitorsobre'), body, className: 'about-dialog' });
}

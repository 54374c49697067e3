/**
 * The start screen's floor: a blank page that reads the same `config.json` and the same catalogue
 * files as the app (named in `?files=`, relative to the app's folder) and writes one text from them.
 */
import { nextPaint } from './paint';

declare global {
  interface Window {
    startBench?: { ready: number; painted: number };
  }
}

async function run(): Promise<void> {
  const files = (new URLSearchParams(location.search).get('files') ?? '').split(',').filter(Boolean);
  const [config, ...catalogues] = await Promise.all(
    ['config.json', ...files].map((file) =>
      fetch(`../${file}`).then((r) => (r.ok ? (r.json() as Promise<unknown>) : {})),
    ),
  );
  const index = catalogues.map((c) => (c as Record<string, Record<string, string>>).index).find(Boolean);
  const text = document.getElementById('text') as HTMLElement;
  text.textContent = `${index?.perfil_acesso ?? 'Acessar Perfil'} ${typeof config === 'object' ? '' : '?'}`;
  const ready = performance.now();
  window.startBench = { ready, painted: await nextPaint() };
}

void run();

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClienteApi } from '../../../src/app/api/client';
import type { HttpRequest } from '../../../src/app/platform/types';
import { createDialogs } from '../../../src/app/shell/dialog';
import { Scope } from '../../../src/app/shell/scope';
import type { Screen } from '../../../src/app/shell/screen';
import { openRecordingDetails, playRecording } from '../../../src/app/screens/reports/recording-actions';

beforeEach(() => {
  document.body.replaceChildren();
  // In browsers play() returns a promise, so its stub must resolve one for code that waits on it
  // or attaches a handler.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

/** A screen whose server answers every request with `answer`; it keeps the requests sent. */
function fakeScreen(plataforma: string, answer: unknown) {
  // One scope serves both the client, through its signal, and the dialogs, so disposing it ends
  // requests and dialogs together, as the end of a screen would.
  const scope = new Scope();
  const host = document.createElement('div');
  document.body.append(host);
  const sent: HttpRequest[] = [];
  const http = {
    send(request: HttpRequest) {
      sent.push(request);
      // The status is 200 in every case, so a test can express a refusal only through the body.
      return Promise.resolve({ status: 200, text: JSON.stringify(answer) });
    },
  };
  const overlay = { spinner: vi.fn(), endSpinner: vi.fn() };
  // The cast hides that just these members exist: code under test that starts to use another
  // Screen member compiles and then finds undefined here.
  const screen = {
    scope,
    plataforma,
    session: { servidor: 'http://pbx.test', usuario: 'admin', senha: 'digest' },
    api: new ClienteApi(http, 'http://pbx.test', scope.signal),
    dialogs: createDialogs(scope, host),
    // Keys come back untranslated, which is why the expected titles below read like
    // 'relatorio-gravacoes.aviso'.
    t: (key: string) => key,
    i18n: { language: () => 'pt-BR' },
    spinner: overlay.spinner,
    endSpinner: overlay.endSpinner,
  } as unknown as Screen;
  return { screen, sent, overlay, host };
}

/**
 * The timer fires after the promise callbacks already queued, so the request, its answer and the
 * dialog that follows are done once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('playback', () => {
  // The server names REC0001.WAV in all three rows. Android and the browser ask ouvirGravacao and
  // play the .ogg of that name, while iOS asks downloadGravacao and plays the .WAV itself.
  it.each([
    ['Android', 'ouvirGravacao', 'http://pbx.test/direvudazeraz4/downloads/REC0001.ogg'],
    ['browser', 'ouvirGravacao', 'http://pbx.test/direvudazeraz4/downloads/REC0001.ogg'],
    ['iOS', 'downloadGravacao', 'http://pbx.test/direvudazeraz4/downloads/REC0001.WAV'],
  ])('on %s asks %s and plays %s under the name REC0001', async (platform, endpoint, src) => {
    const { screen, sent, overlay, host } = fakeScreen(platform, { status: 'S', arquivo: 'REC0001.WAV' });
    playRecording(screen, '7', 'monitor/a.WAV');
    // Checked before settle, so the spinner has to go up in the call itself and not when the
    // answer arrives.
    expect(overlay.spinner).toHaveBeenCalledOnce();
    await settle();
    // The whole address is compared, which fixes the parameter order and the encoding of the slash
    // in 'monitor/a.WAV' as %2F.
    expect(sent[0]?.url).toBe(
      `http://pbx.test/appkestraline4/relatorios/${endpoint}?id=7&path=monitor%2Fa.WAV&usuario=admin&senha=digest`,
    );
    expect(host.querySelector('.kt-dialog-title')?.textContent).toBe('Audio');
    expect(host.querySelector('.recording-subtitle')?.textContent).toBe('REC0001');
    expect(host.querySelector('audio')?.getAttribute('src')).toBe(src);
    expect(overlay.endSpinner).toHaveBeenCalledOnce();
  });

  it('plays a name in small letters unchanged and shows it with its extension', async () => {
    // The extension rule is case-sensitive: '.wav' is neither swapped for '.ogg' on Android nor
    // cut from the subtitle, unlike '.WAV'.
    const { screen, host } = fakeScreen('Android', { status: 'S', arquivo: 'rec.wav' });
    playRecording(screen, '7', 'a');
    await settle();
    expect(host.querySelector('audio')?.getAttribute('src')).toBe(
      'http://pbx.test/direvudazeraz4/downloads/rec.wav',
    );
    expect(host.querySelector('.recording-subtitle')?.textContent).toBe('rec.wav');
  });

  it.each([
    [
      'its dialog closes',
      (screen: Screen, host: HTMLElement) => host.querySelector<HTMLElement>('.kt-dialog-close')!.click(),
    ],
    ['the screen ends', (screen: Screen) => screen.scope.dispose()],
  ])('ends the playback when %s', async (_name, close) => {
    const { screen, host } = fakeScreen('Android', { status: 'S', arquivo: 'REC0001.WAV' });
    playRecording(screen, '7', 'a');
    await settle();
    const audio = host.querySelector('audio')!;
    // The spy is set after playback has started, so it counts only a pause caused by the closing.
    const pause = vi.spyOn(audio, 'pause');
    close(screen, host);
    await settle();
    expect(pause).toHaveBeenCalled();
    // Pausing alone would leave the element holding its source; without the attribute it no longer
    // refers to the recording.
    expect(audio.hasAttribute('src')).toBe(false);
  });

  // Each answer arrives with status 200, so the body has to be judged: the 'S' must be a capital,
  // and the file must have a usable name. Put after 'downloads/', '..' would point at the parent
  // folder instead of a file.
  it.each([
    ['a small "s"', { status: 's', arquivo: 'REC0001.WAV' }],
    ['an empty file name', { status: 'S', arquivo: '' }],
    ['the name ".."', { status: 'S', arquivo: '..' }],
  ])('opens the not-found dialog for %s', async (_name, answer) => {
    const { screen, host, overlay } = fakeScreen('Android', answer);
    playRecording(screen, '7', 'a');
    await settle();
    expect(host.querySelector('.kt-dialog-title')?.textContent).toBe('relatorio-gravacoes.aviso');
    expect(host.querySelector('.kt-dialog-body')?.textContent).toBe('arq_n_encontrado');
    expect(host.querySelector('audio')).toBeNull();
    // The spinner must come down on this path too, or it would stay over the not-found dialog.
    expect(overlay.endSpinner).toHaveBeenCalledOnce();
  });
});

describe('details dialog', () => {
  it('sends the last file reference of the call data', async () => {
    const { screen, sent, host } = fakeScreen('Android', { status: 'S', arquivo: 'REC0001.WAV' });
    const dados = JSON.stringify({ de: '201', para: '302', path: ['in.WAV', 'out.WAV', 'mix.WAV'] });
    openRecordingDetails(screen, '9', dados);
    // Read without settling, because the details are built from the given text alone and need no
    // answer from the server.
    const buttons = Array.from(host.querySelectorAll<HTMLButtonElement>('.recording-buttons button'));
    expect(buttons.map((b) => b.textContent)).toEqual(['Download', 'Escutar']);
    // The check above fixes two buttons, so index 1 is 'Escutar' and the optional call cannot skip
    // the click unnoticed.
    buttons[1]?.click();
    await settle();
    expect(new URL(sent[0]?.url ?? '').searchParams.get('path')).toBe('mix.WAV');
    // the details stay open under the player
    expect(host.querySelectorAll('.kt-dialog')).toHaveLength(2);
  });
});

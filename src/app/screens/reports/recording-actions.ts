/**
 * The actions of the recordings report: the details dialog that a row's recording button opens, the
 * download handed to the system's browser, the player dialog, and the not-found dialog. Every value
 * of the call data is shown as text; the file address is always the session server's downloads
 * folder with the file name as one encoded path segment.
 */
import { downloadGravacao, ouvirGravacao, type PreparedRecording } from '../../api/relatorios';
import type { ActionMap } from '../../fragments';
import { log } from '../../log';
import { readRecordingCall, recordingDetailLines } from '../../rules/recording-call';
import { playbackFile, recordingFileUrl } from '../../rules/recording-address';
import type { Screen } from '../../shell/screen';
import { reportText } from './own-texts';
import { sessionCredentials } from './report-steps';

const NS = 'relatorio-gravacoes';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Keys that no catalogue holds come back as they are: the dialog then shows the key itself. */
export function openNotFound(screen: Screen): void {
  const body = element('p', 'recording-centered', screen.t('arq_n_encontrado'));
  screen.dialogs.open({ title: screen.t(`${NS}.aviso`), body });
}

/** The file address for a prepared file name, or null when the name cannot stand in the folder. */
function fileAddress(screen: Screen, file: string): string | null {
  return screen.session.servidor ? recordingFileUrl(screen.session.servidor, file) : null;
}

/** Runs a preparation request behind the overlay; a failed request only takes the overlay down. */
function prepare(
  screen: Screen,
  request: () => Promise<PreparedRecording>,
  onAnswer: (arquivo: string | null) => void,
): void {
  screen.spinner();
  request().then(
    ({ arquivo }) => onAnswer(arquivo),
    () => {
      log('error');
      screen.endSpinner();
    },
  );
}

export function downloadRecording(screen: Screen, id: string, path: string): void {
  prepare(
    screen,
    () => downloadGravacao(screen.api, id, path, sessionCredentials(screen)),
    (arquivo) => {
      screen.endSpinner();
      const address = arquivo === null ? null : fileAddress(screen, arquivo);
      if (address === null) {
        openNotFound(screen);
        return;
      }
      screen.platform.browser.open(address).catch((error: unknown) => log('navegador não abriu', error));
    },
  );
}

/** The player dialog: loads at once, plays as soon as it can; closing the dialog ends the playback. */
function openPlayer(screen: Screen, address: string, title: string): void {
  const body = element('div', 'recording-player');
  body.append(element('h3', 'recording-subtitle', title));
  const audio = element('audio', 'recording-audio');
  audio.controls = true;
  audio.preload = 'auto';
  audio.autoplay = true;
  audio.src = address;
  body.append(audio);
  screen.dialogs.open({
    title: 'Audio',
    body,
    onClose: () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  });
  audio.play().catch((error: unknown) => log('reprodução ainda não começou', error));
}

export function playRecording(screen: Screen, id: string, path: string): void {
  const platform = screen.plataforma;
  const request = () =>
    platform === 'iOS'
      ? downloadGravacao(screen.api, id, path, sessionCredentials(screen))
      : ouvirGravacao(screen.api, id, path, sessionCredentials(screen));
  prepare(screen, request, (arquivo) => {
    const played = arquivo === null ? null : playbackFile(arquivo, platform);
    const address = played === null ? null : fileAddress(screen, played.file);
    if (played === null || address === null) openNotFound(screen);
    else openPlayer(screen, address, played.title);
    screen.endSpinner();
  });
}

/** The details dialog of one recording; call data that is not a JSON object opens nothing. */
export function openRecordingDetails(screen: Screen, id: string, dadosLigacao: string): void {
  const call = readRecordingCall(dadosLigacao);
  if (!call) {
    log('acoesGravacao: dados da ligação não são JSON');
    return;
  }
  const body = element('div', 'recording-details recording-centered');
  for (const line of recordingDetailLines(call, (key) => screen.t(`${NS}.${key}`))) {
    body.append(element('p', 'recording-line', line));
  }
  const fileRef = call.fileRef;
  if (fileRef === null) {
    body.append(element('p', 'recording-line muted', reportText(screen.i18n, 'semArquivo')));
  } else {
    const buttons = element('div', 'recording-buttons');
    const download = element('button', 'kt-button', 'Download');
    const listen = element('button', 'kt-button', 'Escutar');
    download.type = 'button';
    listen.type = 'button';
    download.addEventListener('click', () => downloadRecording(screen, id, fileRef));
    listen.addEventListener('click', () => playRecording(screen, id, fileRef));
    buttons.append(download, listen);
    body.append(buttons);
  }
  screen.dialogs.open({ title: screen.t(`${NS}.dados-grav`), body });
}

/** The named actions that the recordings table's action cells may call. */
export function recordingActions(screen: Screen): ActionMap {
  return {
    acoesGravacao: (id = '', dadosLigacao = '') => openRecordingDetails(screen, id, dadosLigacao),
  };
}

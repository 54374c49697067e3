/*
 * Renders the form that creates a profile or edits a chosen one, and saves it only after the typed
 * server has accepted the credentials. When the screen is ready, the edit record left in shared
 * state decides the mode and fills the fields. Submitting copies the fields into a record and
 * starts the spinner; `testaLogin` reads the stored list and authenticates, then hands over to
 * `escreverPerfil`, which merges, writes and leaves the screen. Whichever step reports a failure
 * also ends the spinner, so a new early return in that chain has to do the same.
 */
import './accounts.css';
import { useState } from 'preact/hooks';
import { autenticarAPP, TEST_TIMEOUT_MS } from '../../api/login';
import { md5Hex } from '../../../common/md5';
import { T } from '../../i18n/T';
import { log } from '../../log';
import { registrarDispositivo } from '../../notifications';
import {
  editorModeOf,
  mergeProfile,
  parsePerfilEdit,
  profilesNamed,
  type EditorMode,
} from '../../rules/profile-list';
import type { ScreenMeta } from '../../shell/frame';
import { useReady, useScreen, type Screen } from '../../shell/screen';
import { hasNoProfilesAtAll, KEYS, type Perfil } from '../../state';
import { AboutLink } from './about-link';
import { errorText, storageFailureText } from './texts';

export const meta: ScreenMeta = { title: ['perfil.cadastrar', 'Cadastrar novo perfil'], menu: false };

/** The title waits this long after the ready event, so that the catalogue is in. */
export const TITLE_DELAY_MS = 500;

/**
 * Each entry pairs a catalogue key with the Portuguese text used when the catalogue lacks that
 * key.
 */
const TITLES = {
  novo: ['perfil.cadastrar', 'Cadastrar novo perfil'],
  editar: ['perfil.editar', 'Editar Perfil'],
} as const;

const EMPTY: Perfil = { nomePerfil: '', usuario: '', senha: '', servidor: '', dispositivo: '' };

/**
 * `escreverPerfil`: writes the list once the server accepted the profile. A new profile also becomes
 * the session and registers the phone, which then leads to the profile list; an edit goes there at once.
 */
async function escreverPerfil(
  screen: Screen,
  record: Perfil,
  list: Perfil[],
  mode: EditorMode,
): Promise<void> {
  // The merge comes before any write, so a refused profile leaves both the list and the session as
  // they were.
  const merged = mergeProfile(list, record, mode);
  if (!merged.ok) {
    screen.endSpinner();
    screen.showNotification(screen.t('perfil.perfilexiste'));
    return;
  }
  try {
    // The list is written before the session: if this write rejects, the catch returns and the
    // session is not touched.
    await screen.state.profiles.write(merged.list);
    // Only a new profile replaces the session. Its `senha` is the MD5 digest, the same form that
    // `testaLogin` sent to the server, not the typed text.
    if (!merged.existed) {
      await screen.state.session.write({
        servidor: record.servidor,
        usuario: record.usuario,
        senha: md5Hex(record.senha),
      });
    }
  } catch (e) {
    log('error', e);
    screen.endSpinner();
    screen.showNotification(storageFailureText(screen.i18n.language()));
    return;
  }
  screen.endSpinner();
  if (merged.existed) screen.navigate('login', { replace: true });
  else void registrarDispositivo(screen);
}

/** `testaLogin`: the typed credentials against the typed server, before anything is written. */
async function testaLogin(screen: Screen, record: Perfil, mode: EditorMode): Promise<void> {
  let list: Perfil[];
  let digest: string;
  try {
    const read = await screen.state.profiles.read();
    // A failed read is turned into an exception so that the catch below reports it through
    // `errorText`, which shows this translated message as it stands.
    if (!read.ok) throw new Error(screen.t('login.naoPossivelEncontrarPerfil'));
    list = read.list;
    digest = md5Hex(record.senha);
  } catch (e) {
    screen.endSpinner();
    screen.showNotification(errorText(e));
    return;
  }
  let answer;
  try {
    // This try holds the request alone, so its catch can blame the server; failures in reading the
    // list or hashing were already answered above with their own message.
    answer = await autenticarAPP(screen.apiFor(record.servidor), record.usuario, digest, TEST_TIMEOUT_MS);
  } catch {
    // Unreachable, too slow, an HTTP error or an answer that is not JSON: the user is told, never locked out.
    screen.endSpinner();
    screen.showNotification(screen.t('perfil.servidor'));
    return;
  }
  if (answer.accepted) {
    await escreverPerfil(screen, record, list, mode);
  } else {
    screen.endSpinner();
    // The server's own message wins. The translated text steps in only for null or undefined, so
    // an empty `msg` would be shown as empty.
    screen.showNotification(answer.msg ?? screen.t('perfil.usuariosenha'));
  }
}

/** The profile editor: a new profile, or the one chosen on the profile list. */
export default function ProfileEditor() {
  const screen = useScreen();
  const [mode, setMode] = useState<EditorMode>('novo');
  const [fields, setFields] = useState<Perfil>(EMPTY);

  useReady(() => {
    const raw = screen.state.get(KEYS.perfilEdit);
    const record = raw === null ? null : parsePerfilEdit(raw);
    // Edit mode needs both the mode read from the raw value and a record that parsed. If the raw
    // value says 'editar' but parsing gives null, the screen opens as 'novo' with empty fields.
    const chosen: EditorMode = editorModeOf(raw) === 'editar' && record !== null ? 'editar' : 'novo';
    setMode(chosen);
    const [key, fallback] = chosen === 'editar' ? TITLES.editar : TITLES.novo;
    screen.scope.setTimeout(
      () => screen.setTitle(screen.i18n.has(key) ? screen.t(key) : fallback),
      TITLE_DELAY_MS,
    );
    // Edit mode already implies a record; the null test is there so that TypeScript narrows
    // `record` for the lines below.
    if (chosen === 'novo' || record === null) return;
    // `EMPTY` supplies any field the record lacks, keeping the inputs controlled by strings.
    // `senha` needs its own fallback because a spread would copy an undefined value over the empty
    // one.
    setFields({ ...EMPTY, ...record, senha: record.senha ?? '' });
    // The stored record carries no password: it comes from the vault, by the profile's name.
    void screen.state.profiles.read().then((read) => {
      // The first profile of that name is taken. A failed read or no match gives undefined, and
      // the password field then stays as it is.
      const stored = read.ok ? profilesNamed(read.list, record.nomePerfil)[0] : undefined;
      // The read may finish after the screen has closed, hence the `alive` test. The update
      // changes only `senha`, so whatever was typed into the other fields in the meantime is kept.
      if (stored && screen.scope.alive) setFields((f) => ({ ...f, senha: stored.senha }));
    });
  });

  const salvarConta = (event: Event) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    screen.spinner();
    const record: Perfil = {
      nomePerfil: fields.nomePerfil,
      usuario: fields.usuario,
      senha: fields.senha,
      servidor: fields.servidor,
      dispositivo: fields.dispositivo,
    };
    void testaLogin(screen, record, mode);
  };

  // The destination depends on the stored profiles at the moment of the click: 'index' when there
  // are none, otherwise 'login'.
  const voltar = () => screen.navigate(hasNoProfilesAtAll(screen.state.profiles.raw()) ? 'index' : 'login');

  // Builds one labelled input bound to the field called `name`. `extra` is spread last and so
  // overrides the defaults: the password field's 'current-password' replaces autocomplete 'off'.
  // In edit mode the profile name is made read-only this way; it is also the key by which the
  // stored password is found.
  const field = (name: keyof Perfil, key: string, text: string, extra: Record<string, unknown> = {}) => (
    <label class="profile-field">
      <span class="profile-label">
        <T k={key}>{text}</T>
      </span>
      <input
        name={name}
        value={fields[name]}
        autocomplete="off"
        autocapitalize="off"
        spellcheck={false}
        onInput={(e) => {
          // The value is taken out now because the state updater may run after the event, when
          // `currentTarget` is no longer set.
          const value = e.currentTarget.value;
          setFields((f) => ({ ...f, [name]: value }));
        }}
        {...extra}
      />
    </label>
  );

  return (
    <section class="page accounts-page">
      <form class="card profile-form" noValidate onSubmit={salvarConta}>
        {field('nomePerfil', 'perfil.nomeperfil', 'Nome do perfil', {
          readOnly: mode === 'editar',
          'aria-readonly': mode === 'editar',
        })}
        {field('dispositivo', 'perfil.nomedispositivo', 'Nome do dispositivo')}
        {field('usuario', 'perfil.usuario', 'Usuário')}
        {field('senha', 'perfil.senha', 'Senha', { type: 'password', autocomplete: 'current-password' })}
        {field('servidor', 'perfil.endsenha', 'Servidor', {
          type: 'url',
          inputMode: 'url',
          placeholder: 'http://',
        })}
        <div class="accounts-buttons">
          <button type="submit" class="accounts-button is-primary">
            <i class="fa fa-floppy-disk" aria-hidden="true" />
            <T k="perfil.salvar">Salvar</T>
          </button>
          <button type="button" class="accounts-button" onClick={voltar}>
            <i class="fa fa-house" aria-hidden="true" />
            <T k="perfil.voltar">Voltar ao início</T>
          </button>
        </div>
      </form>
      <AboutLink />
    </section>
  );
}

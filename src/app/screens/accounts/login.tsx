import './accounts.css';
import { autenticarAPP, LOGIN_TIMEOUT_MS } from '../../api/login';
import { md5Hex } from '../../../common/md5';
import { T } from '../../i18n/T';
import { log } from '../../log';
import { Component } from 'preact';
import { useNotificationView, type ProfileRow } from '../../notifications';
import { profilesNamed, withoutProfile } from '../../rules/profile-list';
import type { ScreenMeta } from '../../shell/frame';
import { useRevealedCount } from '../../shell/revealed';
import { useReady, useScreen, type Screen } from '../../shell/screen';
import { hasNoProfilesAtAll, KEYS, type Perfil } from '../../state';
import { AboutLink } from './about-link';
import { DELETE_TITLE, errorText, rowLabel, SERVER_UNREACHABLE, storageFailureText } from './texts';

export const meta: ScreenMeta = { title: ['login.acessarPerfil', 'Acessar Perfil'], menu: false };

/** Reads the stored list; tells the user and gives null when it cannot be read. */
async function readProfiles(screen: Screen): Promise<Perfil[] | null> {
  const read = await screen.state.profiles.read();
  if (read.ok) return read.list;
  log('error', `perfis: ${read.error}`);
  screen.showNotification(screen.t('login.naoPossivelEncontrarPerfil'));
  return null;
}

/** `loginPerfil`: logs in with the named profile; on "s" the session values and the dashboard. */
async function loginPerfil(screen: Screen, nome: string): Promise<void> {
  const list = await readProfiles(screen);
  if (!list) return;
  for (const perfil of profilesNamed(list, nome)) {
    let digest: string;
    try {
      digest = md5Hex(perfil.senha);
    } catch (e) {
      screen.showNotification(errorText(e));
      continue;
    }
    screen.spinner();
    autenticarAPP(screen.apiFor(perfil.servidor), perfil.usuario, digest, LOGIN_TIMEOUT_MS).then(
      async (answer) => {
        if (!answer.accepted) {
          screen.showNotification(answer.msg ?? screen.t('perfil.usuariosenha'));
          screen.endSpinner();
          return;
        }
        await screen.state.session.write({
          servidor: perfil.servidor,
          usuario: perfil.usuario,
          senha: digest,
          hostname: answer.hostname,
          dispositivo: perfil.dispositivo,
        });
        // The overlay stays up until the dashboard takes over.
        screen.navigate('home');
      },
      // An answer that is not JSON is a failure too: the user is never left behind the overlay.
      () => {
        screen.endSpinner();
        screen.showNotification(SERVER_UNREACHABLE);
      },
    );
  }
}

/** `editarPerfil`: the editor opens on the named profile. Its password stays in the vault. */
async function editarPerfil(screen: Screen, nome: string): Promise<void> {
  const list = await readProfiles(screen);
  if (!list) return;
  const perfil = profilesNamed(list, nome)[0];
  if (!perfil) {
    screen.showNotification(screen.t('login.naoPossivelEncontrarPerfil'));
    return;
  }
  await screen.state.set(KEYS.perfilEdit, JSON.stringify({ ...perfil, senha: '' }));
  screen.navigate('perfil');
}

/** `excluirPerfil`: after "Y", every entry of that name leaves the list and the start screen opens. */
function excluirPerfil(screen: Screen, nome: string): void {
  screen.dialogs.removeAll();
  screen.dialogs.open({
    title: DELETE_TITLE,
    body: screen.t('login.desejaExcluir'),
    buttons: [
      { id: 'excluir-perfil-sim', label: screen.t('login.sim'), value: 'Y' },
      { id: 'excluir-perfil-cancelar', label: screen.t('login.cancelar'), value: 'C' },
    ],
    onResult: (value) => {
      if (value !== 'Y') return;
      void (async () => {
        const list = await readProfiles(screen);
        if (!list) return;
        try {
          await screen.state.profiles.write(withoutProfile(list, nome));
        } catch (e) {
          log('error', e);
          screen.showNotification(storageFailureText(screen.i18n.language()));
          return;
        }
        screen.navigate('index');
      })();
    },
  });
}

/** `novoPerfil`: the editor, on a new profile. */
async function novoPerfil(screen: Screen): Promise<void> {
  await screen.state.remove(KEYS.perfilEdit);
  screen.navigate('perfil');
}

/** A row's actions, in order: delete, edit, log in. */
const ROW_ACTIONS = [
  { action: 'excluir', icon: 'fa-trash-can', run: excluirPerfil },
  { action: 'editar', icon: 'fa-pencil', run: editarPerfil },
  { action: 'entrar', icon: 'fa-right-to-bracket', run: loginPerfil },
] as const;

interface ProfileRowProps {
  row: ProfileRow;
  language: string;
  screen: Screen;
}

/**
 * One profile row. Counters arrive one server at a time, so a row redraws only when its own values
 * change, not with every other server's answer.
 */
class ProfileRowItem extends Component<ProfileRowProps> {
  override shouldComponentUpdate(next: ProfileRowProps): boolean {
    const { row, language, screen } = this.props;
    return next.row !== row || next.language !== language || next.screen !== screen;
  }

  override render() {
    return <ProfileRowView {...this.props} />;
  }
}

function ProfileRowView({ row, language, screen }: ProfileRowProps) {
  const nome = row.perfil.nomePerfil;
  return (
    <li class="profile-row">
      <strong class="profile-name">{nome}</strong>
      <span
        class="profile-counter"
        hidden={!row.counterShown}
        aria-label={row.count === null ? undefined : rowLabel('naoLidas', language, String(row.count))}
      >
        {row.count ?? ''}
      </span>
      <span class="profile-actions">
        {ROW_ACTIONS.map(({ action, icon, run }) => (
          <button
            key={action}
            type="button"
            class={`icon-button profile-${action}`}
            aria-label={rowLabel(action, language, nome)}
            onClick={() => void run(screen, nome)}
          >
            <i class={`fa ${icon}`} aria-hidden="true" />
          </button>
        ))}
      </span>
    </li>
  );
}

/** The profile list: one row per stored profile, with its unread counter, and logging in. */
export default function ProfileList() {
  const screen = useScreen();
  const { profileRows } = useNotificationView(screen);
  const language = screen.i18n.language();
  const rows = profileRows ?? [];
  const built = useRevealedCount(rows.length);

  useReady(() => {
    if (hasNoProfilesAtAll(screen.state.profiles.raw())) screen.navigate('perfil', { replace: true });
  });

  return (
    <section class="page accounts-page">
      <h2 class="kt-sr-only" id="profile-rows-title">
        <T k="login.acessarPerfil">Acessar perfil</T>
      </h2>
      <ul class="profile-rows" aria-labelledby="profile-rows-title">
        {rows.slice(0, built).map((row, index) => (
          <ProfileRowItem key={index} row={row} language={language} screen={screen} />
        ))}
      </ul>
      <div class="accounts-buttons">
        <button type="button" class="accounts-button is-primary" onClick={() => void novoPerfil(screen)}>
          <i class="fa fa-user-plus" aria-hidden="true" />
          <T k="login.cadastrarNovoPerfil">Cadastrar novo perfil</T>
        </button>
        <button type="button" class="accounts-button" onClick={() => screen.navigate('index')}>
          <i class="fa fa-house" aria-hidden="true" />
          <T k="login.voltarInicio">Voltar ao início</T>
        </button>
      </div>
      <AboutLink />
    </section>
  );
}

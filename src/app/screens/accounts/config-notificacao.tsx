import './accounts.css';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ativaCategoria, getListaCategoria, type Categoria } from '../../api/notificacoes';
import { log } from '../../log';
import { consultarStatusNotificacao, notificationView, registrarNotificacao } from '../../notifications';
import { aparelho, currentServer } from '../../notifications/device';
import { categoryText } from '../../rules/categories';
import { safeIconClass } from '../../rules/icons';
import type { ScreenMeta } from '../../shell/frame';
import { useHooks, useReady, useScreen, type Screen } from '../../shell/screen';

export const meta: ScreenMeta = { title: ['config-notificacao.notificacoes', 'Notificações'], menu: true };

/**
 * `ativaCategoriaNotificacao`: sends the switch's new position. "s" asks the status again; "n" means
 * the phone is not registered, so it registers and the change is not sent again.
 */
async function ativaCategoriaNotificacao(screen: Screen, id: string, on: boolean): Promise<void> {
  const { api, cred } = currentServer(screen);
  const device = await aparelho(screen);
  let status: unknown;
  try {
    status = await ativaCategoria(api, cred, device, id, on ? 'ativar' : 'desativar');
  } catch {
    log('error');
    return;
  }
  if (status === 's') void consultarStatusNotificacao(screen);
  else if (status === 'n') void registrarNotificacao(screen);
}

/** The alert categories of the current server, each with a switch for this phone. */
export default function NotificationCategories() {
  const screen = useScreen();
  const [rows, setRows] = useState<Categoria[]>([]);
  // Rows that came before the catalogue show the server's texts until it is in.
  const [, setTranslated] = useState(0);
  useHooks({ traduzir: () => setTranslated((n) => n + 1) });
  const [on, setOn] = useState<ReadonlySet<string>>(new Set());
  const built = useRef<ReadonlySet<string>>(new Set());

  // Status answers switch on the rows of the subscribed categories, never off.
  useEffect(
    () =>
      notificationView(screen).onSubscribedCategories((ids) => {
        const known = ids.filter((id) => built.current.has(id));
        if (known.length > 0) setOn((current) => new Set([...current, ...known]));
      }),
    [],
  );

  useReady(() => {
    // The busy overlay stays until the next status answer or failure.
    screen.spinner();
    getListaCategoria(screen.api).then(
      (categorias: Categoria[] | null) => {
        if (categorias === null) return;
        built.current = new Set(categorias.map((c) => c.id));
        setRows(categorias);
        void consultarStatusNotificacao(screen);
      },
      () => undefined,
    );
  });

  const flip = (id: string, checked: boolean) => {
    setOn((current) => {
      const next = new Set(current);
      if (checked) next.add(id);
      else next.delete(id);
      return next;
    });
    void ativaCategoriaNotificacao(screen, id, checked);
  };

  return (
    <section class="page accounts-page">
      <ul class="card category-rows">
        {rows.map((row) => (
          <li key={row.id} class="category-row">
            <label class="category-label">
              <i class={`${safeIconClass(row.icone) ?? 'fa fa-bell'} category-icon`} aria-hidden="true" />
              <span class="category-text">{categoryText(row.id, row.descricao, screen.i18n)}</span>
              <input
                type="checkbox"
                role="switch"
                class="category-switch"
                data-categoria={row.id}
                checked={on.has(row.id)}
                onChange={(e) => flip(row.id, e.currentTarget.checked)}
              />
            </label>
          </li>
        ))}
      </ul>
    </section>
  );
}

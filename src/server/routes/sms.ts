import type { Controller } from '../controller.js';
import { endpoint, sendJson } from '../endpoint.js';
import { TEST_PREFIX } from '../testing.js';

const TRUNKS_TABLE = 'sms_troncos';
const OUTBOX_TABLE = 'sms_saida';

/** The trunk list's prompt as the server writes it; the app replaces its text once translated. */
export const TRUNK_PROMPT = 'Selecione';

export interface SmsTrunk {
  /** What `sms/enviarAvulso` receives as `tronco`. */
  canal: string;
  nome: string;
}

/** The SMS-capable trunks of the demo PBX. */
export const SMS_TRUNKS: readonly SmsTrunk[] = [
  { canal: 'gsm-1', nome: 'GSM 1 — Vivo' },
  { canal: 'gsm-2', nome: 'GSM 2 — Claro' },
  { canal: 'sip-sms-operadora', nome: 'SIP SMS (operadora)' },
];

/** One message as the server received it. */
export interface OutboxRow {
  id: number;
  numero: string;
  tronco: string;
  mensagem: string;
  recebido_em: string;
}

const MARKUP_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Our own values written into markup: never read as tags or as the end of an attribute. */
function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => MARKUP_ESCAPES[c] ?? c);
}

/** The trunk list as the field's servers send it: a select whose first entry is the prompt. */
export function trunkListMarkup(trunks: readonly SmsTrunk[]): string {
  const options = trunks
    .map((trunk) => `<option value="${escapeMarkup(trunk.canal)}">${escapeMarkup(trunk.nome)}</option>`)
    .join('');
  return (
    `<select name="tronco" id="tronco-avulso" class="form-control">` +
    `<option value="">${TRUNK_PROMPT}</option>${options}</select>`
  );
}

/** `sms/getTroncosSms` and `sms/enviarAvulso`; every message received lands in the outbox table. */
export const sms: Controller = {
  name: 'sms',
  schema: `CREATE TABLE IF NOT EXISTS ${TRUNKS_TABLE} (
    canal TEXT PRIMARY KEY,
    nome TEXT NOT NULL,
    ordem INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS ${OUTBOX_TABLE} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    numero TEXT NOT NULL,
    tronco TEXT NOT NULL,
    mensagem TEXT NOT NULL,
    recebido_em TEXT NOT NULL
  );`,
  seed(db) {
    const insert = db.prepare(`INSERT INTO ${TRUNKS_TABLE} (canal, nome, ordem) VALUES (?, ?, ?)`);
    SMS_TRUNKS.forEach((trunk, index) => insert.run(trunk.canal, trunk.nome, index + 1));
  },
  register(app, ctx) {
    endpoint(app, ctx, {
      method: 'GET',
      path: 'sms/getTroncosSms',
      auth: 'session',
      handler: () => {
        const trunks = ctx.db
          .prepare(`SELECT canal, nome FROM ${TRUNKS_TABLE} ORDER BY ordem, canal`)
          .all() as SmsTrunk[];
        return trunkListMarkup(trunks);
      },
    });
    endpoint(app, ctx, {
      method: 'GET',
      path: 'sms/enviarAvulso',
      auth: 'session',
      handler: ({ get }) => {
        const numero = get('lista') ?? '';
        const tronco = get('tronco') ?? '';
        const mensagem = get('mensagem') ?? '';
        const known =
          ctx.db.prepare(`SELECT 1 FROM ${TRUNKS_TABLE} WHERE canal = ?`).get(tronco) !== undefined;
        if (!known) return { status: 'n', msg: 'Tronco não encontrado.' };
        if (!/^\d{10,11}$/.test(numero)) return { status: 'n', msg: 'Número de destino inválido.' };
        const { lastInsertRowid } = ctx.db
          .prepare(`INSERT INTO ${OUTBOX_TABLE} (numero, tronco, mensagem, recebido_em) VALUES (?, ?, ?, ?)`)
          .run(numero, tronco, mensagem, ctx.now().toISOString());
        return { status: 's', id: Number(lastInsertRowid) };
      },
    });
    if (ctx.settings.testMode) {
      app.get(`${TEST_PREFIX}sms/outbox`, (_request, reply) =>
        sendJson(reply, ctx.db.prepare(`SELECT * FROM ${OUTBOX_TABLE} ORDER BY id`).all(), 200),
      );
    }
  },
};

import type { Controller } from '../controller.js';
import { endpoint, RawAnswer } from '../endpoint.js';

const NEWS_TABLE = 'noticias';
/** Stands for this server's own address in a stored fragment; filled in when the feed is served. */
const OWN_ADDRESS = '{{origem}}';

/**
 * The maker's news: markup fragments as the feed sends them. They exercise what the app must get
 * right: bold and links flattened to text, character references decoded, an escaped tag shown as
 * text, and an image (with an inline handler) that must never be fetched.
 */
export const NEWS_ITEMS: readonly string[] = [
  '<p>A versão <b>4.2</b> do Kestraline já está disponível, com novos relatórios de filas e de gravações.</p>',
  '<p>Novo no aplicativo: consulte a <strong>portabilidade</strong> de qualquer número, mesmo antes de entrar no servidor.</p>',
  '<p>Suporte &amp; treinamento: <a href="' +
    OWN_ADDRESS +
    '/site/">conheça os planos</a> para revendas &#8212; inscrições até o fim do mês.</p>',
  '<p>Dica: nos avisos do PABX, a marcação &lt;b&gt;negrito&lt;/b&gt; aparece como texto, não como formatação.</p>',
  '<p><img src="' +
    OWN_ADDRESS +
    '/appnews/imagens/aviso.png" alt="" onerror="alert(1)">Manutenção programada dos serviços de notícias no sábado, das 2h às 4h.</p>',
  '<div><p>Atualização de segurança disponível.</p><p>Recomendamos aplicá-la em todos os servidores &quot;Kestraline&quot; ainda nesta semana.</p></div>',
];

/** A 1×1 transparent PNG: the image the news must not load. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export const news: Controller = {
  name: 'news',
  schema: `CREATE TABLE IF NOT EXISTS ${NEWS_TABLE} (
    id INTEGER PRIMARY KEY,
    ordem INTEGER NOT NULL,
    fragmento TEXT NOT NULL
  );`,
  seed(db) {
    const insert = db.prepare(`INSERT INTO ${NEWS_TABLE} (ordem, fragmento) VALUES (?, ?)`);
    NEWS_ITEMS.forEach((fragment, index) => insert.run(index + 1, fragment));
  },
  register(app, ctx) {
    endpoint(app, ctx, {
      method: 'GET',
      prefix: '/appnews/',
      path: 'getNoticias.php',
      auth: 'none',
      handler: () => {
        const rows = ctx.db.prepare(`SELECT fragmento FROM ${NEWS_TABLE} ORDER BY ordem, id`).all() as Array<{
          fragmento: string;
        }>;
        return rows.map((row) => row.fragmento.replaceAll(OWN_ADDRESS, ctx.baseUrl));
      },
    });
    endpoint(app, ctx, {
      method: 'GET',
      prefix: '/appnews/',
      path: 'imagens/aviso.png',
      auth: 'none',
      handler: () => new RawAnswer(PIXEL, 'image/png'),
    });
  },
};

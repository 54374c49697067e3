/*
 * Answers /site/ with one constant HTML page and sends /site there by a permanent redirect, with
 * no table, seed rows or credential check of its own.
 */
import type { Controller } from '../controller.js';

const SITE_PAGE = `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>Kestraline — PABX IP</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; padding: 1.5rem; max-width: 40rem; line-height: 1.5; }
  h1 { font-size: 1.6rem; margin-top: 0; }
</style>
</head>
<body>
<main>
<h1>Kestraline</h1>
<p>PABX IP para empresas de todos os tamanhos: ramais, filas, gravações, relatórios e monitoração pelo celular.</p>
<p>Esta é a página de demonstração do fabricante, servida pelo servidor de demonstração.</p>
</main>
</body>
</html>
`;

/** The maker's web site behind the About dialog's link: one small static page. */
export const site: Controller = {
  name: 'site',
  register(app) {
    app.get('/site', (_request, reply) => reply.redirect('/site/', 301));
    // The policy refuses everything but inline styles, which the page's own style block needs. A
    // script, image or outside stylesheet added to the page would stay blocked until this header
    // allows it.
    app.get('/site/', (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(SITE_PAGE),
    );
  },
};

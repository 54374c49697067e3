/** The maker's contact details shown on the contact screens: fixed content of the app. */
export const CONTACT = {
  company: 'Kestraline Tecnologia em Telefonia Ltda.',
  address: ['Rua das Acácias, 1200 — Sala 45', 'Centro — Florianópolis/SC', 'CEP 88010-120'],
  telephone: { shown: '+55 (48) 3025-4100', dial: '+554830254100' },
  email: 'contato@kestraline.com.br',
} as const;

/** The site's address as a reader knows it: host and path, without the scheme or a trailing slash. */
export function siteLabel(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}

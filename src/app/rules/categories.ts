/** The text of an alert category: the catalogue's `config-notificacao.not<id>` when it has a real one, else the server's. */
export function categoryText(
  id: string,
  descricao: string,
  catalogue: { has: (key: string) => boolean; t: (key: string) => string },
): string {
  const key = `config-notificacao.not${id}`;
  if (!catalogue.has(key)) return descricao;
  const text = catalogue.t(key);
  return text === '' || text === key ? descricao : text;
}

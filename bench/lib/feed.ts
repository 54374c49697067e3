/**
 * A generated calls feed, shaped like the calls-in-progress table's (8 members per row, the queue
 * last), with spread enough that the sort and the search meet many distinct values.
 */
import { createRandom } from '../../src/server/seed/random';

export const FEED_COLUMNS = [
  'agente',
  'origem',
  'destino',
  'inicioLig',
  'inicioAtend',
  'duracao',
  'acoes',
  'fila',
] as const;

export type FeedRow = Record<(typeof FEED_COLUMNS)[number], string>;

const QUEUES = ['Vendas', 'Suporte', 'Interna', 'Financeiro', 'Cobrança', 'Retenção'];
const NAMES = ['Ana', 'Bruno', 'Carla', 'Diego', 'Érica', 'Fábio', 'Gisele', 'Hugo', 'Íris', 'João'];

const two = (n: number) => String(n).padStart(2, '0');

export function feedRows(count: number, seed = 7): FeedRow[] {
  const random = createRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const hour = random.int(0, 23);
    const minute = random.int(0, 59);
    return {
      agente: `${random.pick(NAMES)} ${100 + (i % 400)}`,
      origem: String(random.int(1000, 9_000_999)),
      destino: `119${random.digits(8)}`,
      inicioLig: `2024-03-${two(random.int(1, 28))} ${two(hour)}:${two(minute)}`,
      inicioAtend: `${two(hour)}:${two((minute + 1) % 60)}`,
      duracao: String(random.int(0, 3599)),
      acoes: '',
      fila: random.pick(QUEUES),
    };
  });
}

/** The feed's body as the server sends it. */
export function feedBody(count: number): string {
  return JSON.stringify({ data: feedRows(count) });
}

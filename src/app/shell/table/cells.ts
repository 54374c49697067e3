/** What a cell holds, read from its row: the member by its plain name, and its text. */
import { decodeEntities } from './entities';

export interface EngineColumn {
  data: string;
  markup?: boolean;
}

export type Row = Record<string, unknown>;

/** A member read by its plain name: "Install Date" and "Name/username" are names, not paths. */
export function readMember(row: Row, name: string): unknown {
  return Object.hasOwn(row, name) ? row[name] : undefined;
}

export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The words a markup cell shows, for searching and sorting (never for display). */
export function markupText(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

const NUMERIC = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/** The number a cell holds, or NaN when it is not purely numeric. */
export function numericValue(value: unknown, text: string): number {
  if (typeof value === 'number') return value;
  const trimmed = text.trim();
  return NUMERIC.test(trimmed) ? Number(trimmed) : NaN;
}

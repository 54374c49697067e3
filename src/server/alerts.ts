/**
 * The demo PBX's alerts. An alert belongs to a category; raising one puts an unread copy into the
 * history of every phone that subscribes to that category. Alerts come from real events: the
 * host's load and disk use (sampled while the server runs), a login to the server, and the demo
 * endpoint that raises one on request.
 */
import { statfsSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import { coreCount, loadAverage, loadText, useShare } from './host-figures.js';

export const CATEGORIES_TABLE = 'notif_categorias';
export const DEVICES_TABLE = 'notif_dispositivos';
export const SUBSCRIPTIONS_TABLE = 'notif_assinaturas';
export const ALERTS_TABLE = 'notif_alertas';
export const HISTORY_TABLE = 'notif_historico';

/** Category identifiers that the generator raises. */
export const CATEGORY = { load: 1, disk: 5, login: 6 } as const;

/** Puts the alert into the history of every subscribed phone; gives how many phones got it. */
export function raiseAlert(db: Database, categoria: number, mensagem: string, now: Date): number {
  const known = db.prepare(`SELECT 1 FROM ${CATEGORIES_TABLE} WHERE id = ?`).get(categoria) !== undefined;
  if (!known) return 0;
  const raise = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(`INSERT INTO ${ALERTS_TABLE} (categoria, mensagem, criado_em) VALUES (?, ?, ?)`)
      .run(categoria, mensagem, now.getTime());
    return db
      .prepare(
        `INSERT INTO ${HISTORY_TABLE} (serial, alerta, lida)
         SELECT serial, ?, 0 FROM ${SUBSCRIPTIONS_TABLE} WHERE categoria = ?`,
      )
      .run(lastInsertRowid, categoria).changes;
  });
  return raise();
}

/** Gives a newly registered phone the latest alerts of its categories, unread, so the demo has a history. */
export function copyRecentAlerts(db: Database, serial: string, limit: number): void {
  db.prepare(
    `INSERT INTO ${HISTORY_TABLE} (serial, alerta, lida)
     SELECT ?, a.id, 0 FROM ${ALERTS_TABLE} a
     WHERE a.categoria IN (SELECT categoria FROM ${SUBSCRIPTIONS_TABLE} WHERE serial = ?)
     ORDER BY a.criado_em DESC, a.id DESC LIMIT ?`,
  ).run(serial, serial, limit);
}

/** Thresholds of the host watch: the load per processor core and the root disk's share in use. */
export const WATCH = { loadPerCore: 0.9, diskPercent: 90, everyMs: 60_000 } as const;

export interface HostReading {
  load: number;
  cores: number;
  /** Share of the root file system in use, in percent; null when it cannot be measured. */
  diskPercent: number | null;
}

export interface HostAlert {
  categoria: number;
  mensagem: string;
}

/**
 * Raises an alert when a figure crosses its threshold, once per crossing: it must fall back below
 * before it can raise again. `high` holds which figures are above now, between readings.
 */
export function alertsFor(reading: HostReading, high: Set<'load' | 'disk'>, hostname: string): HostAlert[] {
  const out: HostAlert[] = [];
  const loadHigh = reading.cores > 0 && reading.load / reading.cores >= WATCH.loadPerCore;
  if (loadHigh && !high.has('load')) {
    out.push({ categoria: CATEGORY.load, mensagem: `Carga alta em ${hostname}: ${loadText(reading.load)}` });
  }
  if (loadHigh) high.add('load');
  else high.delete('load');
  const diskHigh = reading.diskPercent !== null && reading.diskPercent >= WATCH.diskPercent;
  if (diskHigh && !high.has('disk')) {
    out.push({
      categoria: CATEGORY.disk,
      mensagem: `Disco / de ${hostname} com ${reading.diskPercent}% ocupado`,
    });
  }
  if (diskHigh) high.add('disk');
  else high.delete('disk');
  return out;
}

export function readHost(): HostReading {
  let diskPercent: number | null = null;
  try {
    const s = statfsSync('/');
    if (s.blocks > 0) {
      diskPercent = useShare({
        size: s.blocks * s.bsize,
        used: (s.blocks - s.bfree) * s.bsize,
        available: s.bavail * s.bsize,
      });
    }
  } catch {
    diskPercent = null;
  }
  return { load: loadAverage(), cores: coreCount(), diskPercent };
}

/** Watches the host every minute; the returned function stops it. */
export function watchHost(
  db: Database,
  hostname: string,
  now: () => Date,
  read: () => HostReading = readHost,
): () => void {
  const high = new Set<'load' | 'disk'>();
  const check = () => {
    for (const alert of alertsFor(read(), high, hostname))
      raiseAlert(db, alert.categoria, alert.mensagem, now());
  };
  check();
  const timer = setInterval(check, WATCH.everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** A login to the server: an alert of the login category. A server without the alert tables raises nothing. */
export function raiseLoginAlert(db: Database, user: string, hostname: string, now: Date): void {
  const ready = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(ALERTS_TABLE);
  if (ready === undefined) return;
  raiseAlert(db, CATEGORY.login, `Login de ${user} pelo aplicativo em ${hostname}`, now);
}

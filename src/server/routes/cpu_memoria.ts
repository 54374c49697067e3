import type { Controller } from '../controller.js';
import { endpoint } from '../endpoint.js';
import {
  DISK_HEADING,
  coreCount,
  createCpuSampler,
  disksNow,
  durationWords,
  loadAverage,
  loadText,
  memoryNow,
  processorModel,
  uptimeSeconds,
} from '../host-figures.js';

/** Clock time of the sample, "HH:MM:SS" in the server's zone. */
function clockTime(date: Date): string {
  return [date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
}

/** One decimal with a point, as numeric text. */
function share(value: number): string {
  return value.toFixed(1);
}

/**
 * `cpu_memoria/*`: the health of the machine the demo server runs on. Every answer is read afresh;
 * nothing is stored. The session cookie of a login is required.
 */
export const cpuMemoria: Controller = {
  name: 'cpu_memoria',
  register(app, ctx) {
    const sampleCpu = createCpuSampler();

    endpoint(app, ctx, {
      method: 'GET',
      path: 'cpu_memoria/listarDadosGerais',
      auth: 'session',
      handler: () => ({
        processador: processorModel(),
        cores: coreCount(),
        uptime: durationWords(uptimeSeconds()),
      }),
    });

    endpoint(app, ctx, {
      method: 'GET',
      path: 'cpu_memoria/listarDadosLoadAverage',
      auth: 'session',
      handler: () => ({ loadAverage: loadText(loadAverage()), cores: coreCount() }),
    });

    endpoint(app, ctx, {
      method: 'GET',
      path: 'cpu_memoria/listarDadosCPU',
      auth: 'session',
      // 0 "all", 1–8 cumulative ticks (user nice system idle iowait irq softirq steal), 9 interval in ms,
      // 10 cores, 11 clock time, 12–14 user, system and idle shares in percent over the interval.
      handler: async () => {
        const s = await sampleCpu();
        const t = s.times;
        return [
          'all',
          ...[t.user, t.nice, t.system, t.idle, t.iowait, t.irq, t.softirq, t.steal].map(String),
          String(s.intervalMs),
          String(coreCount()),
          clockTime(ctx.now()),
          share(s.user),
          share(s.system),
          share(s.idle),
        ];
      },
    });

    endpoint(app, ctx, {
      method: 'GET',
      path: 'cpu_memoria/listarDadosMemoria',
      auth: 'session',
      // the rows of a memory listing in megabytes: label, total, used, free (and available for RAM)
      handler: () => {
        const m = memoryNow();
        return {
          memoria: ['Mem:', m.ramTotal, m.ramUsed, m.ramFree, m.ramAvailable].map(String),
          swap: ['Swap:', m.swapTotal, m.swapUsed, m.swapFree].map(String),
        };
      },
    });

    endpoint(app, ctx, {
      method: 'GET',
      path: 'cpu_memoria/listarDadosDiscoRigido',
      auth: 'session',
      handler: () => [DISK_HEADING, ...disksNow()],
    });
  },
};

/**
 * Health figures of the machine the demo server runs on, read from /proc and `os` (never from a shell):
 * processor, uptime, load, processor time shares over an interval, memory and swap, mounted disks.
 * The parsers are pure and take the file texts, so that tests feed them fixtures.
 */
import { readFileSync, statfsSync } from 'node:fs';
import os from 'node:os';

/** Portuguese words of a time span: "3 dias, 4 horas, 12 minutos"; seconds only when asked or under a minute. */
export function durationWords(totalSeconds: number, withSeconds = false): string {
  const whole = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  const parts: Array<[number, string, string]> = [
    [Math.floor(whole / 86_400), 'dia', 'dias'],
    [Math.floor((whole % 86_400) / 3600), 'hora', 'horas'],
    [Math.floor((whole % 3600) / 60), 'minuto', 'minutos'],
  ];
  if (withSeconds || whole < 60) parts.push([whole % 60, 'segundo', 'segundos']);
  const words = parts.filter(([n]) => n > 0).map(([n, one, many]) => `${n} ${n === 1 ? one : many}`);
  return words.length > 0 ? words.join(', ') : '0 segundos';
}

/** The load with a decimal comma and two decimals, as the PBX's shell tools print it ("0,52"). */
export function loadText(load: number): string {
  return (Number.isFinite(load) ? load : 0).toFixed(2).replace('.', ',');
}

/** Cumulative processor times since boot, in clock ticks. */
export interface CpuTimes {
  user: number;
  nice: number;
  system: number;
  idle: number;
  iowait: number;
  irq: number;
  softirq: number;
  steal: number;
}

/** The aggregate "cpu" line of /proc/stat; null when the text holds none. */
export function parseProcStat(text: string): CpuTimes | null {
  const line = text.split('\n').find((l) => /^cpu\s/.test(l));
  if (line === undefined) return null;
  const [user, nice, system, idle, iowait, irq, softirq, steal] = line
    .trim()
    .split(/\s+/)
    .slice(1)
    .map((n) => Number(n) || 0);
  return {
    user: user ?? 0,
    nice: nice ?? 0,
    system: system ?? 0,
    idle: idle ?? 0,
    iowait: iowait ?? 0,
    irq: irq ?? 0,
    softirq: softirq ?? 0,
    steal: steal ?? 0,
  };
}

/** Shares of processor time between two samples, in percent with one decimal. */
export interface CpuShares {
  user: number;
  system: number;
  idle: number;
}

export function cpuShares(before: CpuTimes, after: CpuTimes): CpuShares {
  const delta = (key: keyof CpuTimes) => Math.max(0, after[key] - before[key]);
  const user = delta('user') + delta('nice');
  const system = delta('system') + delta('irq') + delta('softirq') + delta('steal');
  const idle = delta('idle') + delta('iowait');
  const total = user + system + idle;
  if (total === 0) return { user: 0, system: 0, idle: 100 };
  const share = (part: number) => Math.round((part * 1000) / total) / 10;
  return { user: share(user), system: share(system), idle: share(idle) };
}

/** Memory and swap in whole megabytes. */
export interface MemoryFigures {
  ramTotal: number;
  ramUsed: number;
  ramFree: number;
  ramAvailable: number;
  swapTotal: number;
  swapUsed: number;
  swapFree: number;
}

/** /proc/meminfo in megabytes; "used" is what is not available, as `free` counts it. */
export function parseMeminfo(text: string): MemoryFigures {
  const kb = new Map<string, number>();
  for (const line of text.split('\n')) {
    const match = /^([\w()]+):\s+(\d+)/.exec(line);
    if (match) kb.set(match[1] ?? '', Number(match[2]));
  }
  const mb = (name: string) => Math.floor((kb.get(name) ?? 0) / 1024);
  const ramTotal = mb('MemTotal');
  const ramAvailable = kb.has('MemAvailable') ? mb('MemAvailable') : mb('MemFree');
  const swapTotal = mb('SwapTotal');
  const swapFree = mb('SwapFree');
  return {
    ramTotal,
    ramUsed: Math.max(0, ramTotal - ramAvailable),
    ramFree: mb('MemFree'),
    ramAvailable,
    swapTotal,
    swapUsed: Math.max(0, swapTotal - swapFree),
    swapFree,
  };
}

/** One mounted file system worth listing. */
export interface Mount {
  device: string;
  mountPoint: string;
  type: string;
}

/** Kernel and memory file systems that a disk listing leaves out. */
const PSEUDO_FILE_SYSTEMS = new Set([
  'proc',
  'sysfs',
  'devtmpfs',
  'devpts',
  'tmpfs',
  'ramfs',
  'cgroup',
  'cgroup2',
  'mqueue',
  'hugetlbfs',
  'debugfs',
  'tracefs',
  'securityfs',
  'pstore',
  'bpf',
  'configfs',
  'fusectl',
  'binfmt_misc',
  'autofs',
  'rpc_pipefs',
  'nsfs',
  'efivarfs',
  'squashfs',
  'fuse.lxcfs',
  'fuse.portal',
]);

/** /proc/mounts without pseudo file systems, each mount point once; octal escapes ("\040") decoded. */
export function parseMounts(text: string): Mount[] {
  const seen = new Set<string>();
  const mounts: Mount[] = [];
  for (const line of text.split('\n')) {
    const [device, mountPoint, type] = line.trim().split(/\s+/).map(unescapeMountField);
    if (!device || !mountPoint || !type || PSEUDO_FILE_SYSTEMS.has(type) || seen.has(mountPoint)) continue;
    seen.add(mountPoint);
    mounts.push({ device, mountPoint, type });
  }
  return mounts;
}

function unescapeMountField(field: string): string {
  return field.replace(/\\([0-7]{3})/g, (_m, octal: string) => String.fromCharCode(parseInt(octal, 8)));
}

/** Sizes in bytes of one file system. */
export interface DiskSpace {
  size: number;
  used: number;
  available: number;
}

/** Share in use as a disk listing rounds it: used over what users may fill, rounded up. */
export function useShare(space: DiskSpace): number {
  const usable = space.used + space.available;
  return usable === 0 ? 0 : Math.ceil((space.used * 100) / usable);
}

/** A size in powers of 1024 as a disk listing writes it, rounded up: "20G", "4.5G", "3.0T", "0". */
export function humanSize(bytes: number): string {
  const units = ['K', 'M', 'G', 'T', 'P'];
  let value = bytes / 1024;
  if (value <= 0) return '0';
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const shown = value < 10 ? (Math.ceil(value * 10) / 10).toFixed(1) : String(Math.ceil(value));
  return `${shown}${units[unit]}`;
}

/** The heading row of the disk answer, seven texts. */
export const DISK_HEADING = ['Filesystem', 'Size', 'Used', 'Avail', 'Use%', 'Mounted', 'on'];

/** A disk row of six texts: device, size, used, available, share in use with "%", mount point. */
export function diskRow(mount: Mount, space: DiskSpace): string[] {
  return [
    mount.device,
    humanSize(space.size),
    humanSize(space.used),
    humanSize(space.available),
    `${useShare(space)}%`,
    mount.mountPoint,
  ];
}

function readText(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** The processor's model name, from /proc/cpuinfo or `os`. */
export function processorModel(): string {
  const cpuinfo = readText('/proc/cpuinfo') ?? '';
  const line = /^(?:model name|Hardware|Processor)\s*:\s*(.+)$/m.exec(cpuinfo);
  return (line?.[1] ?? os.cpus()[0]?.model ?? 'Processador desconhecido').trim();
}

export function coreCount(): number {
  return Math.max(1, os.availableParallelism());
}

export function uptimeSeconds(): number {
  return os.uptime();
}

export function loadAverage(): number {
  return os.loadavg()[0] ?? 0;
}

/** Processor times now: /proc/stat where it exists, else the sum over `os.cpus()`. */
export function cpuTimesNow(): CpuTimes {
  const fromProc = parseProcStat(readText('/proc/stat') ?? '');
  if (fromProc) return fromProc;
  const sum: CpuTimes = { user: 0, nice: 0, system: 0, idle: 0, iowait: 0, irq: 0, softirq: 0, steal: 0 };
  for (const { times } of os.cpus()) {
    sum.user += times.user;
    sum.nice += times.nice;
    sum.system += times.sys;
    sum.idle += times.idle;
    sum.irq += times.irq;
  }
  return sum;
}

/** How long processor times are watched when no recent sample exists. */
export const CPU_SAMPLE_MS = 250;
/** A sample older than this is too old to measure against. */
const SAMPLE_MAX_AGE_MS = 60_000;

/**
 * Measures processor shares over an interval: against the previous request's sample when it is recent
 * enough, else over a fresh wait of `CPU_SAMPLE_MS`.
 */
export function createCpuSampler(now: () => number = Date.now, read: () => CpuTimes = cpuTimesNow) {
  let last: { at: number; times: CpuTimes } | undefined;
  return async function sample(): Promise<CpuShares & { intervalMs: number; times: CpuTimes }> {
    let before = last;
    const age = before ? now() - before.at : Infinity;
    if (!before || age < CPU_SAMPLE_MS || age > SAMPLE_MAX_AGE_MS) {
      before = { at: now(), times: read() };
      await new Promise((resolve) => setTimeout(resolve, CPU_SAMPLE_MS));
    }
    const after = { at: now(), times: read() };
    last = after;
    return { ...cpuShares(before.times, after.times), intervalMs: after.at - before.at, times: after.times };
  };
}

/** Memory and swap now, from /proc/meminfo or `os` (no swap figures there). */
export function memoryNow(): MemoryFigures {
  const meminfo = readText('/proc/meminfo');
  if (meminfo !== null) return parseMeminfo(meminfo);
  const mb = (bytes: number) => Math.floor(bytes / 1_048_576);
  const ramTotal = mb(os.totalmem());
  const ramFree = mb(os.freemem());
  return {
    ramTotal,
    ramUsed: ramTotal - ramFree,
    ramFree,
    ramAvailable: ramFree,
    swapTotal: 0,
    swapUsed: 0,
    swapFree: 0,
  };
}

function spaceOf(path: string): DiskSpace | null {
  try {
    const s = statfsSync(path);
    if (s.blocks === 0) return null;
    return { size: s.blocks * s.bsize, used: (s.blocks - s.bfree) * s.bsize, available: s.bavail * s.bsize };
  } catch {
    return null;
  }
}

/** The disks now: the mounted file systems that can be measured, or the root alone. */
export function disksNow(): string[][] {
  const mounts = parseMounts(readText('/proc/mounts') ?? '');
  const listed = mounts.length > 0 ? mounts : [{ device: 'rootfs', mountPoint: '/', type: 'rootfs' }];
  const rows: string[][] = [];
  for (const mount of listed) {
    const space = spaceOf(mount.mountPoint);
    if (space) rows.push(diskRow(mount, space));
  }
  return rows;
}

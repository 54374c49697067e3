/*
 * Checks the functions that turn host readings into the texts and numbers sent to the screens.
 * Parsers take the contents of the proc files as strings, so no real host is read, and formatters
 * write durations, loads, sizes and disk rows. The sampler joins two readings of the processor
 * counters, because shares exist only as a difference over time. It gets its clock and its reader
 * as arguments, which lets the test fix both.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cpuShares,
  createCpuSampler,
  diskRow,
  durationWords,
  humanSize,
  loadText,
  parseMeminfo,
  parseMounts,
  parseProcStat,
  useShare,
  type CpuTimes,
} from '../../../src/server/host-figures';

/**
 * Sets the remaining counters to zero, so the total of an interval is simply user plus system plus
 * idle.
 */
const ticks = (user: number, system: number, idle: number): CpuTimes => ({
  user,
  nice: 0,
  system,
  idle,
  iowait: 0,
  irq: 0,
  softirq: 0,
  steal: 0,
});

describe('host figures', () => {
  // Without the flag the 9 seconds after 12 minutes are dropped, yet a span below one minute is
  // still given in seconds. Units of zero are left out, and NaN reads as zero seconds.
  it.each([
    [0, false, '0 segundos'],
    [45, false, '45 segundos'],
    [60, false, '1 minuto'],
    [3 * 86_400 + 4 * 3600 + 12 * 60 + 9, false, '3 dias, 4 horas, 12 minutos'],
    [86_400 + 3600 + 61, true, '1 dia, 1 hora, 1 minuto, 1 segundo'],
    [2 * 3600, true, '2 horas'],
    [NaN, false, '0 segundos'],
  ])('durationWords(%d, %s) is %s', (seconds, withSeconds, words) => {
    expect(durationWords(seconds, withSeconds)).toBe(words);
  });

  it.each([
    [0.52, '0,52'],
    [1, '1,00'],
    [12.345, '12,35'],
  ])('load %d is written %s', (load, text) => {
    expect(loadText(load)).toBe(text);
  });

  it('reads the aggregate line of /proc/stat and measures shares over the interval', () => {
    const text = 'cpu  100 5 50 800 10 2 3 0 0 0\ncpu0 1 2 3 4\nintr 1 2';
    expect(parseProcStat(text)).toEqual({
      user: 100,
      nice: 5,
      system: 50,
      idle: 800,
      iowait: 10,
      irq: 2,
      softirq: 3,
      steal: 0,
    });
    expect(parseProcStat('nothing here')).toBeNull();
    // The counters grow by 30, 10 and 60, together 100, so the shares equal the differences.
    expect(cpuShares(ticks(100, 50, 800), ticks(130, 60, 860))).toEqual({ user: 30, system: 10, idle: 60 });
    // Two equal readings leave a total of zero to divide by. The result is then defined as fully
    // idle.
    expect(cpuShares(ticks(1, 1, 1), ticks(1, 1, 1))).toEqual({ user: 0, system: 0, idle: 100 });
  });

  it('samples over a fresh interval when the last sample is missing or too recent', async () => {
    vi.useFakeTimers();
    try {
      let clock = 0;
      // Each reading takes the next entry, so the order of this list is the order of the samples.
      const samples = [ticks(0, 0, 0), ticks(10, 10, 80), ticks(40, 10, 130)];
      const sample = createCpuSampler(
        () => clock,
        () => samples.shift() ?? ticks(0, 0, 0),
      );
      // Not awaited yet: the first call has no earlier sample and waits for a second reading,
      // which comes once the timers have advanced. The clock is separate from the fake timers, so
      // both are moved by 250.
      const first = sample();
      clock = 250;
      await vi.advanceTimersByTimeAsync(250);
      expect(await first).toMatchObject({ user: 10, system: 10, idle: 80, intervalMs: 250 });
      // From 250 to 5250 makes an interval of 5000 ms. The counters grow by 30, 0 and 50, and 30
      // of 80 is 37.5%.
      clock = 5250;
      // recent enough: measured against the previous sample at once
      expect(await sample()).toMatchObject({ user: 37.5, system: 0, idle: 62.5, intervalMs: 5000 });
    } finally {
      // Runs even when a check fails, so the fake timers do not reach later tests.
      vi.useRealTimers();
    }
  });

  it('reads memory and swap in megabytes, used being what is not available', () => {
    const meminfo = [
      'MemTotal:        8192000 kB',
      'MemFree:         1024000 kB',
      'MemAvailable:    2048000 kB',
      'SwapTotal:       2097152 kB',
      'SwapFree:        1048576 kB',
    ].join('\n');
    // The kB values are divided by 1024, so 8192000 becomes 8000. Used is 8000 minus the 2000
    // available, not minus the 1000 free.
    expect(parseMeminfo(meminfo)).toEqual({
      ramTotal: 8000,
      ramUsed: 6000,
      ramFree: 1000,
      ramAvailable: 2000,
      swapTotal: 2048,
      swapUsed: 1024,
      swapFree: 1024,
    });
    expect(parseMeminfo('MemTotal: 1024 kB').swapTotal).toBe(0);
  });

  it('lists real file systems once each, with escaped blanks decoded', () => {
    const mounts = [
      'proc /proc proc rw 0 0',
      '/dev/sda1 / ext4 rw 0 0',
      'tmpfs /run tmpfs rw 0 0',
      'overlay /var/lib/docker/x overlay rw 0 0',
      '/dev/sdb1 /mnt/my\\040disk xfs rw 0 0',
      '/dev/sda1 / ext4 rw 0 0',
      '',
    ].join('\n');
    // The proc and tmpfs lines and the repeated root are dropped, while the overlay stays. The
    // sequence \040 is the octal code of a blank.
    expect(parseMounts(mounts).map((m) => m.mountPoint)).toEqual(['/', '/var/lib/docker/x', '/mnt/my disk']);
  });

  // Values below ten keep one decimal in M, G and T, larger ones are whole numbers rounded up:
  // 252.3G becomes 253G.
  it.each([
    [0, '0'],
    [512 * 1024, '512K'],
    [4 * 1024 ** 2, '4.0M'],
    [1.5 * 1024 ** 3, '1.5G'],
    [20 * 1024 ** 3, '20G'],
    [252.3 * 1024 ** 3, '253G'],
    [3 * 1024 ** 4, '3.0T'],
  ])('humanSize(%d) is %s', (bytes, text) => {
    expect(humanSize(bytes)).toBe(text);
  });

  it('writes a disk row of six texts with the share rounded up', () => {
    const space = { size: 100 * 1024 ** 3, used: 45.2 * 1024 ** 3, available: 50 * 1024 ** 3 };
    // The share is used divided by used plus available: 45.2 of 95.2 is 47.5%, rounded up to 48.
    // Dividing by the size of 100 would give 46.
    expect(useShare(space)).toBe(48);
    expect(useShare({ size: 0, used: 0, available: 0 })).toBe(0);
    expect(diskRow({ device: '/dev/sda1', mountPoint: '/', type: 'ext4' }, space)).toEqual([
      '/dev/sda1',
      '100G',
      '46G',
      '50G',
      '48%',
      '/',
    ]);
  });
});

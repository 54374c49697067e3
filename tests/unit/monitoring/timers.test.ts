/*
 * Runs the dashboard start and the PBX information request under fake timers, and checks which
 * requests go out, when they go, and which view setters or notification operations get called.
 * Each test builds a screen over a table of answers, hands it to the code under test, moves the
 * clock and then reads the recorded requests or calls. The clock is moved with the async advance
 * function, because promise handlers have to run between the timers. The hooks replace the timers
 * before each test, so nothing the screen code schedules lands on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClienteApi } from '../../../src/app/api/client';
import { ENDPOINTS } from '../../../src/app/api/endpoints';
import { Scope } from '../../../src/app/shell/scope';
import type { Screen } from '../../../src/app/shell/screen';
import { startDashboard, type DashboardNotifications } from '../../../src/app/screens/monitoring/dashboard';
import type { HealthView } from '../../../src/app/screens/monitoring/health-requests';
import { agendarInfo } from '../../../src/app/screens/monitoring/pabx-status';

type Answer = unknown;

/** A screen whose API answers from a table (an Error rejects, undefined never answers) and records the requests. */
function fakeScreen(answers: Partial<Record<string, Answer>> = {}) {
  const scope = new Scope();
  const requests: Array<{ endpoint: string; params: unknown }> = [];
  // The Promise constructor runs its callback synchronously, so this is assigned before fakeScreen
  // returns; the "!" only tells the compiler so.
  let deviceReady!: () => void;
  const api = {
    query: vi.fn((endpoint: string, params: unknown = []) => {
      // Recorded before an answer is chosen, so requests that fail or stay pending are counted
      // too.
      requests.push({ endpoint, params });
      // The key decides, not its value: an endpoint left out of the table gets a promise that
      // never settles, so neither the success nor the failure path of the caller runs.
      if (!(endpoint in answers)) return new Promise(() => {});
      const answer = answers[endpoint];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }),
  } as unknown as ClienteApi;
  const screen = {
    scope,
    api,
    session: { usuario: 'admin' },
    i18n: { language: () => 'en-US' },
    deviceReady: new Promise<void>((resolve) => (deviceReady = resolve)),
  } as unknown as Screen;
  const count = (endpoint: string) => requests.filter((r) => r.endpoint === endpoint).length;
  return { screen, scope, requests, count, deviceReady: () => deviceReady() };
}

/**
 * The setters note their name and drop the figures, so the tests can tell which parts of the view
 * were touched but not with what values.
 */
function recordingView(): HealthView & { calls: string[] } {
  const calls: string[] = [];
  const note = (name: string) => () => void calls.push(name);
  return {
    calls,
    setGeral: note('geral'),
    setLoad: note('load'),
    setRam: note('ram'),
    setSwap: note('swap'),
    setDisks: note('disks'),
  };
}

function notifications(): DashboardNotifications & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    salvarNomeDisp: () => void calls.push('salvarNomeDisp'),
    registrarNotificacao: () => void calls.push('registrarNotificacao'),
    notificacoesHistorico: () => void calls.push('notificacoesHistorico'),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('dashboard timers', () => {
  it('refreshes load, memory and disks every 30000 ms for as long as the screen lives, answered or not', async () => {
    // With an empty table no request ever settles, so a refresh that waited for the previous
    // answer would fail the counts below.
    const { screen, scope, count } = fakeScreen();
    startDashboard(screen, recordingView(), notifications());
    expect(count(ENDPOINTS.listarDadosGerais)).toBe(1);
    expect(count(ENDPOINTS.listarDadosLoadAverage)).toBe(1);
    // One millisecond short of the period: the memory count is still the single request made at
    // the start.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(count(ENDPOINTS.listarDadosMemoria)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(
      [ENDPOINTS.listarDadosLoadAverage, ENDPOINTS.listarDadosMemoria, ENDPOINTS.listarDadosDiscoRigido].map(
        count,
      ),
    ).toEqual([2, 2, 2]);
    // The clock now stands at 30000 + 90000 = 120000 ms, which is four refreshes; with the request
    // at the start that makes 5.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(count(ENDPOINTS.listarDadosDiscoRigido)).toBe(5);
    // the general data and the processor times are not part of the refresh
    expect(count(ENDPOINTS.listarDadosGerais)).toBe(1);
    expect(count(ENDPOINTS.listarDadosCPU)).toBe(0);
    scope.dispose();
    // Two more periods pass after the disposal, and the count has to stay at 5.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(count(ENDPOINTS.listarDadosDiscoRigido)).toBe(5);
  });

  it('registers the phone and refreshes the history again 1000 ms after device-ready; saves the device name at once', async () => {
    const { screen, deviceReady } = fakeScreen();
    const ops = notifications();
    startDashboard(screen, recordingView(), ops);
    expect(ops.calls).toEqual(['salvarNomeDisp']);
    // The device-ready promise is still pending, so this wait must trigger nothing: the 1000 ms
    // run from device-ready and not from the start of the dashboard.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ops.calls).toEqual(['salvarNomeDisp']);
    deviceReady();
    await vi.advanceTimersByTimeAsync(999);
    expect(ops.calls).toEqual(['salvarNomeDisp']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ops.calls).toEqual(['salvarNomeDisp', 'registrarNotificacao', 'notificacoesHistorico']);
  });

  it('keeps the figures on failures and on answers without the members used, and the timer goes on', async () => {
    // One request rejects and three resolve with objects that lack usable figures, so both the
    // failure path and the member checks are exercised without a single setter call.
    const { screen, count } = fakeScreen({
      [ENDPOINTS.listarDadosGerais]: new Error('HTTP 500'),
      [ENDPOINTS.listarDadosLoadAverage]: { cores: 4 },
      [ENDPOINTS.listarDadosMemoria]: { swap: 'none' },
      [ENDPOINTS.listarDadosDiscoRigido]: { data: [] },
    });
    const view = recordingView();
    startDashboard(screen, view, notifications());
    await vi.advanceTimersByTimeAsync(30_000);
    // The two requests are the one at the start and the one at 30000 ms, so the unusable first
    // answer did not stop the timer.
    expect(count(ENDPOINTS.listarDadosLoadAverage)).toBe(2);
    expect(view.calls).toEqual([]);
  });

  it('applies each answer to its own figures only', async () => {
    // The general data and the load are not in the table and stay pending. The memory answer has
    // no swap member, so only the RAM figure may change, while an empty disk list still counts as
    // a valid answer.
    const { screen } = fakeScreen({
      [ENDPOINTS.listarDadosMemoria]: { memoria: ['Mem:', '800', '600'] },
      [ENDPOINTS.listarDadosDiscoRigido]: [],
    });
    const view = recordingView();
    startDashboard(screen, view, notifications());
    // Advancing by 0 ms does not reach the next refresh but lets the handlers of the already
    // resolved answers run.
    await vi.advanceTimersByTimeAsync(0);
    // Sorted because the order in which the answers are applied is not part of what is checked.
    expect(view.calls.sort()).toEqual(['disks', 'ram']);
  });
});

describe('PBX information timer', () => {
  it('asks 250 ms after the ready event, with usuario then idioma', async () => {
    const answer = { data: [{ status: 'Operacional' }] };
    const { screen, requests } = fakeScreen({ [ENDPOINTS.retornaTabelaConfigGeral]: answer });
    const onAnswer = vi.fn();
    agendarInfo(screen, onAnswer);
    await vi.advanceTimersByTimeAsync(249);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toEqual([
      {
        endpoint: ENDPOINTS.retornaTabelaConfigGeral,
        params: [
          ['usuario', 'admin'],
          ['idioma', 'en-US'],
        ],
      },
    ]);
    expect(onAnswer).toHaveBeenCalledWith(answer);
    // Long after the first request there is still just one, so this timer fires once and does not
    // repeat.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests).toHaveLength(1);
  });

  it('sends nothing when the screen is left within the 250 ms', async () => {
    const { screen, scope, requests } = fakeScreen();
    agendarInfo(screen, () => {});
    // The disposal comes while the 250 ms timer is pending, and the wait below goes well past the
    // moment it would have fired.
    scope.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toEqual([]);
  });

  it('a failed request leaves the fields empty', async () => {
    const { screen } = fakeScreen({ [ENDPOINTS.retornaTabelaConfigGeral]: new Error('not JSON') });
    const onAnswer = vi.fn();
    agendarInfo(screen, onAnswer);
    await vi.advanceTimersByTimeAsync(250);
    expect(onAnswer).not.toHaveBeenCalled();
  });
});

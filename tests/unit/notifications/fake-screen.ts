/*
 * Builds the screen that the notification tests run on, with memory storage, mocked screen actions
 * and a scripted network. The real API client and persisted state work on top of it, so only the
 * lowest send step is replaced. That step turns each request back into an endpoint and ordered
 * parameter pairs, records it and looks up the answer. The returned answer table is the one
 * consulted on every send, so a test may change it between two calls.
 */
import { vi } from 'vitest';
import { ClienteApi } from '../../../src/app/api/client';
import type { HttpRequest, HttpResponse, Platform } from '../../../src/app/platform/types';
import type { Screen } from '../../../src/app/shell/screen';
import { Scope } from '../../../src/app/shell/scope';
import { createPersistedState, type Perfil } from '../../../src/app/state';
import { memoryStore, memoryVault } from '../core/memory-platform';

/** What a server answers to one request: a body (HTTP 200), an HTTP error, or (the text "network") no answer at all. */
export type Answer = string | { status: number; text: string } | (() => Promise<HttpResponse>);

export interface SentRequest {
  method: string;
  base: string;
  endpoint: string;
  params: Array<[string, string]>;
}

/**
 * A screen with in-memory storage and a scripted network: `answers` maps "host/controller/action"
 * (or "controller/action" for any host) to what the server says. Every request is recorded.
 */
export function fakeScreen(
  options: {
    name?: Screen['name'];
    store?: Record<string, string>;
    /**
     * Passing undefined explicitly means the device has no identifier; leaving the option out
     * gives "serial-1".
     */
    serial?: string | undefined;
    answers?: Record<string, Answer>;
  } = {},
) {
  const scope = new Scope();
  const store = memoryStore({
    servidor: 'http://pbx.test',
    usuario: 'admin',
    token: '',
    info: '{"model":"x"}',
    ...options.store,
  });
  const vault = memoryVault();
  const answers = { ...options.answers };
  const sent: SentRequest[] = [];
  const http = {
    send(request: HttpRequest): Promise<HttpResponse> {
      const url = new URL(request.url);
      const endpoint = url.pathname.replace('/appkestraline4/', '');
      // Kept as a list of pairs and not as an object, so the tests can check the order of the
      // parameters as well as their values.
      const params = [...new URLSearchParams(request.method === 'POST' ? request.body : url.search)];
      sent.push({ method: request.method, base: url.origin, endpoint, params });
      // A key with the host wins over one without it, which lets several servers answer the same
      // endpoint differently. With neither, the answer is an empty JSON object.
      const answer = answers[`${url.host}/${endpoint}`] ?? answers[endpoint] ?? '{}';
      if (answer === 'network') return Promise.reject(new Error('connection refused'));
      if (typeof answer === 'function') return answer();
      return Promise.resolve(typeof answer === 'string' ? { status: 200, text: answer } : answer);
    },
  };
  const platform = {
    store,
    vault,
    http,
    device: {
      // Tests for the key and not the value, since a plain default would hide an explicit
      // undefined.
      identifier: () => Promise.resolve('serial' in options ? options.serial : 'serial-1'),
      description: () => Promise.resolve({}),
      platformName: () => 'Android',
      preferredLanguage: () => 'pt-BR',
    },
  } as unknown as Platform;
  const state = createPersistedState(platform);
  const screen = {
    name: options.name ?? 'home',
    namespace: options.name ?? 'home',
    scope,
    state,
    platform,
    plataforma: 'Android',
    t: (key: string) => key,
    // Each client gets its own base address but shares the signal of the scope, which ties its
    // requests to the life of the screen.
    apiFor: (base: string | null) => new ClienteApi(http, base, scope.signal),
    spinner: vi.fn(),
    endSpinner: vi.fn(),
    showNotification: vi.fn(),
    navigate: vi.fn(),
    deviceReady: Promise.resolve(),
    dialogs: { open: vi.fn(), removeAll: vi.fn() },
  } as unknown as Screen;
  return { screen, sent, store, answers, state };
}

/** Lets pending promise handlers run (the fake timers leave `setImmediate` alone). */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Without this call the session holds no digest, and requests carry an empty senha.
 */
export async function withSession(state: ReturnType<typeof createPersistedState>, senha = 'digest') {
  await state.session.write({ senha });
}

export const perfil = (nomePerfil: string, servidor: string, senha = 'segredo'): Perfil => ({
  nomePerfil,
  usuario: 'admin',
  senha,
  servidor,
  dispositivo: 'celular',
});

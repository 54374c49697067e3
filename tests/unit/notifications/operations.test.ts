/*
 * Exercises the notification operations end to end on the fake screen: status, registration,
 * history and the unread counters of the profile list. Each test scripts the server answers,
 * awaits an operation and then compares the recorded requests with the view state, the store or
 * the log. The view belongs to the screen, so asking for it again gives the state the operation
 * has just changed. Where an operation leaves work behind, settle() lets promise handlers finish
 * and the fake clock fires the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../../src/common/md5';
import { recentLog } from '../../../src/app/log';
import {
  consultarContNotificacao,
  consultarStatusNotificacao,
  excluiNotificacao,
  limparNotificacoes,
  notificacoesHistorico,
  notificationView,
  registrarDispositivo,
  registrarNotificacao,
  salvarNomeDisp,
} from '../../../src/app/notifications';
import { COUNTER_REQUESTS_PER_TASK, COUNTER_WRITE_MS } from '../../../src/app/notifications/counters';
import { BLINK_MS } from '../../../src/app/notifications/blink';
import { fakeScreen, perfil, settle, withSession } from './fake-screen';

beforeEach(() => {
  // Only these four are faked: settle() relies on a real setImmediate and would otherwise hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Keeps the test output quiet; the log assertions read recentLog() and not the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const lastLog = () => recentLog()[recentLog().length - 1];
const STATUS = 'notificacoes/consultarRegistro';

describe('consultarStatusNotificacao', () => {
  it('shows the bell, starts the blink for unread notifications and names the subscribed categories', async () => {
    const { screen, state, sent } = fakeScreen({
      answers: {
        [STATUS]:
          '{"ativado":"true","notificacao":{"notificacoes":3},"categorias":[{"id_categoria":5},{"id_categoria":"12"}]}',
      },
    });
    await withSession(state);
    const announced = vi.fn();
    // The listener has to be in place before the request, because the categories are announced
    // while the answer is processed.
    notificationView(screen).onSubscribedCategories(announced);
    await consultarStatusNotificacao(screen);
    const view = notificationView(screen);
    expect(view.get().statusBell).toBe('registered');
    expect(announced).toHaveBeenCalledWith(['5', '12']);
    expect(screen.endSpinner).toHaveBeenCalledTimes(1);
    expect(sent[0]?.params).toEqual([
      ['usuario', 'admin'],
      ['senha', 'digest'],
      ['token', ''],
      ['serial', 'serial-1'],
      ['info', '{"model":"x"}'],
    ]);
    // The answer only starts the blink; the look changes after one full period.
    vi.advanceTimersByTime(BLINK_MS);
    expect(view.get().bellLook).toBe('outline');
  });

  // Only the text "true" counts as registered. The first case carries unread notifications and a
  // category on purpose, to show that both are ignored when the flag is a JSON boolean.
  it.each([
    ['a JSON true', '{"ativado":true,"notificacao":{"notificacoes":3},"categorias":[{"id_categoria":5}]}'],
    ['no member', '{}'],
    ['not JSON', '<html>'],
  ])('treats %s as not registered: crossed-out bell, no blink, nothing switched on', async (_case, body) => {
    const { screen } = fakeScreen({ answers: { [STATUS]: body } });
    const announced = vi.fn();
    notificationView(screen).onSubscribedCategories(announced);
    await consultarStatusNotificacao(screen);
    // A body that parses but lacks the flag means unregistered, while one that cannot be parsed
    // says nothing about the phone and gives "unknown".
    const expected = body.startsWith('<') ? 'unknown' : 'unregistered';
    expect(notificationView(screen).get().statusBell).toBe(expected);
    expect(notificationView(screen).blink.running).toBe(false);
    expect(announced).not.toHaveBeenCalled();
    expect(screen.endSpinner).toHaveBeenCalledTimes(1);
  });

  it('leaves a running blink alone when no notification is unread, and takes the overlay down on a failure', async () => {
    const { screen, answers } = fakeScreen({
      answers: { [STATUS]: '{"ativado":"true","notificacao":{"notificacoes":0}}' },
    });
    // Started by hand, so that an answer with 0 unread has a running blink it could wrongly stop.
    notificationView(screen).blink.start();
    await consultarStatusNotificacao(screen);
    expect(notificationView(screen).blink.running).toBe(true);
    // Changes the table of the same screen, so the second call meets the failure with the first
    // one's state in place.
    answers[STATUS] = { status: 500, text: 'erro' };
    await consultarStatusNotificacao(screen);
    // One call per status request, the failed one included; otherwise the overlay would stay over
    // the screen.
    expect(screen.endSpinner).toHaveBeenCalledTimes(2);
    expect(lastLog()).toBe('error');
  });
});

describe('registration', () => {
  it('posts the six fields with the empty push token; any answer resets the token, saves the name and asks the status', async () => {
    const { screen, state, sent, store } = fakeScreen({
      store: { token: 'velho', dispositivo: 'Celular do Zé' },
      answers: { 'notificacoes/ativarRegistro': 'não é JSON' },
    });
    await withSession(state);
    await registrarNotificacao(screen);
    // Lets the two requests that follow the registration finish before they are looked at.
    await settle();
    expect(sent[0]).toMatchObject({ method: 'POST', endpoint: 'notificacoes/ativarRegistro' });
    expect(sent[0]?.params).toEqual([
      ['usuario', 'admin'],
      ['senha', 'digest'],
      ['token', ''],
      ['plataforma', 'Android'],
      ['serial', 'serial-1'],
      ['info', '{"model":"x"}'],
    ]);
    expect(store.data.get('token')).toBe('');
    expect(store.data.get('serial')).toBe('serial-1');
    // Sorted because the test does not fix an order between the status request and the name
    // request.
    expect(
      sent
        .map((r) => r.endpoint)
        .slice(1)
        .sort(),
    ).toEqual(['notificacoes/consultarRegistro', 'notificacoes/salvaNome']);
    // The name contains spaces and an accent, so it must also survive the form encoding unchanged.
    expect(sent.find((r) => r.endpoint === 'notificacoes/salvaNome')?.params).toContainEqual([
      'nome_dev',
      'Celular do Zé',
    ]);
    // Searches the whole log, since the follow-up requests may write entries after this one.
    expect(recentLog()).toContain('erro 2 no registro API notificacao');
    expect(screen.endSpinner).toHaveBeenCalled();
  });

  it('a failed registration logs, takes the overlay down and touches nothing else', async () => {
    const { screen, sent, store } = fakeScreen({
      store: { token: 'velho' },
      answers: { 'notificacoes/ativarRegistro': 'network' },
    });
    await registrarNotificacao(screen);
    await settle();
    // Without an answer there is neither a status request nor a name request, and the old token
    // stays stored.
    expect(sent).toHaveLength(1);
    expect(store.data.get('token')).toBe('velho');
    expect(lastLog()).toBe('erro 3 no registro API notificacao');
    expect(screen.endSpinner).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success', '{"status":"s"}'],
    ['a refusal', '{"status":"n"}'],
    ['no answer', 'network' as const],
  ])('the profile editor registration leads to the profile list after %s', async (_case, answer) => {
    const { screen, sent } = fakeScreen({ answers: { 'notificacoes/ativarRegistro': answer } });
    await registrarDispositivo(screen);
    // Unlike registrarNotificacao, this registration sends nothing after its own request, whatever
    // the outcome.
    expect(sent).toHaveLength(1);
    expect(screen.endSpinner).toHaveBeenCalled();
    expect(screen.navigate).toHaveBeenCalledWith('login', { replace: true });
  });

  it('takes the stored identifier when the platform gives none, and sends no device name as the empty text', async () => {
    const { screen, sent } = fakeScreen({ serial: undefined, store: { serial: 'guardado' } });
    await salvarNomeDisp(screen);
    // No session was written, so senha is empty; the serial is the stored one, because the device
    // reports none.
    expect(sent[0]?.params).toEqual([
      ['usuario', 'admin'],
      ['senha', ''],
      ['token', ''],
      ['serial', 'guardado'],
      ['nome_dev', ''],
    ]);
  });
});

describe('the history panel', () => {
  // The ids are numbers here but texts in the view. The second entry has an icon value that is not
  // an icon name, and the entry is still listed.
  const HISTORY =
    '{"notificacao":[{"id_historico_pessoal":7,"icone":"fa-bell","mensagem":"<b>disco</b>","data":"01/02/2024","hora":"10:00"},' +
    '{"id_historico_pessoal":8,"icone":"javascript:x","mensagem":"carga","data":"01/02/2024","hora":"11:00"}]}';

  it('fills the panel in the server order, and an answer without the list empties it', async () => {
    const { screen, answers } = fakeScreen({ answers: { 'notificacoes/buscaHistorico': HISTORY } });
    await notificacoesHistorico(screen);
    expect(
      notificationView(screen)
        .get()
        .entries.map((e) => [e.id, e.mensagem]),
    ).toEqual([
      ['7', '<b>disco</b>'],
      ['8', 'carga'],
    ]);
    answers['notificacoes/buscaHistorico'] = 'network';
    await notificacoesHistorico(screen);
    // A failed request keeps the two entries on show; only an answer that arrives without a list
    // empties the panel.
    expect(notificationView(screen).get().entries).toHaveLength(2);
    answers['notificacoes/buscaHistorico'] = '{"status":"s"}';
    await notificacoesHistorico(screen);
    expect(notificationView(screen).get().entries).toEqual([]);
  });

  it('removes an entry at once, before the server answers, and keeps it removed when the request fails', async () => {
    const { screen, answers } = fakeScreen({ answers: { 'notificacoes/buscaHistorico': HISTORY } });
    await notificacoesHistorico(screen);
    answers['notificacoes/excluirNotificacao'] = 'network';
    // Deliberately not awaited: the check below runs in the same turn, so the entry has to be gone
    // before the operation first waits for anything.
    const removing = excluiNotificacao(screen, '7');
    expect(
      notificationView(screen)
        .get()
        .entries.map((e) => e.id),
    ).toEqual(['8']);
    // Also shows that the failed request does not reject the operation itself.
    await removing;
    expect(
      notificationView(screen)
        .get()
        .entries.map((e) => e.id),
    ).toEqual(['8']);
  });

  it('marks as read once per screen; on "s" it stops the blink and fetches the history again', async () => {
    const { screen, sent } = fakeScreen({ answers: { 'notificacoes/limparNotificacoes': '{"status":"s"}' } });
    const { blink } = notificationView(screen);
    blink.start();
    await limparNotificacoes(screen);
    // The second call on the same screen must send nothing, although the first one has already
    // completed.
    await limparNotificacoes(screen);
    await settle();
    expect(sent.filter((r) => r.endpoint === 'notificacoes/limparNotificacoes')).toHaveLength(1);
    // Only the credentials go out, without token or serial, so this request does not name a phone.
    expect(
      sent.find((r) => r.endpoint === 'notificacoes/limparNotificacoes')?.params.map(([k]) => k),
    ).toEqual(['usuario', 'senha']);
    expect(blink.running).toBe(false);
    expect(sent.some((r) => r.endpoint === 'notificacoes/buscaHistorico')).toBe(true);
  });
});

describe('consultarContNotificacao', () => {
  it('asks each server with its own digest; each answer shows its own row at once and writes the count 200 ms later', async () => {
    // Holds the first server's answer back until the test calls it, so that the others finish
    // first. It is assigned when the request is sent and cannot be called before that.
    let answerA!: (text: string) => void;
    const { screen, state, sent } = fakeScreen({
      name: 'login',
      store: { serial: 'guardado', token: '' },
      answers: {
        'a.test/notificacoes/consultarRegistro': () =>
          new Promise((resolve) => (answerA = (text) => resolve({ status: 200, text }))),
        'b.test/notificacoes/consultarRegistro': '{"cont":2}',
        'c.test/notificacoes/consultarRegistro': 'network',
        'd.test/notificacoes/consultarRegistro': '{"cont":0}',
      },
    });
    await state.profiles.write([
      perfil('Matriz SP', 'http://a.test', 'um'),
      perfil('Filial. RJ', 'http://b.test', 'dois'),
      perfil('Fora', 'http://c.test'),
      perfil('Zero', 'http://d.test'),
    ]);
    await consultarContNotificacao(screen);
    await settle();
    // Reads the view on each call, because the rows change between the checks; a missing list
    // counts as empty.
    const rows = () => notificationView(screen).get().profileRows ?? [];
    expect(rows().map((r) => r.perfil.nomePerfil)).toEqual(['Matriz SP', 'Filial. RJ', 'Fora', 'Zero']);
    expect(sent.map((r) => r.base)).toEqual([
      'http://a.test',
      'http://b.test',
      'http://c.test',
      'http://d.test',
    ]);
    // The digest is made from the password stored with the profile, not taken from the session,
    // which is never written here.
    expect(sent[0]?.params).toEqual([
      ['usuario', 'admin'],
      ['senha', md5Hex('um')],
      ['simples', 'true'],
      ['token', ''],
      ['serial', 'guardado'],
    ]);
    // The second server has answered, so its counter is visible, but the number stays null until
    // the write delay has passed.
    expect(rows()[1]).toMatchObject({ counterShown: true, count: null });
    vi.advanceTimersByTime(COUNTER_WRITE_MS - 1);
    expect(rows()[1]?.count).toBeNull();
    vi.advanceTimersByTime(1);
    expect(rows()[1]?.count).toBe(2);
    answerA('{"cont":"5"}');
    await settle();
    vi.advanceTimersByTime(COUNTER_WRITE_MS);
    // The late answer "5" arrives as a text and becomes the number 5 in the first row, leaving the
    // second at 2. The unreachable server and the one with 0 unread both keep their counter hidden
    // and without a number.
    expect(rows().map((r) => [r.counterShown, r.count])).toEqual([
      [true, 5],
      [true, 2],
      [false, null],
      [false, null],
    ]);
  });

  // No profiles are written in either case, so the screen name alone decides whether the app moves
  // on to the login screen.
  it.each([
    ['the start screen', 'index', true],
    ['another screen', 'home', false],
  ] as const)('with no stored list, %s %s', async (_case, name, jumps) => {
    const { screen, sent } = fakeScreen({ name });
    await consultarContNotificacao(screen);
    expect(vi.mocked(screen.navigate).mock.calls).toEqual(jumps ? [['login']] : []);
    expect(sent).toEqual([]);
  });

  it('sends a long list a few profiles per task, every row asked once and in order', async () => {
    // Two full portions and a rest of three, so the sending takes three tasks and the last one is
    // not full.
    const count = COUNTER_REQUESTS_PER_TASK * 2 + 3;
    const answers = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`s${i}.test/notificacoes/consultarRegistro`, '{"cont":1}']),
    );
    const { screen, state, sent } = fakeScreen({ name: 'login', answers });
    await state.profiles.write(Array.from({ length: count }, (_, i) => perfil(`P${i}`, `http://s${i}.test`)));
    await consultarContNotificacao(screen);
    await settle();
    // The first portion goes out during the call itself; the others wait for a timer each.
    expect(sent).toHaveLength(COUNTER_REQUESTS_PER_TASK);
    // Steps to the next timer whatever its delay. The count writes of the first portion are
    // already pending as well, so the next portion has to be due before them.
    vi.advanceTimersToNextTimer();
    expect(sent).toHaveLength(COUNTER_REQUESTS_PER_TASK * 2);
    vi.advanceTimersToNextTimer();
    // Comparing the whole list catches a row that is skipped, repeated or sent out of order where
    // two portions meet.
    expect(sent.map((r) => r.base)).toEqual(Array.from({ length: count }, (_, i) => `http://s${i}.test`));
    await settle();
    vi.advanceTimersByTime(COUNTER_WRITE_MS);
    expect(
      notificationView(screen)
        .get()
        .profileRows?.every((r) => r.count === 1),
    ).toBe(true);
  });

  it('stops sending the rest of the list once the screen is left', async () => {
    // Leaves two profiles for a second task, which is still waiting for its timer when the scope
    // is disposed.
    const count = COUNTER_REQUESTS_PER_TASK + 2;
    const { screen, state, sent } = fakeScreen({ name: 'login' });
    await state.profiles.write(Array.from({ length: count }, (_, i) => perfil(`P${i}`, `http://s${i}.test`)));
    await consultarContNotificacao(screen);
    screen.scope.dispose();
    vi.advanceTimersByTime(10);
    expect(sent).toHaveLength(COUNTER_REQUESTS_PER_TASK);
  });

  it('adds no rows and asks nothing outside the profile list', async () => {
    const { screen, state, sent } = fakeScreen({ name: 'home' });
    // A list is stored, so it is the screen name that keeps the rows away; they stay null, which
    // is distinct from an empty list.
    await state.profiles.write([perfil('A', 'http://a.test')]);
    await consultarContNotificacao(screen);
    expect(notificationView(screen).get().profileRows).toBeNull();
    expect(sent).toEqual([]);
  });
});

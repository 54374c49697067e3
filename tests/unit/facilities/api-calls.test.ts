/*
 * Runs the SMS, portability and news calls against a client that gives one fixed body, and checks
 * both ends: the URL sent and the value made from the answer. The functions share a tolerant
 * reading style, in which JSON of an unexpected shape becomes null, an empty list or a result kind
 * instead of an error. Text that is not JSON at all still rejects, as the news call shows.
 */
import { describe, expect, it } from 'vitest';
import { consultaManual } from '../../../src/app/api/portabilidade';
import { buscaTroncosSms, enviarAvulso } from '../../../src/app/api/sms';
import { buscaNoticias } from '../../../src/app/api/news';
import { clientAnswering } from './fake-http';

describe('sms calls', () => {
  it('sends lista, tronco and mensagem in that order, form-encoded on top of the clean-up', async () => {
    const { api, sent } = clientAnswering('{"status":"s"}');
    await expect(
      enviarAvulso(api, { lista: '11987654321', tronco: 'gsm-1', mensagem: 'Acao %231' }),
    ).resolves.toEqual({
      status: 's',
    });
    expect(sent[0]?.method).toBe('GET');
    // The message already contains "%23", and form encoding escapes its "%" once more: "%231"
    // becomes "%25231". The server's single decoding then gives back "%231".
    expect(sent[0]?.url).toBe(
      'http://pbx.test/appkestraline4/sms/enviarAvulso?lista=11987654321&tronco=gsm-1&mensagem=Acao+%25231',
    );
  });

  // The bodies are JSON, so the markup counts only when it is itself a JSON string; an object
  // holding the same kind of markup gives null.
  it.each([
    ['a markup text', '"<select name=\\"tronco\\"></select>"', '<select name="tronco"></select>'],
    ['an object', '{"html":"<select></select>"}', null],
    ['null', 'null', null],
  ])('takes the trunk list only from %s', async (_name, body, markup) => {
    await expect(buscaTroncosSms(clientAnswering(body).api)).resolves.toBe(markup);
  });
});

describe('consultaManual', () => {
  it('sends the digits alone and reads the answer member by member', async () => {
    const { api, sent } = clientAnswering('{"numero":"11987654321","prestadora":"VIVO","tipoResultado":"N"}');
    const { result } = await consultaManual(api, '11987654321');
    expect(sent[0]?.url).toBe(
      'http://pbx.test/appkestraline4/portabilidade/consultaManual?numero=11987654321',
    );
    // The body has no `dataAtivacao`, and the reader fills it in as null.
    expect(result).toMatchObject({ kind: 'carrier', prestadora: 'VIVO', dataAtivacao: null });
  });

  // With no usable carrier, `numero` decides: a filled one gives `unidentified`, an empty one
  // `wrongFormat`. A list has neither member and ends as `wrongFormat` too.
  it.each([
    ['prestadora as a number', '{"numero":"11987654321","prestadora":42}', 'unidentified'],
    ['prestadora null and an empty numero', '{"numero":"","prestadora":null}', 'wrongFormat'],
    ['a list', '[1,2]', 'wrongFormat'],
  ])('%s', async (_name, body, kind) => {
    const { result } = await consultaManual(clientAnswering(body).api, '11987654321');
    expect(result.kind).toBe(kind);
  });
});

describe('buscaNoticias', () => {
  // Elements that are not strings are dropped one by one and the rest keep their order, so one bad
  // entry does not cost the whole list.
  it.each([
    ['an array of fragments, in order', '["<p>a</p>","<p>b</p>"]', ['<p>a</p>', '<p>b</p>']],
    ['an object', '{"0":"<p>a</p>"}', []],
    ['an empty array', '[]', []],
    ['elements that are not texts', '["<p>a</p>",7,null,{"x":1},"b"]', ['<p>a</p>', 'b']],
  ])('reads %s', async (_name, body, items) => {
    const { api, sent } = clientAnswering(body);
    await expect(buscaNoticias(api)).resolves.toEqual(items);
    expect(sent[0]?.url).toBe('http://pbx.test/appnews/getNoticias.php');
  });

  it('rejects an answer that is not JSON', async () => {
    await expect(buscaNoticias(clientAnswering('<html></html>').api)).rejects.toThrow('not JSON');
  });
});

/*
 * Checks the functions that turn environment values into server settings, and those settings into
 * the addresses a client is given. readSettings takes a plain object, so each case states its
 * whole environment and none depends on the process it runs in. The last group covers the two
 * markup helpers, which escape page text and build inline click handlers.
 */
import { describe, expect, it } from 'vitest';
import { publicHost, readSettings, siblingFile } from '../../../src/server/settings.js';
import { appConfig } from '../../../src/server/app-host.js';
import { escapeHtml, onclickCall } from '../../../src/server/markup.js';

describe('settings', () => {
  it('starts on loopback with the documented defaults', () => {
    const settings = readSettings({ DEMO_HOSTNAME: 'h' });
    // Extra keys pass here, but the arrays must match in length and order, so one more account or
    // origin fails the test.
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      appPort: 8100,
      pbxPort: 8200,
      makerPort: 8300,
      pbxDb: 'data/demo.sqlite',
      makerDb: 'data/demo-maker.sqlite',
      testMode: false,
      accounts: [
        { user: 'admin', password: 'admin', canRecord: true },
        { user: 'operador', password: 'operador', canRecord: false },
      ],
      appOrigins: [
        'http://localhost:8100',
        'http://127.0.0.1:8100',
        'capacitor://localhost',
        'http://localhost',
      ],
    });
  });

  it('reads the environment', () => {
    // A given list replaces the four default origins instead of adding to them, and the spaces
    // around each entry are trimmed.
    const settings = readSettings({
      APP_PORT: '9100',
      APP_ORIGINS: ' http://a , http://b ',
      TEST_MODE: 'on',
    });
    expect(settings).toMatchObject({ appPort: 9100, appOrigins: ['http://a', 'http://b'], testMode: true });
  });

  // 'x' is no number at all, while 70000 is a number but lies above 65535, the highest port.
  it.each([
    [{ PBX_PORT: 'x' }, 'PBX_PORT must be a whole number'],
    [{ PBX_PORT: '70000' }, 'PBX_PORT must be a port number'],
    [{ TEST_MODE: 'maybe' }, 'TEST_MODE must be on or off'],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it.each([
    ['data/demo.sqlite', 'data/demo-maker.sqlite'],
    [':memory:', ':memory:'],
    ['./x.y/demo', './x.y/demo-maker'],
  ])('names the maker database beside %s', (file, expected) => {
    // The suffix goes before the extension of the last path segment. The dot in './x.y/demo'
    // belongs to a folder, so there the suffix ends the name. ':memory:' stays as it is because it
    // names no file.
    expect(siblingFile(file, 'maker')).toBe(expected);
  });

  it.each([
    ['0.0.0.0', '127.0.0.1'],
    ['::1', '[::1]'],
    ['192.168.0.10', '192.168.0.10'],
  ])('reaches a server listening on %s at %s', (host, expected) => {
    expect(publicHost(host)).toBe(expected);
  });
});

describe('app config', () => {
  const settings = readSettings({});

  it.each([
    ['localhost', 'http://localhost:8300'],
    ['192.168.0.10', 'http://192.168.0.10:8300'],
    ['[::1]', 'http://[::1]:8300'],
    ['evil"><script>', 'http://127.0.0.1:8300'],
    ['a/b@c', 'http://127.0.0.1:8300'],
  ])('points a client that reached the app as %s at the maker on the same host', (host, maker) => {
    // The host is used only if it can stand in an address as a plain host. Otherwise loopback
    // takes its place, as 'a/b@c' would change how the address splits into its parts.
    expect(appConfig(settings, host, 8300)).toEqual({
      newsBase: maker,
      lookupBase: maker,
      website: `${maker}/site/`,
    });
  });

  it('keeps addresses that the settings give', () => {
    const given = readSettings({ WEBSITE: 'https://example.test/', NEWS_BASE: 'https://news.test' });
    expect(appConfig(given, 'localhost', 8300)).toEqual({
      newsBase: 'https://news.test',
      lookupBase: 'http://localhost:8300',
      website: 'https://example.test/',
    });
  });
});

describe('server markup', () => {
  it('escapes text and builds inline calls whose arguments cannot break out', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&#60;a href=&#34;x&#34;&#62;&#39;&#38;&#39;&#60;/a&#62;');
    const call = onclickCall('acoesGravacao', "it's", 'a\\b', '</script>"');
    // Two layers apply in this order: escapes for the script string, then entities for the
    // attribute. The browser undoes the entities first, so the script reads 'it\'s' with its quote
    // still escaped.
    expect(call).toBe(
      `onclick="acoesGravacao(&#39;it\\&#39;s&#39;,&#39;a\\\\b&#39;,&#39;\\u003c/script\\u003e&#34;&#39;)"`,
    );
    expect(() => onclickCall('alert(1);x', 'a')).toThrow('not an action name');
  });
});

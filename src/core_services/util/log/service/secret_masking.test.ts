import { afterEach, describe, expect, it } from 'vitest';
import { SecretMasking, maskSecrets, maskedCut } from './secret_masking.ts';

afterEach(() => {
  SecretMasking.clearSecrets();
});

function base64Of(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

describe('masking by the structure of the text', () => {
  it.each([
    // the value after an authorisation scheme, in any case
    ['Authorization: ZelmKeyToken REVNTzAxOnRvay0x', 'Authorization: ZelmKeyToken [redacted]'],
    ['authorization: zelmkey RU5WMQ==', 'authorization: zelmkey [redacted]'],
    ['<tr><td>Authorization</td><td>Bearer abc.def-ghi</td></tr>', '<tr><td>Authorization</td><td>Bearer [redacted]</td></tr>'],
    ['BASIC dXNlcjpwdw==, next', 'BASIC [redacted], next'],
    [String.raw`{"bodyText":"<pre>authorization: ZelmKeyToken REVNTzA=\n</pre>"}`, String.raw`{"bodyText":"<pre>authorization: ZelmKeyToken [redacted]\n</pre>"}`],
    // every query value of an address, absolute or relative; the names stay
    ['http://host/p?access_token=X', 'http://host/p?access_token=[redacted]'],
    [
      'redirect to https://host:8443/landing?access_token=T&pin=4711&next=%2Fhome#top',
      'redirect to https://host:8443/landing?access_token=[redacted]&pin=[redacted]&next=[redacted]#top',
    ],
    ['see https://host/p?q=1.', 'see https://host/p?q=[redacted].'],
    ['https://host/cb#access_token=abc&state=x', 'https://host/cb#access_token=[redacted]&state=[redacted]'],
    ['https://jan:geheim@host/p', 'https://jan:[redacted]@host/p'],
    ['GET /connectors/x?filtervalues=Jansen&skip=0 failed', 'GET /connectors/x?filtervalues=[redacted]&skip=[redacted] failed'],
    ['{"url":"/p?a=1&flag&b="}', '{"url":"/p?a=[redacted]&flag&b="}'],
    ['<a href="https://h/p?a=1&amp;b=2">', '<a href="https://h/p?a=[redacted]&amp;b=[redacted]">'],
    [String.raw`{"url":"http:\/\/h\/p?access_token=X&b=1"}`, String.raw`{"url":"http:\/\/h\/p?access_token=[redacted]&b=1"}`],
    // the segment after the paths that carry an id, a code or a user
    ['500 DELETE http://h/documentsession/S-42', '500 DELETE http://h/documentsession/[redacted]'],
    ['/DocumentSession/S-42/x', '/DocumentSession/[redacted]/x'],
    ['start link https://app/enterotp/778899?lang=nl', 'start link https://app/enterotp/[redacted]?lang=[redacted]'],
    ['/removetoken/j.jansen%2FZELM%201', '/removetoken/[redacted]'],
    // members and pairs named like a secret
    ['{"OnlineSessionId":"S-42","mainTolvex":"portal"}', '{"OnlineSessionId":"[redacted]","mainTolvex":"portal"}'],
    ['{"sessionid":"S-42"}', '{"sessionid":"[redacted]"}'],
    ['<td>OnlineSessionId: S-42</td>', '<td>OnlineSessionId: [redacted]</td>'],
    [String.raw`{\"token\":\"t-1\",\"ok\":1}`, String.raw`{\"token\":\"[redacted]\",\"ok\":1}`],
    ['appUID=U-77; pincode = 4321', 'appUID=[redacted]; pincode = [redacted]'],
    ['Authorization: Bearer abc', 'Authorization: Bearer [redacted]'],
  ])('%j becomes %j', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
    // Masking a masked text changes nothing more.
    expect(maskSecrets(masked)).toBe(masked);
  });

  it.each([
    'Status 500 Not Found {"code":"2067","name":"x"}',
    'Page info: home/settings\nVraag? Antwoord om 12:30',
    'Http response for /connectors/x took 15 ms',
    'https://host/page#section',
  ])('leaves %j alone', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });
});

describe('the secrets the app registers', () => {
  const token = 'tok-7Hq2pLx9Z';

  it('masks a value wherever it stands, also percent-encoded or JSON-escaped', () => {
    SecretMasking.setSecret('token', token);
    SecretMasking.setSecret('appUID', 'a/b+c"d-9876');
    expect(maskSecrets(`Het token ${token} is verlopen; x${token}y`)).toBe('Het token [redacted] is verlopen; x[redacted]y');
    expect(maskSecrets('uid a%2Fb%2Bc%22d-9876 and {"v":"a/b+c\\"d-9876"}')).toBe('uid [redacted] and {"v":"[redacted]"}');
  });

  it.each(['DEMO01', 'DEMO1', 'DEMO0001'])('masks the Base64 of "%s:<token>" in any text, at any offset', (key) => {
    SecretMasking.setSecret('token', token);
    const credentials = base64Of(`${key}:${token}`);
    expect(maskSecrets(`<td>${credentials}</td>`)).toBe('<td>[redacted]</td>');
    expect(maskSecrets(`raw ${credentials.replace(/\+/g, '-').replace(/\//g, '_')} end`)).toBe('raw [redacted] end');
  });

  it('masks a short value (a PIN) only as a whole word', () => {
    SecretMasking.setSecret('pincode', '4711');
    expect(maskSecrets('pin 4711 fout, ?pin=4711')).toBe('pin [redacted] fout, ?pin=[redacted]');
    expect(maskSecrets('bedrag 47110 en code A4711')).toBe('bedrag 47110 en code A4711');
  });

  it('a new value under a name replaces the old one; no value or a value under four characters forgets it', () => {
    SecretMasking.setSecret('token', 'old-token-1');
    SecretMasking.setSecret('token', 'new-token-2');
    expect(maskSecrets('old-token-1 new-token-2')).toBe('old-token-1 [redacted]');
    SecretMasking.setSecret('token', undefined);
    expect(maskSecrets('new-token-2')).toBe('new-token-2');
    SecretMasking.setSecret('appUID', '1');
    SecretMasking.setSecret('pincode', 'abc');
    expect(maskSecrets('1 12 abc')).toBe('1 12 abc');
  });
});

describe('the Base64 search of the registered secrets, made once per change', () => {
  it('follows each change of the secrets, and masks every text alike', () => {
    const encoded = (value: string): string => base64Of(`DEMO01:${value}`);
    SecretMasking.setSecret('token', 'old-token-1');
    expect([maskSecrets(`a ${encoded('old-token-1')}`), maskSecrets(`b ${encoded('old-token-1')} c`)]).toEqual(['a [redacted]', 'b [redacted] c']);
    SecretMasking.setSecret('token', 'new-token-2');
    expect(maskSecrets(`${encoded('old-token-1')} ${encoded('new-token-2')}`)).toBe(`${encoded('old-token-1')} [redacted]`);
    SecretMasking.setSecret('appUID', 'uid-0123456');
    expect(maskSecrets(`${encoded('uid-0123456')} ${encoded('new-token-2')}`)).toBe('[redacted] [redacted]');
    SecretMasking.clearSecrets();
    expect(maskSecrets(encoded('new-token-2'))).toBe(encoded('new-token-2'));
  });
});

describe('texts that once made the rules read a run again from each character', () => {
  it.each([
    ['a-'.repeat(32000) + ' token=abc', `${'a-'.repeat(32000)} token=[redacted]`],
    ['http://x/'.repeat(5000) + '?pin=1', `${'http://x/'.repeat(5000)}?pin=[redacted]`],
    ['/a'.repeat(20000) + ' end', `${'/a'.repeat(20000)} end`],
    ['see -https://h/p?a=1 and x_http://h/p?b=2', 'see -https://h/p?a=[redacted] and x_http://h/p?b=[redacted]'],
    ['run --token=abc --pin 1', 'run --token=[redacted] --pin 1'],
  ])('%#: are masked as before', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });
});

describe('secrets split by a line break', () => {
  const token = 'demo-3f9c2b7e51a84d06a1c4e8b92d7f6035';

  it('a registered value or its Base64 is masked across a line break, as text or JSON-escaped', () => {
    SecretMasking.setSecret('token', token);
    const credentials = base64Of(`DEMO01:${token}`);
    expect(maskSecrets(`Het token ${token.slice(0, 20)}\n${token.slice(20)} is ongeldig`)).toBe('Het token [redacted] is ongeldig');
    expect(maskSecrets(`{"m":"${token.slice(0, 9)}\\n${token.slice(9)}"}`)).toBe('{"m":"[redacted]"}');
    expect(maskSecrets(`Authorization: ZelmKeyToken ${credentials.slice(0, 30)}\r\n${credentials.slice(30)}`)).toBe(
      'Authorization: ZelmKeyToken [redacted]',
    );
  });

  it.each([
    ['a message split by the two characters "\\" and "n"', `${token.slice(0, 9)}\\n${token.slice(9)}`],
    ['that message inside the JSON of a body', JSON.stringify({ externalMessage: `${token.slice(0, 9)}\\n${token.slice(9)}` })],
    ['that body quoted in another JSON text', JSON.stringify(JSON.stringify({ externalMessage: `${token.slice(0, 9)}\\r\\n${token.slice(9)}` }))],
  ])('a registered value is masked across an escaped line break: %s', (_case, text) => {
    SecretMasking.setSecret('token', token);
    const masked = maskSecrets(text);
    expect(masked).toContain('[redacted]');
    for (const half of [token.slice(0, 9), token.slice(9)]) expect(masked).not.toContain(half);
  });

  it('the value after a scheme at the end of a line is masked', () => {
    expect(maskSecrets('Authorization: Bearer\nabc.def')).toBe('Authorization: Bearer\n[redacted]');
  });
});

describe('masking before cutting', () => {
  const token = 'demo-3f9c2b7e51a84d06a1c4e8b92d7f6035';

  it.each([1960, 1967, 1985, 1999, 2000])('a token at %i of a long text leaves no part of it at the cut', (at) => {
    SecretMasking.setSecret('token', token);
    const cut = maskedCut(`${'x'.repeat(at)}${token}${'y'.repeat(300_000)}`, 2000);
    expect(cut.length).toBeLessThanOrEqual(2001);
    for (let start = 0; start + 6 <= token.length; start += 1) expect(cut).not.toContain(token.slice(start, start + 6));
  });

  it('a short text is only masked', () => {
    expect(maskedCut('pin=4711', 2000)).toBe('pin=[redacted]');
  });
});

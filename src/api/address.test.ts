/*
 * Runs the same address tables once for each URL parser, against both the service address rules
 * and the payment address rules. The imports above the suite are types only and load nothing at
 * run time; the modules are required in `beforeAll`, after the parser has been swapped.
 */
import type * as AddressModule from './address';
import type * as PaymentModule from '../lib/payment';

// Phones parse with the polyfill, the web with the platform's URL: both must read alike.
describe.each([
  ['phone', './whatwgUrl'],
  ['web', './whatwgUrl.web'],
])('%s parser', (_name, parser) => {
  let address: typeof AddressModule;
  let payment: typeof PaymentModule;
  beforeAll(() => {
    // A separate module registry per round; otherwise the second round would get the modules
    // already bound to the first parser.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it can use `parser`, but it must run before the two requires
      // below.
      jest.doMock('./whatwgUrl', () => jest.requireActual(parser));
      address = require('./address');
      payment = require('../lib/payment');
    });
  });

  test.each([
    // address, release build refuses, development refuses
    ['https://api.example.ir', false, false],
    ['https://api.example.ir:8443/base', false, false],
    ['http://api.example.ir', true, false],
    ['http://192.168.1.20:8080', true, false],
    ['http://127.0.0.1:8080', false, false],
    ['http://127.5.0.1', false, false],
    ['http://localhost:8080', false, false],
    ['http://LOCALHOST', false, false],
    ['http://[::1]:8080', false, false],
    ['http://localhost.evil.com', true, false],
    ['http://127.0.0.1.evil.com', true, false],
    ['http://user@localhost@evil.com', true, false],
    ['http://evil.example\\@127.0.0.1/', true, false],
    ['ftp://127.0.0.1', true, true],
    ['api.example.ir', true, true],
    ['', true, true],
  ])('service address %s', (text, releaseRefuses, devRefuses) => {
    expect(address.serviceAddressProblem(text, true) !== null).toBe(releaseRefuses);
    expect(address.serviceAddressProblem(text, false) !== null).toBe(devRefuses);
  });

  // `\\` is one backslash, which ends the host like a slash, so the text after `@` is path. `%5C`
  // does not, and stays in the credentials. 2130706433 is 0x7F000001, hence 127.0.0.1.
  test.each([
    // address, host as a browser opens it, openable by a release build
    ['http://evil.example\\@127.0.0.1/pay/x', 'evil.example', false],
    ['http://evil.example\\@localhost/pay/x', 'evil.example', false],
    ['http://evil.example\\@[::1]/pay/x', 'evil.example', false],
    ['http:\\\\evil.example\\@127.0.0.1/pay/x', 'evil.example', false],
    ['http://evil.example%5C@127.0.0.1/pay/x', '127.0.0.1', true],
    ['http://a:b@evil.example\\x@127.0.0.1/', 'evil.example', false],
    ['http://evil.example?@127.0.0.1/', 'evil.example', false],
    ['http://evil.example#@127.0.0.1/', 'evil.example', false],
    ['http://evil.example\t\\@127.0.0.1/', 'evil.example', false],
    ['http://0x7f.1/pay/x', '127.0.0.1', true],
    ['http://2130706433/pay/x', '127.0.0.1', true],
    ['http://[::ffff:127.0.0.1]/pay/x', '::ffff:7f00:1', true],
    ['http://[0:0:0:0:0:0:0:1]/pay/x', '::1', true],
    ['http://LocalHost./pay/x', 'localhost.', true],
    ['http://127.0.0.1\\@evil.example/pay/x', '127.0.0.1', true],
    ['https://pay.example.ir\\@127.0.0.1/', 'pay.example.ir', true],
  ])('payment address %s', (text, host, release) => {
    expect(address.hostOf(text)).toBe(host);
    expect(payment.isOpenablePaymentAddress(text, true)).toBe(release);
    expect(payment.isOpenablePaymentAddress(text, false)).toBe(true);
  });

  test('host parsing', () => {
    // Credentials, port, path and query are dropped and the case is lowered.
    expect(address.hostOf('http://a:b@Host.IR:80/x?y')).toBe('host.ir');
    expect(address.hostOf('http://[::1]/')).toBe('::1');
    expect(address.hostOf('nothing')).toBeNull();
  });
});

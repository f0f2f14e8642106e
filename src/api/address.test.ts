import { hostOf, serviceAddressProblem } from './address';

describe('service address check', () => {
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
    ['ftp://127.0.0.1', true, true],
    ['api.example.ir', true, true],
    ['', true, true],
  ])('%s', (address, releaseRefuses, devRefuses) => {
    expect(serviceAddressProblem(address, true) !== null).toBe(releaseRefuses);
    expect(serviceAddressProblem(address, false) !== null).toBe(devRefuses);
  });

  test('host parsing', () => {
    expect(hostOf('http://a:b@Host.IR:80/x?y')).toBe('host.ir');
    expect(hostOf('http://[::1]/')).toBe('::1');
    expect(hostOf('nothing')).toBeNull();
  });
});

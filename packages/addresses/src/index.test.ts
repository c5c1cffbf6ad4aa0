import { isLoopbackHost, isLoopbackPeer, isThisMachine, parseUrl } from './index';

const hostOf = (url: string) => new URL(url).hostname;

describe('addresses', () => {
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8787', true, true],
    ['another 127/8 address', 'http://127.1.2.3', true, true],
    ['localhost', 'http://localhost:8081', true, true],
    ['IPv6 loopback', 'http://[::1]:8780', true, true],
    ['0.0.0.0', 'http://0.0.0.0:8080', false, true],
    ['a subdomain of localhost', 'http://api.localhost', false, true],
    ['IPv4-mapped loopback', 'http://[::ffff:127.0.0.1]', false, true],
    ['a public host', 'https://rajaongkir.komerce.id', false, false],
    ['a host named like loopback', 'https://127.0.0.1.example.com', false, false],
  ])('%s: loopback %s, this machine %s', (_name, url, loopback, here) => {
    expect(isLoopbackHost(hostOf(url))).toBe(loopback);
    expect(isThisMachine(hostOf(url))).toBe(here);
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('the peer %s is on loopback: %s', (address, loopback) => {
    expect(isLoopbackPeer(address)).toBe(loopback);
  });

  it('reads no URL from text that is none', () => {
    expect(parseUrl('not a url')).toBeUndefined();
    expect(parseUrl('https://a.example/x')?.pathname).toBe('/x');
  });
});

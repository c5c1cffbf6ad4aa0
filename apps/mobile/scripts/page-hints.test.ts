/*
 * Checks withPreconnect on page strings alone, with no file or build settings involved.
 */
import { withPreconnect } from './page-hints';

const PAGE = '<html><head><title>Zezerad Ovador</title></head><body></body></html>';

describe('the page hints written after the export', () => {
  it('preconnects to the origin of the rate service, with credentials-free CORS, once', () => {
    const once = withPreconnect(PAGE, 'https://rates.example.id:8443/api/v1?x="1"');
    expect(once).toContain(
      '<link rel="preconnect" href="https://rates.example.id:8443" crossorigin />\n  </head>',
    );
    // Another path on the same origin yields the same link, port 8443 included, and a page that
    // already holds it comes back unchanged.
    expect(withPreconnect(once, 'https://rates.example.id:8443/')).toBe(once);
  });

  it.each([
    ['an address that is no URL', PAGE, 'rates.example.id', 'is not a URL'],
    ['a page without a head', '<body></body>', 'https://rates.example.id', 'no </head>'],
  ])('refuses %s', (_case, page, url, message) => {
    expect(() => withPreconnect(page, url)).toThrow(message);
  });
});

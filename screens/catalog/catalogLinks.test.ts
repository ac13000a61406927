import {
  allowedCatalogBases,
  buildPublicCatalogLink,
  cleanCatalogToken,
  extractTokenFromAddress,
  isPublicCatalogAddress,
  redirectIncomingPath,
  redirectSystemPath,
  safePreviewUrl,
} from './catalogLinks';

const API = 'http://127.0.0.1:8787/api';
const SHARE = 'https://share.example.com';

describe('token rule', () => {
  it.each([
    ['Ab9_-z', 'Ab9_-z'],
    ['abc/../../vendor', 'abc'],
    ['abc%2F..%2Fx', 'abc'],
    ['abc?x=1#y', 'abc'],
    ['  abc  ', 'abc'],
    ['../abc', ''],
    ['ñandú', ''],
    [undefined, ''],
    [{ toString: (): string => 'abc' }, ''],
  ])('%j gives %j', (raw, clean) => {
    expect(cleanCatalogToken(raw)).toBe(clean);
  });

  it('builds links only from cleaned tokens', () => {
    expect(buildPublicCatalogLink('tok_1', API)).toBe(`${API}/catalogs/public/tok_1`);
    expect(buildPublicCatalogLink('tok/../admin', API)).toBe(`${API}/catalogs/public/tok`);
    expect(buildPublicCatalogLink('/admin', API)).toBe('');
    expect(buildPublicCatalogLink('', API)).toBe('');
  });
});

describe('token of an incoming address', () => {
  it.each([
    ['https://lumorakavo.com/api/catalogs/public/Tok3n?utm=wa', 'Tok3n'],
    ['https://lumorakavo.com/api/catalogs/public/Tok3n#top', 'Tok3n'],
    ['lumorakavo://catalogs/public/Tok3n/extra', 'Tok3n'],
    // The token at the very end of the link, with nothing after it.
    ['https://lumorakavo.com/api/catalogs/public/Tok3n', 'Tok3n'],
    ['catalogs/public/x', ''],
    ['/catalogs/public/a', 'a'],
    ['http://127.0.0.1:8081/catalogs/public/abc%2F..%2Fvendor', 'abc'],
    ['http://127.0.0.1:8081/catalogs/public/', ''],
    ['http://127.0.0.1:8081/catalogs/public/?token=abc', ''],
    ['http://127.0.0.1:8081/public-catalog', ''],
    [null, ''],
  ])('%s → %j', (address, token) => {
    expect(extractTokenFromAddress(address)).toBe(token);
  });

  it.each([
    ['/api/catalogs/public/Tok3n?x=1', '/public-catalog?token=Tok3n'],
    ['/catalogs/public/..%2Fadmin', '/public-catalog?token='],
    ['/booking-detail?id=LK-1', '/booking-detail?id=LK-1'],
  ])('the phone handing over %s opens %s', (path, route) => {
    expect(redirectIncomingPath(path)).toBe(route);
    expect(redirectSystemPath({ path, initial: true })).toBe(route);
  });
});

describe('customer preview addresses', () => {
  const bases = [API, SHARE];

  it.each([
    [`${API}/catalogs/public/Tok3n`, `${API}/catalogs/public/Tok3n`],
    [`${API}/catalogs/public/Tok3n/`, `${API}/catalogs/public/Tok3n`],
    [`${API}/catalogs/public/Tok3n?utm=wa#x`, `${API}/catalogs/public/Tok3n`],
    ['HTTP://127.0.0.1:8787/api/catalogs/public/Tok3n', `${API}/catalogs/public/Tok3n`],
    [`${SHARE}/catalogs/public/Tok3n`, `${SHARE}/catalogs/public/Tok3n`],
  ])('loads %s as %s', (address, loaded) => {
    expect(safePreviewUrl(address, bases)).toBe(loaded);
  });

  it.each([
    ['a foreign login page', 'https://evil.example/login'],
    ['a foreign page with the catalog path', 'https://evil.example/api/catalogs/public/Tok3n'],
    ['user info naming the origin', 'http://127.0.0.1:8787@evil.example/api/catalogs/public/Tok3n'],
    ['a look-alike host', 'http://127.0.0.1.evil.example:8787/api/catalogs/public/Tok3n'],
    ['another port', 'http://127.0.0.1:9999/api/catalogs/public/Tok3n'],
    ['the own origin, another page', `${API}/vendor/login`],
    ['a path around the catalog', `${API}/catalogs/public/Tok3n/../../vendor/profile`],
    ['an encoded slash', `${API}/catalogs/public/Tok3n%2F..%2Fvendor`],
    ['no token', `${API}/catalogs/public/`],
    ['http for an https origin', 'http://share.example.com/catalogs/public/Tok3n'],
    ['a script address', 'javascript:alert(1)//catalogs/public/x'],
    ['a backslash', 'http://127.0.0.1:8787\\@evil.example/api/catalogs/public/Tok3n'],
  ])('refuses %s', (_name, address) => {
    expect(safePreviewUrl(address, bases)).toBeNull();
  });
});

describe('the preview\'s address guard', () => {
  it('lets the preview go only to public catalog pages of the app\'s own bases', () => {
    expect(allowedCatalogBases()).toContain(API);
    expect(isPublicCatalogAddress(`${API}/catalogs/public/Tok3n`)).toBe(true);
    expect(isPublicCatalogAddress(`${API}/catalogs/public/Tok3n?utm=wa`)).toBe(true);
    expect(isPublicCatalogAddress(`${API}/vendor/login`)).toBe(false);
    expect(isPublicCatalogAddress('https://evil.example/api/catalogs/public/Tok3n')).toBe(false);
    expect(isPublicCatalogAddress('')).toBe(false);
  });
});

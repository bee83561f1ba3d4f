import { frameDocument } from './webFrameShared';

const policyOf = (document: string) => /content="([^"]*)"/.exec(document)?.[1];

describe('a document of our own', () => {
  test('runs no script but the one with its nonce, and takes no base of its content', () => {
    const document = frameDocument('<p>Hi</p><base href="https://elsewhere.example/">', { nonce: 'abc' });
    expect(policyOf(document)).toBe("script-src 'nonce-abc'; object-src 'none'; base-uri 'none'");
    expect(document.endsWith('<p>Hi</p><base href="https://elsewhere.example/">')).toBe(true);
  });

  test("leads its relative links from the page's address, and in a browser to a tab of their own", () => {
    const document = frameDocument('<a href="/terms/">Terms</a>', {
      baseUrl: 'https://site.example/about-us/?a=1&b="2"',
      linksOutside: true,
    });
    // Only the site's origin may be a base: the one we put ahead of the content.
    expect(policyOf(document)).toBe("script-src 'none'; object-src 'none'; base-uri https://site.example");
    expect(document).toContain(
      '<base href="https://site.example/about-us/?a=1&amp;b=%222%22" target="_blank"><a href="/terms/">',
    );
  });

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['no address at all', 'not an address'],
  ])('drops a base that is %s', (_case, baseUrl) => {
    const document = frameDocument('<p>Hi</p>', { baseUrl });
    expect(document).not.toContain('<base');
    expect(policyOf(document)).toContain("base-uri 'none'");
  });

  test('keeps a document type line first, so that the document keeps its mode', () => {
    const document = frameDocument('<!DOCTYPE html><html><body>Hi</body></html>', { baseUrl: 'https://site.example/' });
    expect(document).toMatch(
      /^<!DOCTYPE html><meta http-equiv="Content-Security-Policy"[^>]*><base href="https:\/\/site\.example\/"><html>/,
    );
  });
});

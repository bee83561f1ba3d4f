import { Linking } from 'react-native';

import { HEIGHT_MESSAGE, LINK_MESSAGE, MAX_FRAME_HEIGHT } from './frameMessages';
import { frameDocument, takeFrameMessage } from './webFrameShared';

const policyOf = (document: string) => /content="([^"]*)"/.exec(document)?.[1];

describe('a document of our own', () => {
  test('runs no script and takes no base of its content', () => {
    const document = frameDocument('<p>Hi</p><base href="https://elsewhere.example/">');
    expect(policyOf(document)).toBe("script-src 'none'; object-src 'none'; base-uri 'none'");
    expect(document.endsWith('<p>Hi</p><base href="https://elsewhere.example/">')).toBe(true);
  });

  test('keeps a document type line first, so that the document keeps its mode', () => {
    expect(frameDocument('<!DOCTYPE html><html><body>Hi</body></html>')).toMatch(
      /^<!DOCTYPE html><meta http-equiv="Content-Security-Policy"[^>]*><html>/,
    );
  });
});

describe("what a frame's document tells the app", () => {
  test.each([
    ['a height', 1840.6, 1840.6],
    ['a height past the bound', 33_554_426, MAX_FRAME_HEIGHT],
    ['no height', 0, undefined],
    ['a height that is no number', '900', undefined],
    ['an endless height', Infinity, undefined],
  ])('%s', (_case, height, taken) => {
    const onContentHeight = jest.fn();
    takeFrameMessage({ [HEIGHT_MESSAGE]: height }, onContentHeight);
    expect(onContentHeight.mock.calls).toEqual(taken === undefined ? [] : [[taken]]);
  });

  test('a pressed link goes through the link gate: web, mail, phone and text addresses leave the app, scripts do not', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const pressed = [
      'https://site.example/terms/',
      'javascript:alert(1)',
      'mailto:a@site.example',
      'tel:+8428',
      'sms:+8428',
      'intent://x',
    ];
    for (const link of pressed) takeFrameMessage({ [LINK_MESSAGE]: link });
    await new Promise(setImmediate);
    expect(open.mock.calls).toEqual([['https://site.example/terms/'], ['mailto:a@site.example'], ['tel:+8428'], ['sms:+8428']]);
  });
});

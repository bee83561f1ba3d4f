import { getLinkVideo } from '../site/videoLink';
import { createSourceObject, VideoSource } from './VideoSource';

const ID = 'dQw4w9WgXcQ';
const YOUTUBE = `https://www.youtube.com/embed/${ID}`;
const vimeoPlayer = (id: string) => `https://player.vimeo.com/video/${id}?title=0&byline=0&portrait=0`;

describe('the YouTube rule', () => {
  test.each([
    ['the embed reference getLinkVideo gives', `www.youtube.com/embed/${ID}`, YOUTUBE],
    ['a watch link with further parameters', `https://www.youtube.com/watch?v=${ID}&t=42s&list=x`, YOUTUBE],
    ['a watch link with a fragment', `https://www.youtube.com/watch?v=${ID}#t=10`, YOUTUBE],
    ['a "v/" link with a query', `https://www.youtube.com/v/${ID}?version=3`, YOUTUBE],
    ['a "/u/<n>/" link', `https://www.youtube.com/user/kitchen#p/u/1/${ID}`, YOUTUBE],
    ['the host right before the id', `https://www.youtube.com/${ID}`, YOUTUBE],
    ['host dots that match any character', `https://wwwXyoutube-com/${ID}`, YOUTUBE],
  ])('%s is a YouTube link', (_case, link, url) => {
    const video = new VideoSource(link);
    expect([video.isYouTube, video.isVimeo, video.isEmbeddableVideo(), video.getUrl()]).toEqual([true, false, true, url]);
  });

  test.each([
    ['the bare embed reference (no id found)', getLinkVideo('no video here')],
    ['an id of 10 characters', `https://www.youtube.com/embed/${ID.slice(1)}`],
    ['an id of 12 characters', `https://www.youtube.com/embed/${ID}X`],
    ['an id followed by "/" (the run goes on)', `https://www.youtube.com/embed/${ID}/`],
    ['a later marker with a short run', `https://www.youtube.com/embed/${ID}?list=embed/short`],
    ['the short host, which is no marker', `https://youtu.be/${ID}`],
  ])('%s is no video link and stays as it is', (_case, link) => {
    const video = new VideoSource(link);
    expect([video.isYouTube, video.isVimeo, video.isEmbeddableVideo(), video.getUrl()]).toEqual([false, false, false, link]);
  });
});

describe('the Vimeo rule', () => {
  test.each([
    ['digits right after the host', 'https://vimeo.com/123456789', '123456789'],
    ['plain http and a trailing "/"', 'http://vimeo.com/2468/', '2468'],
    ['digits followed by a query', 'https://vimeo.com/2468?autoplay=1', '2468'],
    ['the player host', 'https://player.vimeo.com/video/777', '777'],
    ['a channel with a name', 'https://vimeo.com/channels/staffpicks/98765', '98765'],
    ['a channel without a name', 'https://vimeo.com/channels/98765', '98765'],
    ['a group', 'https://vimeo.com/groups/shortfilms/videos/55555', '55555'],
    ['an album: the video, not the album number', 'https://vimeo.com/album/2222/video/333444', '333444'],
    ['the first place the pattern fits', 'see https://vimeo.com/111/ or https://vimeo.com/222', '111'],
    ['digits followed by a space do not fit', 'see https://vimeo.com/111 or https://vimeo.com/222', '222'],
  ])('%s', (_case, link, id) => {
    const video = new VideoSource(link);
    expect([video.isYouTube, video.isVimeo, video.getUrl()]).toEqual([false, true, vimeoPlayer(id)]);
  });

  test.each([
    ['digits followed by a letter', 'https://vimeo.com/123abc'],
    ['no scheme', 'vimeo.com/123456'],
    ['no digits', 'https://vimeo.com/about'],
  ])('%s is not a Vimeo link', (_case, link) => {
    expect(new VideoSource(link).isVimeo).toBe(false);
  });

  test('a link that fits both rules counts as YouTube', () => {
    const video = new VideoSource(`https://vimeo.com/123/watch?v=${ID}`);
    expect([video.isYouTube, video.isVimeo, video.getUrl()]).toEqual([true, true, YOUTUBE]);
  });
});

describe('what the player loads', () => {
  test('a video link loads its player address', () => {
    expect(createSourceObject(`https://www.youtube.com/watch?v=${ID}`)).toEqual({ uri: YOUTUBE });
    expect(createSourceObject('https://vimeo.com/42')).toEqual({ uri: vimeoPlayer('42') });
  });

  test('any other link plays as a file in a page of its own, escaped as an attribute value', () => {
    const source = createSourceObject('https://cdn.example/clip.mp4?a=1&b="><script>alert(1)</script>');
    expect(source).toEqual({ html: expect.stringContaining('<video controls') });
    const html = 'html' in source ? source.html : '';
    expect(html).toContain(
      '<source src="https://cdn.example/clip.mp4?a=1&amp;b=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">',
    );
    expect(html).not.toContain('<script>');
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';

import { Constants } from '../base/Constants';
import { setPictureDownloads } from '../settings/pictureDownloads';
import { links, tellConnection } from '../testing/connection';
import { postOf } from '../testing/records';
import { keepSavedPictures, picturesSettled, postPictures } from './savedPictures';
import { User } from './User';

const UPLOADS = 'https://site.example/wp-content/uploads';
let counter = 0;

/** A post with a featured picture and the given body; each one's pictures are its own. */
function postWith(body: (id: number) => string) {
  const id = 1000 + counter++;
  const featured = `${UPLOADS}/${id}-768.png`;
  const post = postOf({
    id,
    title: { rendered: `Post ${id}` },
    content: { rendered: body(id) },
    _embedded: { 'wp:featuredmedia': [{ media_details: { sizes: { medium_large: { source_url: featured } } } }] },
  });
  return { post, featured };
}

describe('the pictures of a post', () => {
  test.each([
    ['none in the body', '<p>Text only.</p>', []],
    ['double quotes', `<figure><img decoding="async" src="${UPLOADS}/a.png" alt=""/></figure>`, [`${UPLOADS}/a.png`]],
    ['single quotes and a reference', `<img src='${UPLOADS}/b.png?w=1&amp;h=2'>`, [`${UPLOADS}/b.png?w=1&h=2`]],
    ['no quotes', `<IMG SRC=${UPLOADS}/c.png>`, [`${UPLOADS}/c.png`]],
    ['data-src is not src', `<img data-src="${UPLOADS}/lazy.png" src="${UPLOADS}/d.png">`, [`${UPLOADS}/d.png`]],
    ['twice the same', `<img src="${UPLOADS}/e.png"><img src="${UPLOADS}/e.png">`, [`${UPLOADS}/e.png`]],
    ['not a web address', '<img src="/relative.png"><img src="data:image/png;base64,AAAA"><img src="javascript:x">', []],
  ])('%s', (_case, body, inBody) => {
    const { post, featured } = postWith(() => body);
    expect(postPictures(post)).toEqual([featured, ...inBody]);
  });

  test('a post without a picture of its own keeps the placeholder', () => {
    const post = postOf({ id: 1, title: { rendered: 'Bare' }, content: { rendered: '' } });
    expect(postPictures(post)).toEqual([Constants.placeHolderImage]);
  });
});

describe('on a phone', () => {
  let prefetch: jest.SpyInstance;
  let stop: () => void;
  const fetched = () => prefetch.mock.calls.map(([address]) => address as string);
  const body = (id: number) => `<p>One</p><img src="${UPLOADS}/${id}-inline.png">`;

  beforeEach(async () => {
    await AsyncStorage.clear();
    User.restart();
    prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    tellConnection(links.wifi);
    stop = keepSavedPictures();
    await picturesSettled();
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

  /** Saves the post and waits for what that set off. */
  async function save(post: ReturnType<typeof postWith>['post']) {
    expect(await User.savePost(post)).toBe(true);
    await picturesSettled();
  }

  test('on Wi-Fi a saved post has its picture and those of its body fetched into the disk cache, once', async () => {
    const { post, featured } = postWith(body);
    await save(post);
    expect(fetched()).toEqual([featured, `${UPLOADS}/${post.id}-inline.png`]);
    expect(prefetch.mock.calls.every(([, policy]) => policy === 'disk')).toBe(true);
    await save(postWith(() => '').post);
    expect(fetched()).toHaveLength(3);
  });

  test('on mobile data nothing is fetched until Wi-Fi comes, unless the reader allowed mobile data', async () => {
    tellConnection(links.mobile);
    const first = postWith(body);
    await save(first.post);
    expect(fetched()).toEqual([]);
    await setPictureDownloads('always');
    await picturesSettled();
    expect(fetched()).toEqual([first.featured, `${UPLOADS}/${first.post.id}-inline.png`]);

    await setPictureDownloads('wifi');
    const second = postWith(() => '');
    await save(second.post);
    expect(fetched()).not.toContain(second.featured);
    tellConnection(links.wifi);
    await picturesSettled();
    expect(fetched()).toContain(second.featured);
  });

  test('offline nothing is asked; a picture that did not come is asked again when the connection is back', async () => {
    tellConnection(links.none);
    const { post, featured } = postWith(() => '');
    await save(post);
    expect(fetched()).toEqual([]);
    prefetch.mockResolvedValueOnce(false);
    tellConnection(links.wifi);
    await picturesSettled();
    expect(fetched()).toEqual([featured]);
    tellConnection(links.mobile);
    tellConnection(links.wifi);
    await picturesSettled();
    expect(fetched()).toEqual([featured, featured]);
  });
});

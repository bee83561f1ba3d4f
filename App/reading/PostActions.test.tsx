import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, Share } from 'react-native';

import { User } from '../account/User';
import { palettes } from '../base/theme';
import { externalLink, isOutsideAddress } from '../platform/links';
import { appLog } from '../testing/appLog';
import { postOf } from '../testing/records';
import { render } from '../testing/render';
import { PostActions } from './PostActions';

const post = postOf({ id: 41, link: 'https://news.example/salt', title: { rendered: `Salt &amp; ${'x'.repeat(400)}` } });
const iconColor = (label: string) => screen.getByLabelText(label).findByProps({ size: 16 }).props.color;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  User.restart();
});
afterEach(() => jest.restoreAllMocks());

test.each([false, 0, 'yes'])('a hide flag given as %p hides its icon', (value) => {
  render(<PostActions post={post} comment={3} hideLoveIcon={value} hideOpenIcon={value} />);
  expect(screen.queryByLabelText('Save for later')).toBeNull();
  expect(screen.queryByLabelText('Open in browser')).toBeNull();
  expect(screen.getByLabelText('Share')).toBeTruthy();
  expect(screen.getByLabelText('3 comments')).toBeTruthy();
});

test('the heart turns red and saves the post; twice leaves one entry', async () => {
  render(<PostActions post={post} color="#FFFFFF" />);
  expect(iconColor('Save for later')).toBe('#FFFFFF');
  fireEvent.press(screen.getByLabelText('Save for later'));
  fireEvent.press(screen.getByLabelText('Save for later'));
  expect(iconColor('Save for later')).toBe(palettes.light.heart);
  expect(iconColor('Share')).toBe('#FFFFFF');
  await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('_Post')) ?? '[]')).toEqual([post.record]));
});

test('a heart shows whether its post is saved: from its first drawing, and as the list changes elsewhere', async () => {
  await AsyncStorage.setItem('_Post', JSON.stringify([post.record]));
  render(<PostActions post={post} />);
  await waitFor(() => expect(iconColor('Save for later')).toBe(palettes.light.heart));
  expect(screen.getByLabelText('Save for later').props.accessibilityState).toMatchObject({ checked: true });
  await act(() => User.removePost(post));
  expect(iconColor('Save for later')).toBe(palettes.light.text);
  expect(screen.getByLabelText('Save for later').props.accessibilityState).toMatchObject({ checked: false });
  await act(() => User.savePost(post));
  expect(iconColor('Save for later')).toBe(palettes.light.heart);
});

test('share sends the decoded title cut to 300, with the link; iOS leaves out the Twitter activity', () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
  render(<PostActions post={post} />);
  fireEvent.press(screen.getByLabelText('Share'));
  // Decoded first, so "&amp;" counts as one character of the 297.
  const text = `Salt & ${'x'.repeat(290)}...`;
  const [content, options] = share.mock.calls[0];
  expect(content).toEqual({ message: text, url: post.link, title: text });
  // Android's share sheet takes only its title of these options.
  expect(options).toEqual(
    Platform.OS === 'ios'
      ? {
          dialogTitle: `Share:  ${text}`,
          excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
          tintColor: expect.any(String),
        }
      : { dialogTitle: `Share:  ${text}` },
  );
});

describe('leaving the app', () => {
  test.each([
    ['https://news.example/a', true],
    ['http://news.example/a', true],
    ['mailto:desk@news.example', true],
    ['tel:+84-28-3822-0000', true],
    ['sms:+84283822000?body=Hello', true],
    ['  https://news.example/padded  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['', false],
    [undefined, false],
  ])('%p leaves: %p', async (address, leaves) => {
    expect(isOutsideAddress(address)).toBe(leaves);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await externalLink(address);
    expect(open).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  test('an address no app takes is only logged', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    await expect(externalLink('sms:+84283822000')).resolves.toBeUndefined();
    expect(appLog()).toContainEqual(['An error occurred', 'Error: no handler']);
  });

  // Android 11 and later answer canOpenURL "no" for a scheme the manifest does not list, as this one
  // lists none: asking it first would leave every phone, text and mail link dead there.
  test('a link is opened without asking canOpenURL first', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await externalLink('tel:+84283822000');
    expect(open).toHaveBeenCalledWith('tel:+84283822000');
    expect(canOpen).not.toHaveBeenCalled();
  });

  test('the open-link icon opens the post link; the comment icon does nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PostActions post={post} comment={2} />);
    fireEvent.press(screen.getByLabelText('Open in browser'));
    fireEvent.press(screen.getByLabelText('2 comments'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(post.link));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

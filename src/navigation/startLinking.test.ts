import { Platform } from 'react-native';
import { linkProps } from './linkProps';
import { documentTitle } from './startLinking';

type Options = Parameters<NonNullable<typeof documentTitle.formatter>>[0];

test.each([
  // route, its options, the tab's title
  ['SplashScreen', {}, 'مروستا'],
  ['GetMobile', { title: 'GetMobile' }, 'مروستا'],
  ['VerifyCode', {}, 'مروستا'],
  ['Home', { title: 'صفحه اصلی' }, 'صفحه اصلی - مروستا'],
  ['PropertyDetails', { title: '' }, 'مروستا'],
  ['PropertyDetails', { title: 'فروش / مسکونی' }, 'فروش / مسکونی - مروستا'],
  [
    'SearchResult',
    { title: 'نتایج', headerTitle: 'نتایج جستجو در مسکونی / فروش' },
    'نتایج جستجو در مسکونی / فروش - مروستا',
  ],
  ['Filter', { title: 'فیلتر نتایج', headerTitle: () => null }, 'فیلتر نتایج - مروستا'],
])('%s with %j is titled «%s»', (name, options, title) => {
  expect(documentTitle.formatter!(options as Options, { key: 'k', name })).toBe(title);
});

describe('links in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  const click = (init: { ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; button?: number }) => {
    return { nativeEvent: { button: 0, ...init }, preventDefault: jest.fn() };
  };

  test('a plain click stays in the page; a modified or middle click is left to the browser', () => {
    const go = jest.fn();
    const props = linkProps('AllProperties', go) as { href?: string; onPress: (e: unknown) => void };
    expect(props.href).toBe('/files');

    const plain = click({});
    props.onPress(plain);
    expect([go.mock.calls.length, plain.preventDefault.mock.calls.length]).toEqual([1, 1]);

    for (const init of [{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }]) {
      const other = click(init);
      props.onPress(other);
      expect([go.mock.calls.length, other.preventDefault.mock.calls.length]).toEqual([1, 0]);
    }
  });
});

test('on phones a link is a press and nothing more', () => {
  const go = jest.fn();
  const props = linkProps('Search', go) as { href?: string; onPress: () => void };
  expect(props.href).toBeUndefined();
  props.onPress();
  expect(go).toHaveBeenCalledTimes(1);
});

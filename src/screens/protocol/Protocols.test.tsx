/*
 * Renders both agreement pages with a stubbed article and real calls to the storage helpers, and
 * checks the article asked for, the company named and the number of storage reads. The flag is
 * stored before the page is rendered, and `settle` has to run before anything is expected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { getArticles } from '../../services/api';
import { setStorage } from '../../state/storage';
import { ProtocolPrivacy, ProtocolService } from './Protocols';

jest.mock('../../services/api', () => ({ getArticles: jest.fn() }));

const getArticlesMock = jest.mocked(getArticles);
const OURS = '杭州榆川网络有限公司';
const PARTNER = '杭州岑梧网络科技有限公司';

/**
 * A storage read, the redraw it causes and the article's reply follow one another, so several
 * empty turns are needed to let the whole chain finish.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The reset also removes the reply set for the test before, so the new one must be set after it.
  getArticlesMock.mockReset();
  getArticlesMock.mockResolvedValue({ data: { content: `<p>本服务由${OURS}提供。</p>` } });
});

test.each([
  ['ProtocolService', ProtocolService, 204],
  ['ProtocolPrivacy', ProtocolPrivacy, 205],
])('%s shows article %d once', async (_route, Page, id) => {
  await render(<Page />);
  await settle();
  // The page redraws as its flag and article arrive; that must not ask for the article again.
  expect(getArticlesMock).toHaveBeenCalledTimes(1);
  expect(getArticlesMock).toHaveBeenCalledWith({ id });
});

test.each([
  ['true', true, PARTNER],
  ['false', false, OURS],
  ['null', null, OURS],
  ['missing', undefined, OURS],
])('a stored partner flag that is %s names %s', async (_case, stored, company) => {
  // The "missing" case writes nothing, so it differs from a stored null.
  if (stored !== undefined) await setStorage('pivacyPolicyIsKestomar', stored);
  await render(<ProtocolPrivacy />);
  await settle();
  expect(screen.getByText(`本服务由${company}提供。`)).toBeOnTheScreen();
});

test('the page stops reading the flag once it has settled', async () => {
  await setStorage('pivacyPolicyIsKestomar', true);
  const getItem = jest.mocked(AsyncStorage.getItem);
  // Drops earlier calls, so the count covers this page's reads alone.
  getItem.mockClear();

  await render(<ProtocolService />);
  await settle();
  const reads = getItem.mock.calls.length;
  await settle();

  expect(screen.getByText(`本服务由${PARTNER}提供。`)).toBeOnTheScreen();
  // The second `settle` gives a read loop the chance to show itself; an equal count proves there
  // is none.
  expect(getItem.mock.calls.length).toBe(reads);
  expect(reads).toBeLessThanOrEqual(4);
});

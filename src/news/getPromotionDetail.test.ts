import AsyncStorage from '@react-native-async-storage/async-storage';
import { showAlert } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { createAppStore } from '../store/store';
import { fakeFetch, json, type FakeAnswer } from '../test/fakeFetch';
import { getPromotionDetail } from './getPromotionDetail';

jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn(), showDialog: jest.fn() }));
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const PROMO = {
  promoImage: '/9j/4AAQ',
  promoTitle: '10% off',
  promoDesc: 'Coffee',
  promoStart: '1 Dec',
  promoEnd: '31 Dec',
  promoContact: '012',
  promoLocation: 'Block A',
  promoTnC: 'One per day',
};

async function run(answer: FakeAnswer) {
  await AsyncStorage.setItem('Branch', 'qb_branch');
  const fetch = fakeFetch({ 'select_promo_with_image.php': answer });
  const store = createAppStore();
  await store.dispatch(getPromotionDetail());
  fetch.restore();
  return { slice: store.getState().PrivilegesState, sent: fetch.sent };
}

beforeEach(() => jest.clearAllMocks());

describe('getPromotionDetail', () => {
  it.each([
    ['promotions', json(200, { success: 1, promotions: [PROMO] }), { success: 1, promotion: [PROMO] }],
    ['none', json(200, { success: 0 }), { success: 0 }],
    ['a 404', { status: 404, body: '' }, { success: -1 }],
  ])('stores %s', async (_, answer, expected) => {
    const { slice, sent } = await run(answer);
    expect(sent[0].url).toMatch(/\/collegebus\/qb_branch\/select_promo_with_image\.php$/);
    expect(sent[0]).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
    expect(slice).toEqual(expected);
  });

  it.each([
    ['no answer', { fail: new TypeError('Network request failed') }],
    ['an answer that is not JSON', { status: 200, body: '<b>Warning</b>' }],
  ])('ignores %s: nothing stored, shown or logged', async (_, answer) => {
    const { slice } = await run(answer);
    expect(slice).toEqual({});
    expect(showAlert).not.toHaveBeenCalled();
    expect(debugLog).not.toHaveBeenCalled();
  });
});

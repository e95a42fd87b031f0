/*
 * Checks when a rider is asked for permission and how a notification is then shown, on the web and
 * on the phone. The web functions read globals, so their tests put a fake `Notification` and
 * `navigator` in place and restore the saved ones after each test. `expoNotifier` takes a loader,
 * so its tests pass in a fake library instead. Both fakes write what was done to a list, which the
 * tests compare in order, along with the boolean returned.
 */
import { expoNotifier } from './expoNotifier';
import { askToNotify, showNotification } from './notify.web';

describe('web notifications', () => {
  type Permission = 'default' | 'granted' | 'denied';
  // Shared by the fake browsers; `browser()` empties it, so a test must call that before it reads
  // the list.
  const made: string[] = [];
  const saved = { Notification: (globalThis as Record<string, unknown>).Notification, navigator: globalThis.navigator };

  /** A browser whose Notification API answers `answer` when asked, and whose worker (if any) shows notifications. */
  function browser(opts: { permission?: Permission; answer?: Permission; callbackOnly?: boolean; constructorThrows?: boolean; worker?: boolean } = {}) {
    made.length = 0;
    class FakeNotification {
      static permission: Permission = opts.permission ?? 'default';
      /**
       * The new permission is stored first, then told in one way only: through the callback with
       * nothing returned, or through a promise with the callback left uncalled. Code that takes
       * the answer from just one of them fails a row below.
       */
      static requestPermission = jest.fn((callback?: (p: Permission) => void) => {
        FakeNotification.permission = opts.answer ?? 'granted';
        if (opts.callbackOnly) {
          callback?.(FakeNotification.permission);
          return undefined;
        }
        return Promise.resolve(FakeNotification.permission);
      });
      constructor(title: string, options: { body?: string; tag?: string }) {
        // Phones' Chrome: "Illegal constructor".
        if (opts.constructorThrows) throw new TypeError('Illegal constructor');
        made.push(`page: ${title} [${options.tag}]`);
      }
    }
    (globalThis as Record<string, unknown>).Notification = FakeNotification;
    const registration = {
      showNotification: async (title: string, options: { tag?: string }) => void made.push(`worker: ${title} [${options.tag}]`),
    };
    // `navigator` can be a getter-only global, which a plain assignment would not replace.
    // `configurable` lets the next `browser()` and the `afterEach` define it again.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { serviceWorker: { getRegistration: async () => (opts.worker ? registration : undefined) } },
    });
    return FakeNotification;
  }

  afterEach(() => {
    (globalThis as Record<string, unknown>).Notification = saved.Notification;
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  });

  // The last column counts the prompts. The fake starts at `default` and answers `granted` unless
  // told otherwise, so the callback row expects true after one prompt.
  it.each([
    ['grants when first asked', { answer: 'granted' as const }, true, 1],
    ['refuses when first asked', { answer: 'denied' as const }, false, 1],
    ['answers through the callback only (older Safari)', { callbackOnly: true }, true, 1],
    ['has granted before: nothing is asked', { permission: 'granted' as const }, true, 0],
    ['has refused before: nothing is asked', { permission: 'denied' as const }, false, 0],
  ])('a rider who %s', async (_, opts, granted, asks) => {
    const N = browser(opts);
    await expect(askToNotify()).resolves.toBe(granted);
    expect(N.requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('a browser without the API neither asks nor shows', async () => {
    // Deleted rather than set to undefined, so an `in` check misses it as well as a `typeof` one.
    delete (globalThis as Record<string, unknown>).Notification;
    await expect(askToNotify()).resolves.toBe(false);
    await expect(showNotification('t', '', 'x')).resolves.toBe(false);
  });

  // The first row has a worker and a constructor that throws, so only the worker can account for
  // the result. In the last row the worker is there and only the permission is lacking.
  it.each([
    ['through the offline worker when there is one', { worker: true, constructorThrows: true }, true, ['worker: Bus near [bus-near-A]']],
    ['by the page without a worker', { worker: false }, true, ['page: Bus near [bus-near-A]']],
    // Phones' Chrome has no `new Notification`: without a worker nothing can be shown.
    ['nowhere when the page may not and no worker can', { worker: false, constructorThrows: true }, false, []],
    ['never without permission', { permission: 'denied' as const, worker: true }, false, []],
  ])('shows a notification %s', async (_, opts, shown, expected) => {
    // `opts` is spread last, so a row's own `permission` wins over `granted`.
    browser({ permission: 'granted', ...opts });
    await expect(showNotification('Bus near', '', 'bus-near-A')).resolves.toBe(shown);
    expect(made).toEqual(expected);
  });
});

describe('phone notifications', () => {
  // `permission` is what the system already holds, `answer` what a prompt returns. Reading the
  // permission leaves no entry in `calls`.
  function library(permission: { granted: boolean; canAskAgain: boolean }, answer = { granted: true }) {
    const calls: string[] = [];
    const N = {
      setNotificationHandler: jest.fn(() => void calls.push('handler')),
      setNotificationChannelAsync: jest.fn(async (id: string) => {
        calls.push(`channel ${id}`);
        return null;
      }),
      getPermissionsAsync: jest.fn(async () => permission),
      requestPermissionsAsync: jest.fn(async () => {
        calls.push('asked');
        return answer;
      }),
      scheduleNotificationAsync: jest.fn(async (request: { identifier?: string; content: { title?: string | null } }) => {
        calls.push(`shown ${request.content.title} [${request.identifier}]`);
        return request.identifier ?? '';
      }),
      AndroidImportance: { HIGH: 4 },
    };
    return { N, calls };
  }

  // In the last row a prompt would grant, so false with no `asked` shows that `canAskAgain: false`
  // rules the prompt out.
  it.each([
    ['has granted before', { granted: true, canAskAgain: true }, { granted: true }, true, []],
    ['grants when first asked', { granted: false, canAskAgain: true }, { granted: true }, true, ['asked']],
    ['refuses when first asked', { granted: false, canAskAgain: true }, { granted: false }, false, ['asked']],
    ['refused for good before', { granted: false, canAskAgain: false }, { granted: true }, false, []],
  ])('a rider who %s', async (_, permission, answer, granted, asked) => {
    const { N, calls } = library(permission, answer);
    const notifier = expoNotifier(async () => N as never);
    await expect(notifier.askToNotify()).resolves.toBe(granted);
    // The channel has to come before the prompt: newer Android shows no permission prompt until
    // the app has a notification channel.
    expect(calls).toEqual(['handler', 'channel bus-near', ...asked]);
  });

  it('shows at once on the channel, once the library is set up, and only with permission', async () => {
    const granted = library({ granted: true, canAskAgain: true });
    const notifier = expoNotifier(async () => granted.N as never);
    await expect(notifier.showNotification('Bus near', '', 'bus-near-A')).resolves.toBe(true);
    await notifier.showNotification('Bus near', '', 'bus-near-B');
    // Two notifications but one `handler` and one `channel`: setup runs once per notifier, not per
    // call.
    expect(granted.calls).toEqual(['handler', 'channel bus-near', 'shown Bus near [bus-near-A]', 'shown Bus near [bus-near-B]']);
    expect(granted.N.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({ trigger: { channelId: 'bus-near' } });

    // The default `answer` would grant, so a `showNotification` that prompted and went on would
    // schedule here and fail the test.
    const refused = library({ granted: false, canAskAgain: true });
    await expect(expoNotifier(async () => refused.N as never).showNotification('Bus near', '', 'x')).resolves.toBe(false);
    expect(refused.N.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('answers false when the library cannot load, and tries the load again next time', async () => {
    const { N } = library({ granted: true, canAskAgain: true });
    // Fails once, then works. If the notifier kept the failed load, the second ask below would be
    // false too.
    const load = jest.fn().mockRejectedValueOnce(new Error('no native module')).mockResolvedValue(N);
    const notifier = expoNotifier(load);
    await expect(notifier.askToNotify()).resolves.toBe(false);
    await expect(notifier.askToNotify()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

import { fcmHarness } from '../../../test/fakes/fcm_harness';

describe('badge and dismissal operations', () => {
  it.each([
    ['updateBadge(-3, false)', (s) => s.updateBadge(-3, false), [['syncBadge', null]]],
    [
      'updateBadge(5, false)',
      (s) => s.updateBadge(5, false),
      [['setBadgeCount', { count: 5, forceClear: false }]],
    ],
    [
      'updateBadge(5, true)',
      (s) => s.updateBadge(5, true),
      [['setBadgeCount', { count: 0, forceClear: true }]],
    ],
    ['syncBadge(-2)', (s) => s.syncBadge({ serverCount: -2 }), [['syncBadge', { count: 0 }]]],
    ['syncBadge()', (s) => s.syncBadge(), [['syncBadge', null]]],
    [
      'dismissNotification(null, " t ")',
      (s) => s.dismissNotification(null, ' t '),
      [['cancelNotification', { id: null, tag: 't' }]],
    ],
    ['dismissByTag("  ")', (s) => s.dismissByTag('  '), [['cancelAllNotifications', null]]],
    ['dismissByTag(" t ")', (s) => s.dismissByTag(' t '), [['cancelByTag', { tag: 't' }]]],
    ['dismissBySection("  ")', (s) => s.dismissBySection('  '), [['syncBadge', null]]],
    [
      'dismissBySection(" Orders ")',
      (s) => s.dismissBySection(' Orders '),
      [['cancelBySection', { section: 'orders' }]],
    ],
  ] as [
    string,
    (s: ReturnType<typeof fcmHarness>['service']) => Promise<unknown>,
    [string, unknown][],
  ][])('%s sends its host calls', async (_name, operation, expected) => {
    const h = fcmHarness();
    await operation(h.service);
    expect(h.channel.calls.map((c) => [c.method, c.arguments])).toEqual(expected);
  });

  it('force-clearing cancels every notification first; a failed cancel sends nothing', async () => {
    const h = fcmHarness();
    await h.service.updateBadge(0, true);
    expect(h.local.calls).toEqual(['cancelAll']);
    h.local.failing.add('cancelAll');
    h.channel.calls = [];
    await h.service.updateBadge(0, true);
    expect(h.channel.calls).toEqual([]);
    expect(h.log.lines).toEqual(['FCM: updateBadge failed — cancelAll failed']);
  });

  it.each([
    [null, 0, []],
    [7, 7, []],
    ['7', 0, ['FCM: syncBadge failed — syncBadge: réponse non entière (string)']],
    [2.5, 0, ['FCM: syncBadge failed — syncBadge: réponse non entière (number)']],
  ])('syncBadge reads the reply %j as %d', async (reply, count, lines) => {
    const h = fcmHarness();
    h.channel.replies.syncBadge = reply;
    await expect(h.service.syncBadge()).resolves.toBe(count);
    expect(h.log.lines).toEqual(lines);
  });

  it('falls back to a badge sync when the host fails cancelBySection', async () => {
    const h = fcmHarness();
    h.channel.failing.add('cancelBySection');
    h.channel.replies.syncBadge = 3;
    await expect(h.service.dismissBySection('orders')).resolves.toBe(3);
    expect(h.channel.methods()).toEqual(['cancelBySection', 'syncBadge']);
    expect(h.log.lines).toEqual([]);
  });

  it('dismissals never fail and cancel the app notifications even when the host is gone', async () => {
    const h = fcmHarness();
    for (const m of ['cancelNotification', 'cancelByTag', 'cancelAllNotifications'])
      h.channel.failing.add(m);
    await h.service.dismissNotification(9, 'x');
    await h.service.dismissByTag('x');
    await h.service.dismissAllNotifications();
    expect(h.local.calls).toEqual([
      'cancel',
      'cancel:9:x',
      'cancel',
      'cancel:9:null',
      'cancel',
      expect.stringMatching(/^cancel:\d+:x$/),
      'cancel',
      expect.stringMatching(/^cancel:\d+:null$/),
      'cancelAll',
    ]);
    expect(h.log.lines).toEqual([]);
  });
});

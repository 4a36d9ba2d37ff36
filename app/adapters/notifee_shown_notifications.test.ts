import notifee from '@notifee/react-native';
import { notifeeShownNotifications } from './notifee_shown_notifications';

const lib = jest.mocked(notifee);

describe('notifeeShownNotifications', () => {
  beforeEach(() => jest.clearAllMocks());

  it('lists the shown notifications with our ids, tags, payloads and channels', async () => {
    lib.getDisplayedNotifications.mockResolvedValueOnce([
      {
        id: '96354',
        notification: {
          id: '96354',
          data: { payload: '{"url":"/x","tag":"abc","kind":"order"}' },
          android: { channelId: 'zelomira_alerts_v2', tag: 'abc' },
        },
        trigger: { type: 0, timestamp: 0 },
      },
      {
        id: '12',
        notification: { android: { channelId: 'fcm_fallback_notification_channel' } },
        trigger: { type: 0, timestamp: 0 },
      },
      { id: 'not-a-number', notification: {}, trigger: { type: 0, timestamp: 0 } },
    ]);

    expect(await notifeeShownNotifications().list()).toEqual([
      {
        id: 96354,
        tag: 'abc',
        payload: '{"url":"/x","tag":"abc","kind":"order"}',
        channelId: 'zelomira_alerts_v2',
      },
      { id: 12, tag: null, payload: null, channelId: 'fcm_fallback_notification_channel' },
    ]);
  });

  it('cancels one by id and tag, and all', async () => {
    const shown = notifeeShownNotifications();
    await shown.cancel(96354, 'abc');
    await shown.cancel(12, null);
    await shown.cancelAll();
    expect(lib.cancelDisplayedNotification.mock.calls).toEqual([
      ['96354', 'abc'],
      ['12', undefined],
    ]);
    expect(lib.cancelAllNotifications).toHaveBeenCalledTimes(1);
  });
});

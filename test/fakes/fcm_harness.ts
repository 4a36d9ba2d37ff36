import { DELIVERED_BUILD_SETTINGS, installBuildSettings } from '../../src/build_settings';
import { LifecycleHub } from '../../src/platform/app_lifecycle';
import { systemClock, type Clock } from '../../src/platform/clock';
import { FcmService } from '../../src/services/fcm_service';
import { FakeLocalNotifications } from './fake_local_notifications';
import { FakePushClient } from './fake_push_client';
import { MemoryLog } from './memory_log';
import { RecordingChannel } from './recording_channel';

export const NOW = 1734567890123;

/** A push service over fakes, installed as `FcmService.instance`. */
export function fcmHarness(settings: Partial<typeof DELIVERED_BUILD_SETTINGS> = {}) {
  installBuildSettings({ ...DELIVERED_BUILD_SETTINGS, flavor: 'admin', ...settings });
  const push = new FakePushClient();
  const local = new FakeLocalNotifications();
  const channel = new RecordingChannel();
  const lifecycle = new LifecycleHub();
  const log = new MemoryLog();
  const clock: Clock = { ...systemClock, now: () => NOW };
  const service = FcmService.install({
    pushClient: push,
    localNotifications: local,
    notificationsChannel: channel,
    lifecycle,
    clock,
    log,
  });
  return { service, push, local, channel, lifecycle, log, clock };
}

/** Lets started-without-waiting work run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ManualClock } from '../../test/fakes/manual_clock';
import { notificationOptions } from '../../src/services/fcm/notification_options';
import { NotificationTray, trayState } from './notification_tray';
import { showOnTray } from './tray_local_notifications';

const options = (tag: string, isCall = false) =>
  notificationOptions({
    path: 'foreground',
    isCall,
    appName: 'Boutique',
    title: 't',
    text: 'b',
    tag,
  });

describe('notification tray', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'tray-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('replaces by id and tag, creates a missing channel from the options and keeps an existing one', () => {
    const tray = new NotificationTray(new ManualClock());
    tray.putChannel({
      id: 'zelomira_alerts_v2',
      name: 'Alertes & Commandes — X',
      description: 'd',
    });
    showOnTray(tray, { id: 1, title: 'a', body: '', options: options('t'), payload: '{}' });
    showOnTray(tray, { id: 1, title: 'b', body: '', options: options('t'), payload: '{}' });
    showOnTray(tray, { id: 1, title: 'c', body: '', options: options(''), payload: '{}' });
    showOnTray(tray, {
      id: 2,
      title: 'call',
      body: '',
      options: options('c', true),
      payload: '{}',
    });
    const state = trayState(tray) as { notifications: { title: string }[]; channels: unknown[] };
    expect(state.notifications.map((n) => n.title)).toEqual(['b', 'c', 'call']);
    expect(state.channels).toEqual([
      { id: 'zelomira_alerts_v2', name: 'Alertes & Commandes — X', description: 'd' },
      {
        id: 'zelomira_calls_v2',
        name: 'Appels vocaux — Boutique',
        description: 'Appels vocaux entrants en temps réel (Boutique)',
      },
    ]);
  });

  it('removes a call after its 60 s timeout', () => {
    const clock = new ManualClock();
    const tray = new NotificationTray(clock);
    showOnTray(tray, {
      id: 2,
      title: 'call',
      body: '',
      options: options('c', true),
      payload: '{}',
    });
    clock.advance(59999);
    expect(tray.list()).toHaveLength(1);
    clock.advance(1);
    expect(tray.list()).toHaveLength(0);
  });

  it('is kept across runs in its file, without what timed out meanwhile', () => {
    const clock = new ManualClock();
    const file = path.join(dir, 'tray.json');
    const first = new NotificationTray(clock, file);
    showOnTray(first, { id: 1, title: 'alert', body: '', options: options('a'), payload: 'p' });
    showOnTray(first, {
      id: 2,
      title: 'call',
      body: '',
      options: options('c', true),
      payload: '{}',
    });
    first.setBadge(3);
    first.dispose();
    clock.advance(61000);
    const second = new NotificationTray(clock, file);
    expect(second.list().map((n) => n.title)).toEqual(['alert']);
    expect(second.badge).toBe(3);
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DELIVERED_BUILD_SETTINGS } from '../../src/build_settings';
import { LifecycleHub } from '../../src/platform/app_lifecycle';
import { ManualClock } from '../../test/fakes/manual_clock';
import { MemoryLog } from '../../test/fakes/memory_log';
import { PushSimulation } from './push_simulation';

describe('push simulation out of the foreground', () => {
  let dataDir: string;
  let push: PushSimulation | null = null;
  beforeEach(() => (dataDir = mkdtempSync(path.join(os.tmpdir(), 'push-sim-'))));
  afterEach(async () => {
    await push?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows a notification part as the system does: its own title and body, none made up', async () => {
    const lifecycle = new LifecycleHub();
    lifecycle.emit('paused');
    push = await PushSimulation.create({
      token: null,
      coreFails: false,
      launchTap: null,
      dataDir,
      settings: { ...DELIVERED_BUILD_SETTINGS, flavor: 'admin' },
      lifecycle,
      clock: new ManualClock(),
      log: new MemoryLog(),
    });
    await push.deliver({
      data: { tag: 'ord-1' },
      notification: { title: null, body: 'Commande n°1' },
      messageId: 'm-1',
    });
    await push.deliver({
      data: { tag: 'ord-2' },
      notification: { title: 'Nouvelle commande', body: null },
      messageId: 'm-2',
    });
    expect(push.tray.list().map((n) => [n.source, n.tag, n.title, n.body])).toEqual([
      ['system', 'ord-1', '', 'Commande n°1'],
      ['system', 'ord-2', 'Nouvelle commande', ''],
    ]);
  });
});

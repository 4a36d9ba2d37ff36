import { DELIVERED_BUILD_SETTINGS } from '../../src/build_settings';
import { FakeLocalNotifications } from '../../test/fakes/fake_local_notifications';
import { BackgroundContext } from './background_context';

describe('background context', () => {
  let context: BackgroundContext | null = null;
  afterEach(async () => context?.close());

  it('runs the handler in a worker thread that shows through the system facility', async () => {
    const system = new FakeLocalNotifications();
    context = new BackgroundContext({ ...DELIVERED_BUILD_SETTINGS }, false, system);
    await context.run({
      data: { tag: 'ord-1', title: 'Commande', body: 'n°1' },
      notification: null,
      messageId: 'm',
    });
    await context.run({ data: { title: 'x' }, notification: { title: 'x' }, messageId: null });
    expect(system.shown).toHaveLength(1);
    expect(system.shown[0]).toMatchObject({
      title: 'Commande',
      body: 'n°1',
      options: expect.objectContaining({ channelName: 'Alertes & Commandes', tag: 'ord-1' }),
    });
  });

  it('shows nothing when the push core fails there', async () => {
    const system = new FakeLocalNotifications();
    context = new BackgroundContext({ ...DELIVERED_BUILD_SETTINGS }, true, system);
    await context.run({ data: { title: 'x' }, notification: null, messageId: null });
    expect(system.shown).toEqual([]);
  });
});

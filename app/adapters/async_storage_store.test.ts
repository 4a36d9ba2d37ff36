import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { AppSession, StorageService } from '../../src/services/storage_service';
import { asyncStorageStore } from './async_storage_store';

describe('asyncStorageStore', () => {
  it('reads back what was written, in the order asked, with null for absent keys', async () => {
    const store = asyncStorageStore(createAsyncStorage('round_trip'));
    await store.setMany([
      ['zelomira_start_url', 'https://lavande.example/'],
      ['zelomira_logo_url', ''],
    ]);
    expect(
      await store.getMany(['zelomira_logo_url', 'zelomira_level', 'zelomira_start_url']),
    ).toEqual(['', null, 'https://lavande.example/']);
  });

  it('writes a whole session with one multi-set, so it lands in one transaction', async () => {
    const storage = createAsyncStorage('one_step');
    const setMany = jest.spyOn(storage, 'setMany');
    const service = new StorageService(asyncStorageStore(storage));
    const session = new AppSession('https://a.example/', 'A', '', '#7c3aed', 'shop', 'a.example');

    await service.saveSession(session);

    expect(setMany).toHaveBeenCalledTimes(1);
    expect((await service.getSession())?.toJSON()).toEqual(session.toJSON());
  });
});

import { initialize } from '../../jest/mocks/native_ads';
import { startAds } from './ads';

jest.mock('react-native-google-mobile-ads', () => require('../../jest/mocks/native_ads').adsMock);

describe('ad SDK start', () => {
  it('resolves only once the SDK reports that it is initialised', async () => {
    let finish!: () => void;
    initialize.mockImplementationOnce(
      () => new Promise<unknown[]>((resolve) => (finish = () => resolve([]))),
    );
    let done = false;
    const starting = startAds().then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    finish();
    await starting;
    expect(done).toBe(true);
  });

  it('passes a failed start on', async () => {
    const error = new Error('no app id');
    initialize.mockRejectedValueOnce(error);
    await expect(startAds()).rejects.toBe(error);
  });
});

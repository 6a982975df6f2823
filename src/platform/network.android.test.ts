import { getNetworkStateAsync } from 'expo-network';

import { isSavingData } from './network';

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));

const networkState = jest.mocked(getNetworkStateAsync);

describe("whether Android's network asks to save data", () => {
  it.each([
    { type: 'WIFI', saving: false },
    { type: 'ETHERNET', saving: false },
    { type: 'CELLULAR', saving: true },
    { type: 'BLUETOOTH', saving: true },
    { type: 'VPN', saving: true },
    { type: 'UNKNOWN', saving: true },
    { type: 'NONE', saving: true },
    { type: undefined, saving: true },
  ])('$type: $saving', async ({ type, saving }) => {
    networkState.mockResolvedValue({ type, isConnected: type !== 'NONE' } as never);
    await expect(isSavingData()).resolves.toBe(saving);
  });

  it('holds back when the state cannot be read', async () => {
    networkState.mockRejectedValue(new Error('ACCESS_NETWORK_STATE'));
    await expect(isSavingData()).resolves.toBe(true);
  });
});

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onConnectionBack } from './connection';

const addEventListener = NetInfo.addEventListener as jest.Mock;

it.each([
  // what NetInfo reports in turn, and how many returns the app is told of
  ['a start online, then nothing new', [[true, true]], 0],
  [
    'a start unknown, then online',
    [
      [null, null],
      [true, null],
    ],
    0,
  ],
  [
    'lost and back',
    [
      [true, true],
      [false, false],
      [true, true],
    ],
    1,
  ],
  [
    'connected but the internet unreachable, then reachable',
    [
      [true, false],
      [true, null],
      [true, true],
    ],
    1,
  ],
  [
    'back still unknown whether reachable',
    [
      [false, false],
      [true, null],
    ],
    1,
  ],
  [
    'lost twice, back once each',
    [
      [false, false],
      [true, true],
      [true, true],
      [false, false],
      [true, true],
    ],
    2,
  ],
  [
    'down, then only unknown',
    [
      [false, false],
      [null, null],
    ],
    0,
  ],
] as const)('%s', (_, states, returns) => {
  addEventListener.mockClear();
  const stop = jest.fn();
  addEventListener.mockReturnValueOnce(stop);
  const back = jest.fn();
  const unsubscribe = onConnectionBack(back);
  const report = addEventListener.mock.calls[0][0] as (state: NetInfoState) => void;
  for (const [isConnected, isInternetReachable] of states) report({ isConnected, isInternetReachable } as NetInfoState);
  expect(back).toHaveBeenCalledTimes(returns);
  unsubscribe();
  expect(stop).toHaveBeenCalled();
});

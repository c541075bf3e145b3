import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Unknown (null) counts as neither: a phone starting up says nothing for a moment. */
function isDown(state: NetInfoState): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

function isUp(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export function onConnectionBack(listener: () => void): () => void {
  // NetInfo first reports the state as it is; only a change from down to up is a return.
  let down = false;
  return NetInfo.addEventListener((state) => {
    if (isDown(state)) {
      down = true;
    } else if (down && isUp(state)) {
      down = false;
      listener();
    }
  });
}

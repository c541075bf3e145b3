// A recording stand-in for the device's notification facility, shared by the notification tests.
import type {
  ChannelSettings,
  FacilitySettings,
  NotificationFacility,
  ShownNotification,
} from '../../src/notifications/facility';

export type FacilityCall =
  | { kind: 'initialize'; settings: FacilitySettings }
  | { kind: 'createChannel'; channel: ChannelSettings }
  | { kind: 'show'; notification: ShownNotification };

export interface FakeFacility extends NotificationFacility {
  readonly calls: FacilityCall[];
  readonly shown: ShownNotification[];
  /** Makes the next channel creation reject with this error. */
  failNextChannel(error: Error): void;
  /** Makes show calls wait until release() is called. */
  holdShows(): { release(): void };
  /** Makes the next show call reject with this error. */
  failNextShow(error: Error): void;
}

export function createFakeFacility(options: { android?: boolean } = {}): FakeFacility {
  const calls: FacilityCall[] = [];
  let channelFailure: Error | null = null;
  let showFailure: Error | null = null;
  let gate: Promise<void> | null = null;

  return {
    calls,
    get shown() {
      return calls.flatMap((c) => (c.kind === 'show' ? [c.notification] : []));
    },
    failNextChannel(error) {
      channelFailure = error;
    },
    failNextShow(error) {
      showFailure = error;
    },
    holdShows() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return { release };
    },
    async initialize(settings) {
      calls.push({ kind: 'initialize', settings });
    },
    android() {
      if (options.android === false) return null;
      return {
        async createChannel(channel) {
          calls.push({ kind: 'createChannel', channel });
          const failure = channelFailure;
          channelFailure = null;
          if (failure) throw failure;
        },
      };
    },
    async show(notification) {
      calls.push({ kind: 'show', notification });
      const failure = showFailure;
      showFailure = null;
      if (failure) throw failure;
      if (gate) await gate;
    },
  };
}

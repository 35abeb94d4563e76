import type { Clock, RandomSource, Timers } from "../platform/clock";
import type { KeyValueStore } from "../platform/key_value_store";
import type { UrlLauncher } from "../platform/url_launcher";

/** The platform ports the controller works through; only the composition root knows their adapters. */
export interface PlatformServices {
  /** The preference store itself, for the device id, which lives outside the store's own keys. */
  readonly preferences: KeyValueStore;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly urlLauncher: UrlLauncher;
  /** The shell's transient messages, for news that no screen asked for (a sign-out the portal ordered). */
  readonly showMessage: (text: string) => void;
  /** 300 s in every production build. */
  readonly heartbeatPeriodMs: number;
}

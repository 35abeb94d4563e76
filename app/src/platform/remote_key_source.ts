import type { RemoteAction } from "./keys";

/** The part of a key event that a listener may act on. */
export interface RemoteKeyEvent {
  /** True for the repeats of a held key; absent on the Android shell's back hook. */
  readonly repeat?: boolean;
  /** Keeps the platform's own handling: Backspace navigating, the Android shell leaving the application. */
  preventDefault(): void;
  /** Keeps listeners after this one (the focus engine) from seeing the press. */
  stopImmediatePropagation(): void;
}

export type RemoteActionListener = (action: RemoteAction, event: RemoteKeyEvent) => void;

/** Port of the remote control's keys. */
export interface RemoteKeySource {
  /** Every remote action until the returned function is called. */
  listen(onAction: RemoteActionListener): () => void;
  /** Every key press and release, a remote action or not, until the returned function is called. */
  listenForInput(onInput: () => void): () => void;
}

export type RemoteDigit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** What a remote-control key press means to the application, whatever engine delivered it. */
export type RemoteAction =
  | "back"
  | "select"
  | "up"
  | "down"
  | "left"
  | "right"
  | "playPause"
  | "play"
  | "pause"
  | "fastForward"
  | "rewind"
  | "search"
  | "channelUp"
  | "channelDown"
  | "lastChannel"
  /** The programme guide key: opens the guide from the live list and closes it again. */
  | "guide"
  | `digit${RemoteDigit}`;

/** The parts of a keydown event that decide its action. */
export interface RawKey {
  /** `KeyboardEvent.key`; "" or "Unidentified" on old TV engines that only fill in the key code. */
  readonly key: string;
  readonly keyCode: number;
  /** True while a text field has the focus: Backspace and digits then belong to the field. */
  readonly inTextField: boolean;
}

/**
 * Custom window event by which the Android TV shell forwards the back key: its WebView never hands
 * KEYCODE_BACK to the page. The shell dispatches it cancelable, e.g.
 * `window.dispatchEvent(new Event("kalvio:back", { cancelable: true }))` through `evaluateJavascript`,
 * and leaves the application only when the result is true, i.e. when the page did not call
 * `preventDefault()` because it consumed the back press itself.
 */
export const androidBackEvent = "kalvio:back";

type KeyRule = RemoteAction | "backUnlessTyping" | "searchUnlessTyping";

// Key names as TV engines and desktop browsers report them; "Up", "Down", "Left", "Right" are the names of
// older engines.
const rulesByKeyName: ReadonlyMap<string, KeyRule> = new Map<string, KeyRule>([
  ["Escape", "back"],
  ["Backspace", "backUnlessTyping"],
  ["GoBack", "back"],
  ["BrowserBack", "back"],
  ["Enter", "select"],
  ["ArrowUp", "up"],
  ["ArrowDown", "down"],
  ["ArrowLeft", "left"],
  ["ArrowRight", "right"],
  ["Up", "up"],
  ["Down", "down"],
  ["Left", "left"],
  ["Right", "right"],
  ["MediaPlayPause", "playPause"],
  ["MediaPlay", "play"],
  ["MediaPause", "pause"],
  ["MediaFastForward", "fastForward"],
  ["MediaRewind", "rewind"],
  // The remote's search key: Chromium, Android's WebView among them, names Android's KEYCODE_SEARCH and a
  // keyboard's search key "BrowserSearch"; "/" is the keyboard's search key of web apps.
  ["BrowserSearch", "search"],
  ["/", "searchUnlessTyping"],
  ["ChannelUp", "channelUp"],
  ["ChannelDown", "channelDown"],
  // Keyboards and remotes without channel keys (webOS reports its channel keys as these).
  ["PageUp", "channelUp"],
  ["PageDown", "channelDown"],
  // Android's KEYCODE_LAST_CHANNEL.
  ["MediaLast", "lastChannel"],
  // The UI Events name of the remote's guide (EPG) key.
  ["Guide", "guide"],
]);

// Key codes for engines that leave `key` unset or give a vendor name. 10009 is Tizen's back, 461 webOS's;
// 415/19/417/412 are the media codes of Tizen and webOS, 250/228/227 those Chromium gives Android's media
// keys; 10252 is Tizen's play/pause and 179 everyone else's. 427/428 are Tizen's channel up/down and 10190 its
// previous channel ("PreCh"); webOS sends its channel keys as 33/34, the codes of PageUp/PageDown.
// 458 is the guide key (VK_GUIDE) of Tizen, webOS and HbbTV sets, which report no key name for it.
const rulesByKeyCode: ReadonlyMap<number, KeyRule> = new Map<number, KeyRule>([
  [27, "back"],
  [8, "backUnlessTyping"],
  [166, "back"],
  [10009, "back"],
  [461, "back"],
  [13, "select"],
  [38, "up"],
  [40, "down"],
  [37, "left"],
  [39, "right"],
  [179, "playPause"],
  [10252, "playPause"],
  [415, "play"],
  [250, "play"],
  [19, "pause"],
  [417, "fastForward"],
  [228, "fastForward"],
  [412, "rewind"],
  [227, "rewind"],
  // VK_BROWSER_SEARCH, the code of "BrowserSearch" (Android's own code for the key, 84, is the "T" key's here).
  [170, "search"],
  [427, "channelUp"],
  [428, "channelDown"],
  [33, "channelUp"],
  [34, "channelDown"],
  [10190, "lastChannel"],
  [458, "guide"],
]);

const digitActions: readonly RemoteAction[] = [
  "digit0",
  "digit1",
  "digit2",
  "digit3",
  "digit4",
  "digit5",
  "digit6",
  "digit7",
  "digit8",
  "digit9",
];

// Backspace, "/" and digits edit a focused text field instead of acting.
function apply(rule: KeyRule, inTextField: boolean): RemoteAction | null {
  if (rule === "backUnlessTyping") return inTextField ? null : "back";
  if (rule === "searchUnlessTyping") return inTextField ? null : "search";
  return rule;
}

function digit(value: number, inTextField: boolean): RemoteAction | null {
  return inTextField ? null : (digitActions[value] ?? null);
}

/** Maps one keydown to its remote action, or null for keys the application does not act on. */
export function mapKey(event: RawKey): RemoteAction | null {
  const { key, keyCode, inTextField } = event;
  if (key !== "" && key !== "Unidentified") {
    const named = rulesByKeyName.get(key);
    if (named !== undefined) return apply(named, inTextField);
    // A printed character is decided by the character: Shift+1 gives "!" with the key code of "1".
    if (key.length === 1) {
      return key >= "0" && key <= "9" ? digit(key.charCodeAt(0) - 48, inTextField) : null;
    }
  }
  const coded = rulesByKeyCode.get(keyCode);
  if (coded !== undefined) return apply(coded, inTextField);
  if (keyCode >= 48 && keyCode <= 57) return digit(keyCode - 48, inTextField);
  if (keyCode >= 96 && keyCode <= 105) return digit(keyCode - 96, inTextField);
  return null;
}

/** The digit of a digit action, or null for every other action. */
export function remoteDigit(action: RemoteAction): RemoteDigit | null {
  const index = digitActions.indexOf(action);
  return index < 0 ? null : (index as RemoteDigit);
}

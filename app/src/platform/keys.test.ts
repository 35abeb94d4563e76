/*
 * Checks how a keydown becomes a remote action through tables of key name, key code and expected
 * result. The tables follow the order in which `mapKey` decides: a known name first, then a single
 * printed character, then the code. Separate tables cover codes without a name, keys that must do
 * nothing, and the changes while a text field has the focus.
 */
import { describe, expect, it } from "vitest";
import { mapKey, type RemoteAction, remoteDigit } from "./keys";

describe("mapKey", () => {
  // Some rows have a name without a rule, such as "Pause", and are settled by their code, here 19;
  // rows with code 0 can only match by name.
  it.each<[string, number, RemoteAction]>([
    ["Escape", 27, "back"],
    ["Backspace", 8, "back"],
    ["GoBack", 0, "back"],
    ["BrowserBack", 166, "back"],
    ["XF86Back", 10009, "back"],
    ["Unidentified", 461, "back"],
    ["Enter", 13, "select"],
    ["ArrowUp", 38, "up"],
    ["ArrowDown", 40, "down"],
    ["ArrowLeft", 37, "left"],
    ["ArrowRight", 39, "right"],
    ["Up", 0, "up"],
    ["Down", 0, "down"],
    ["Left", 0, "left"],
    ["Right", 0, "right"],
    ["MediaPlayPause", 179, "playPause"],
    ["MediaPlay", 415, "play"],
    ["MediaPause", 19, "pause"],
    ["Pause", 19, "pause"],
    ["MediaFastForward", 417, "fastForward"],
    ["MediaRewind", 412, "rewind"],
    ["ChannelUp", 427, "channelUp"],
    ["ChannelDown", 428, "channelDown"],
    ["PageUp", 33, "channelUp"],
    ["PageDown", 34, "channelDown"],
    ["MediaLast", 0, "lastChannel"],
    ["Guide", 0, "guide"],
    ["Unidentified", 458, "guide"],
    ["0", 48, "digit0"],
    ["5", 53, "digit5"],
    ["9", 57, "digit9"],
    ["7", 103, "digit7"],
    ["BrowserSearch", 170, "search"],
    ["/", 191, "search"],
  ])("key %s (code %i) is %s", (key, keyCode, action) => {
    expect(mapKey({ key, keyCode, inTextField: false })).toBe(action);
  });

  // Old engines leave `key` empty or "Unidentified"; the code alone decides.
  it.each<[number, RemoteAction]>([
    [27, "back"],
    [8, "back"],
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
    [170, "search"],
    [427, "channelUp"],
    [428, "channelDown"],
    [33, "channelUp"],
    [34, "channelDown"],
    [10190, "lastChannel"],
    [48, "digit0"],
    [57, "digit9"],
    [96, "digit0"],
    [105, "digit9"],
  ])("key code %i alone is %s", (keyCode, action) => {
    // Both spellings of a missing name must skip the name lookup and give the same result.
    expect(mapKey({ key: "", keyCode, inTextField: false })).toBe(action);
    expect(mapKey({ key: "Unidentified", keyCode, inTextField: false })).toBe(action);
  });

  // Codes 47, 58, 95 and 106 sit just outside the digit ranges 48 to 57 and 96 to 105. "!" carries
  // the code of "1" but must not become digit1, while "Shift", "Tab" and "F5" fall through to
  // codes that have no rule.
  it.each<[string, number]>([
    ["a", 65],
    ["!", 49],
    [" ", 32],
    ["Shift", 16],
    ["Tab", 9],
    ["F5", 116],
    ["", 0],
    ["", 47],
    ["", 58],
    ["", 95],
    ["", 106],
    // 191 is "/" only on some layouts, and 84 is Android's search code but the "T" key on the web.
    ["", 191],
    ["t", 84],
    ["?", 191],
  ])("key %j (code %i) has no action", (key, keyCode) => {
    expect(mapKey({ key, keyCode, inTextField: false })).toBeNull();
  });

  // Typing keys lose their action whether recognised by name or by code, as 8 and 99 show, while
  // Escape and the dedicated remote keys keep theirs.
  it.each<[string, number, RemoteAction | null]>([
    ["Backspace", 8, null],
    ["", 8, null],
    ["3", 51, null],
    ["", 99, null],
    ["/", 191, null],
    ["BrowserSearch", 170, "search"],
    ["Escape", 27, "back"],
    ["GoBack", 0, "back"],
    ["Enter", 13, "select"],
    ["ArrowDown", 40, "down"],
    ["MediaPlayPause", 179, "playPause"],
  ])("in a text field, key %j (code %i) is %s", (key, keyCode, action) => {
    expect(mapKey({ key, keyCode, inTextField: true })).toBe(action);
  });
});

describe("remoteDigit", () => {
  it.each<[RemoteAction, number | null]>([
    ["digit0", 0],
    ["digit9", 9],
    ["back", null],
    ["select", null],
  ])("%s gives %s", (action, value) => {
    // digit0 gives 0, which is falsy, so callers must compare with null to tell it from a
    // non-digit action.
    expect(remoteDigit(action)).toBe(value);
  });
});

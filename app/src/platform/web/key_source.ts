import { androidBackEvent, mapKey } from "../keys";
import type { RemoteActionListener, RemoteKeySource } from "../remote_key_source";

// Input types that take no typed text, so Backspace and digits stay remote keys on them.
const nonTextInputTypes = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** True when the event target is an element that takes typed text. */
export function isTextEntryTarget(target: EventTarget | null): boolean {
  if (target === null || typeof target !== "object") return false;
  const element = target as { tagName?: unknown; type?: unknown; isContentEditable?: unknown };
  if (element.isContentEditable === true) return true;
  const tag = typeof element.tagName === "string" ? element.tagName.toUpperCase() : "";
  if (tag === "TEXTAREA") return true;
  if (tag !== "INPUT") return false;
  const type = typeof element.type === "string" ? element.type.toLowerCase() : "text";
  return !nonTextInputTypes.has(type);
}

/**
 * Listens for remote keys and the Android back hook on `target`; returns the function that stops listening.
 * `event` is the KeyboardEvent of a key press, or the plain Event of the Android shell's back hook; call
 * `preventDefault()` on the latter when the application consumed the back press, so that the shell does not
 * leave the application.
 */
export function listenForRemoteKeys(target: EventTarget, onAction: RemoteActionListener): () => void {
  const onKeyDown = (event: Event): void => {
    const keyEvent = event as KeyboardEvent;
    const action = mapKey({
      key: typeof keyEvent.key === "string" ? keyEvent.key : "",
      keyCode: typeof keyEvent.keyCode === "number" ? keyEvent.keyCode : 0,
      inTextField: isTextEntryTarget(event.target),
    });
    if (action === null) return;
    // Backspace would otherwise navigate the page back on some engines.
    if (action === "back") event.preventDefault();
    onAction(action, keyEvent);
  };
  const onAndroidBack = (event: Event): void => {
    onAction("back", event);
  };
  // Capture phase, so that focus handlers deeper down cannot swallow the keys first.
  target.addEventListener("keydown", onKeyDown, { capture: true });
  target.addEventListener(androidBackEvent, onAndroidBack);
  return () => {
    target.removeEventListener("keydown", onKeyDown, { capture: true });
    target.removeEventListener(androidBackEvent, onAndroidBack);
  };
}

/**
 * RemoteKeySource of the web build, on the window (or another event target in tests). `beforeKey` sees every key
 * press and the Android shell's back hook ahead of every listener of this source and of the focus engine: its
 * capture listener is added here, before any listener can be, and the focus engine listens in the bubble phase.
 */
export class WindowKeySource implements RemoteKeySource {
  constructor(
    private readonly target: EventTarget,
    beforeKey?: (event: Event) => void,
  ) {
    if (beforeKey === undefined) return;
    target.addEventListener("keydown", beforeKey, { capture: true });
    target.addEventListener(androidBackEvent, beforeKey, { capture: true });
  }

  listen(onAction: RemoteActionListener): () => void {
    return listenForRemoteKeys(this.target, onAction);
  }

  listenForInput(onInput: () => void): () => void {
    const listener = (): void => onInput();
    this.target.addEventListener("keydown", listener, { capture: true });
    this.target.addEventListener("keyup", listener, { capture: true });
    return () => {
      this.target.removeEventListener("keydown", listener, { capture: true });
      this.target.removeEventListener("keyup", listener, { capture: true });
    };
  }
}

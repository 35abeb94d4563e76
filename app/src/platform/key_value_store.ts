/**
 * Port of the persistent preference store: text and boolean values by key. Keys are stored exactly as given;
 * a boolean is kept as the text "true" or "false", so getString of a boolean key reads that text.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Null when the key is absent or holds a text other than "true" or "false". */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Reads a stored boolean text; anything but "true" or "false" is no boolean. */
export function parseStoredBool(text: string | null | undefined): boolean | null {
  if (text === "true") return true;
  if (text === "false") return false;
  return null;
}

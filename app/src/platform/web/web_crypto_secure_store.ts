import type { SecureStore } from "../secure_store";
import { decodeLatin1 } from "./decode_body";
import { IndexedDbSecureBackend } from "./indexed_db_secure_backend";
import type { SecureStoreBackend } from "./secure_store_backend";

export interface WebCryptoSecureStoreOptions {
  readonly openBackend?: () => Promise<SecureStoreBackend>;
  /** Absent outside secure contexts (a plain-http origin other than localhost) and on old engines. */
  readonly crypto?: Crypto | undefined;
}

const ivBytes = 12;
const tagBytes = 16;

type Vault =
  | {
      readonly kind: "sealed";
      readonly key: CryptoKey;
      readonly backend: SecureStoreBackend;
      readonly crypto: Crypto;
    }
  | { readonly kind: "memory" };

function defaultCrypto(): Crypto | undefined {
  return typeof crypto === "undefined" ? undefined : crypto;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(decodeLatin1(bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * SecureStore that seals each value with AES-GCM under a non-extractable 256-bit key kept in IndexedDB, so
 * only ciphertext is ever written and the key cannot be read out by script. Each entry is a random 12-byte
 * IV followed by the ciphertext, in base64; the entry name is bound in as additional data, so entries cannot
 * be swapped. Without WebCrypto or IndexedDB the values live in memory for this run only, never in clear
 * text storage: the set then has to be paired again after a restart.
 */
export class WebCryptoSecureStore implements SecureStore {
  private vault: Promise<Vault> | null = null;
  // Operations run one after another: a sealed write still encrypting must not land after a later delete.
  private tail: Promise<unknown> = Promise.resolve();
  // Values of this run that the backend could not take (or removals it refused: null).
  private readonly overlay = new Map<string, string | null>();
  private readonly openBackend: () => Promise<SecureStoreBackend>;
  private readonly crypto: Crypto | undefined;

  constructor(options: WebCryptoSecureStoreOptions = {}) {
    this.openBackend = options.openBackend ?? (() => IndexedDbSecureBackend.open());
    this.crypto = "crypto" in options ? options.crypto : defaultCrypto();
  }

  /** False without WebCrypto: values then last for this run only, so a sign-in cannot outlive a restart. */
  get sealsValues(): boolean {
    return this.crypto?.subtle !== undefined;
  }

  read(key: string): Promise<string | null> {
    return this.serially(() => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.serially(() => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    return this.serially(() => this.deleteNow(key));
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => {});
    return result;
  }

  private async readNow(key: string): Promise<string | null> {
    const pending = this.overlay.get(key);
    if (pending !== undefined) return pending;
    const vault = await this.ready();
    if (vault.kind === "memory") return null;
    let sealed: string | null;
    try {
      sealed = await vault.backend.getEntry(key);
    } catch {
      return null;
    }
    if (sealed === null) return null;
    const value = await this.open(vault, key, sealed);
    if (value === null) {
      // Sealed under a key that is gone (site data partly cleared) or damaged: it can never be read again.
      await vault.backend.deleteEntry(key).catch(() => {});
    }
    return value;
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const vault = await this.ready();
    if (vault.kind === "sealed") {
      try {
        await vault.backend.putEntry(key, await this.seal(vault, key, value));
        this.overlay.delete(key);
        return;
      } catch {
        // The backend refused the write (quota, closed database); keep the value for this run.
      }
    }
    this.overlay.set(key, value);
  }

  private async deleteNow(key: string): Promise<void> {
    const vault = await this.ready();
    if (vault.kind === "sealed") {
      try {
        await vault.backend.deleteEntry(key);
        this.overlay.delete(key);
        return;
      } catch {
        // The sealed entry stays behind; the tombstone hides it for this run.
      }
    }
    this.overlay.set(key, null);
  }

  private ready(): Promise<Vault> {
    this.vault ??= this.prepare();
    return this.vault;
  }

  private async prepare(): Promise<Vault> {
    const crypto = this.crypto;
    if (crypto?.subtle === undefined) return { kind: "memory" };
    try {
      const backend = await this.openBackend();
      let key = await backend.loadKey();
      if (key === null) {
        key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await backend.saveKey(key);
      }
      return { kind: "sealed", key, backend, crypto };
    } catch {
      // No IndexedDB (private mode, storage disabled) or no usable key: memory only.
      return { kind: "memory" };
    }
  }

  private async seal(vault: Vault & { kind: "sealed" }, name: string, value: string): Promise<string> {
    const iv = vault.crypto.getRandomValues(new Uint8Array(ivBytes));
    const encoder = new TextEncoder();
    const ciphertext = await vault.crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
      vault.key,
      encoder.encode(value),
    );
    const sealed = new Uint8Array(ivBytes + ciphertext.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(ciphertext), ivBytes);
    return toBase64(sealed);
  }

  private async open(
    vault: Vault & { kind: "sealed" },
    name: string,
    sealed: string,
  ): Promise<string | null> {
    try {
      const bytes = fromBase64(sealed);
      if (bytes.length < ivBytes + tagBytes) return null;
      const clear = await vault.crypto.subtle.decrypt(
        { name: "AES-GCM", iv: bytes.subarray(0, ivBytes), additionalData: new TextEncoder().encode(name) },
        vault.key,
        bytes.subarray(ivBytes),
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(clear);
    } catch {
      return null;
    }
  }
}

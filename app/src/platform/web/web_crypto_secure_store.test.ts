/*
 * Runs WebCryptoSecureStore through the shared secure store contract and then checks what it
 * leaves in its backend. The contract runs four times: with everything working, without WebCrypto,
 * with a backend that fails to open, and with entry writes that fail. The later tests keep hold of
 * a MemoryBackend so they can inspect or damage its key and entries. Building a second store over
 * the same backend stands for a restart of the app.
 */
import { describe, expect, it } from "vitest";
import { describeSecureStoreContract } from "../contracts/secure_store_contract";
import type { SecureStoreBackend } from "./secure_store_backend";
import { WebCryptoSecureStore } from "./web_crypto_secure_store";

/** The IndexedDB seam in memory; `failWrites` makes entry writes reject as a full disk would. */
class MemoryBackend implements SecureStoreBackend {
  key: CryptoKey | null = null;
  readonly entries = new Map<string, string>();
  keysGenerated = 0;
  failWrites = false;

  async loadKey(): Promise<CryptoKey | null> {
    return this.key;
  }

  async saveKey(key: CryptoKey): Promise<void> {
    // Counts saves, so a store that loads the existing key leaves the number unchanged.
    this.keysGenerated += 1;
    this.key = key;
  }

  async getEntry(name: string): Promise<string | null> {
    return this.entries.get(name) ?? null;
  }

  async putEntry(name: string, sealed: string): Promise<void> {
    // Thrown inside an async method, this reaches the store as a rejected promise. Only entry
    // writes fail; saving the key still works.
    if (this.failWrites) throw new DOMException("disk full", "QuotaExceededError");
    this.entries.set(name, sealed);
  }

  async deleteEntry(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

/**
 * The Greek capital kappa takes two bytes in UTF-8, so the text has 15 characters but 16 bytes,
 * and a mix-up of the two lengths shows.
 */
const secretToken = "secret-token-Κ9";

function storeOver(backend: SecureStoreBackend): WebCryptoSecureStore {
  return new WebCryptoSecureStore({ openBackend: async () => backend, crypto: globalThis.crypto });
}

describeSecureStoreContract("WebCryptoSecureStore", () => storeOver(new MemoryBackend()));
describeSecureStoreContract(
  "WebCryptoSecureStore without WebCrypto",
  () => new WebCryptoSecureStore({ openBackend: async () => new MemoryBackend(), crypto: undefined }),
);
describeSecureStoreContract(
  "WebCryptoSecureStore without IndexedDB",
  () =>
    new WebCryptoSecureStore({
      openBackend: () => Promise.reject(new DOMException("denied", "InvalidStateError")),
      crypto: globalThis.crypto,
    }),
);
describeSecureStoreContract("WebCryptoSecureStore whose entry writes fail", () => {
  const backend = new MemoryBackend();
  backend.failWrites = true;
  return storeOver(backend);
});

describe("WebCryptoSecureStore", () => {
  it("stores only ciphertext, under a fresh IV each time", async () => {
    const backend = new MemoryBackend();
    const store = storeOver(backend);
    await store.write("access_token", secretToken);
    const first = backend.entries.get("access_token") ?? "";
    await store.write("access_token", secretToken);
    const second = backend.entries.get("access_token") ?? "";

    expect(first).not.toBe(second);
    for (const sealed of [first, second]) {
      const raw = Buffer.from(sealed, "base64");
      // A 12-byte IV, the ciphertext, which in GCM is as long as the plaintext, and a 16-byte tag:
      // 12 + 16 + 16 = 44 bytes for this token.
      expect(raw.length).toBe(12 + Buffer.byteLength(secretToken) + 16);
      expect(sealed).not.toContain(secretToken);
      expect(raw.includes(Buffer.from(secretToken))).toBe(false);
    }
  });

  it("seals with a non-extractable AES-GCM 256 key", async () => {
    const backend = new MemoryBackend();
    await storeOver(backend).write("access_token", secretToken);
    const key = backend.key;
    expect(key).toMatchObject({ extractable: false, algorithm: { name: "AES-GCM", length: 256 } });
    await expect(globalThis.crypto.subtle.exportKey("raw", key!)).rejects.toThrow();
  });

  it("reads entries of an earlier run with the key it kept", async () => {
    const backend = new MemoryBackend();
    await storeOver(backend).write("access_token", secretToken);
    // The second store shares only the backend with the first, so the value has to come from the
    // sealed entry.
    expect(await storeOver(backend).read("access_token")).toBe(secretToken);
    expect(backend.keysGenerated).toBe(1);
  });

  it("forgets an entry whose key was lost", async () => {
    const backend = new MemoryBackend();
    await storeOver(backend).write("access_token", secretToken);
    // The sealed entry stays behind while its key is gone, so nothing can decrypt it any more.
    backend.key = null;
    expect(await storeOver(backend).read("access_token")).toBeNull();
    expect(backend.entries.has("access_token")).toBe(false);
  });

  it.each<[string, (entries: Map<string, string>) => void]>([
    [
      "a flipped ciphertext byte",
      (entries) => {
        const raw = Buffer.from(entries.get("access_token") ?? "", "base64");
        // Flipping one bit is enough: GCM authenticates the whole message, so decryption fails
        // instead of returning altered text.
        raw[raw.length - 1] = (raw[raw.length - 1] ?? 0) ^ 1;
        entries.set("access_token", raw.toString("base64"));
      },
    ],
    ["text that is not base64", (entries) => entries.set("access_token", "%%%")],
    ["a truncated entry", (entries) => entries.set("access_token", "AAAA")],
    [
      "an entry sealed under another name",
      (entries) => entries.set("access_token", entries.get("other") ?? ""),
    ],
  ])("reads %s as nothing and deletes it", async (_name, damage) => {
    const backend = new MemoryBackend();
    const store = storeOver(backend);
    await store.write("access_token", secretToken);
    await store.write("other", "other-secret");
    // The truncated entry "AAAA" decodes to three bytes, fewer than the IV alone. The swapped
    // entry is intact and sealed with the same key, so it is refused only if sealing also binds
    // the entry's name.
    damage(backend.entries);
    expect(await storeOver(backend).read("access_token")).toBeNull();
    expect(backend.entries.has("access_token")).toBe(false);
  });

  it("never opens its backend without WebCrypto, so nothing is written in clear text", async () => {
    let opened = false;
    const store = new WebCryptoSecureStore({
      openBackend: async () => {
        opened = true;
        return new MemoryBackend();
      },
      crypto: undefined,
    });
    await store.write("access_token", secretToken);
    expect(await store.read("access_token")).toBe(secretToken);
    // The flag is set inside `openBackend`, so false proves that neither the write nor the read
    // asked for a backend.
    expect(opened).toBe(false);
  });

  it("keeps a value the backend refused for this run only", async () => {
    const backend = new MemoryBackend();
    const store = storeOver(backend);
    backend.failWrites = true;
    await store.write("access_token", secretToken);
    expect(await store.read("access_token")).toBe(secretToken);
    expect(backend.entries.size).toBe(0);
    // A new store finds nothing, since the refused value lived only in the first store's memory.
    expect(await storeOver(backend).read("access_token")).toBeNull();
  });
});

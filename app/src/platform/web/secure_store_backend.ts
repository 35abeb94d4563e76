/** Where the web secure store keeps its key and its sealed entries; IndexedDB in the browser. */
export interface SecureStoreBackend {
  loadKey(): Promise<CryptoKey | null>;
  saveKey(key: CryptoKey): Promise<void>;
  getEntry(name: string): Promise<string | null>;
  putEntry(name: string, sealed: string): Promise<void>;
  deleteEntry(name: string): Promise<void>;
}

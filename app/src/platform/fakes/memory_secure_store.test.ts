/*
 * Holds MemorySecureStore to the shared secure store contract, starting empty.
 */
import { describeSecureStoreContract } from "../contracts/secure_store_contract";
import { MemorySecureStore } from "./memory_secure_store";

describeSecureStoreContract("MemorySecureStore", () => new MemorySecureStore());

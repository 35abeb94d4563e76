import { createHash } from "node:crypto";

/** SHA-256 hex of a secret; only this form of tokens and pairing codes is ever stored. */
export function hashSecret(secret: string): string {
  return createHash("sha256").update(secret, "utf8").digest("hex");
}

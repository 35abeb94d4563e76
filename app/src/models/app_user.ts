import { type JsonObject, readInt, readText, readValue, textForm } from "./json_readers";

export interface AppUserFields {
  readonly id?: number;
  readonly username?: string;
  readonly role?: string;
  readonly token?: string | null;
}

/** The paired portal user. */
export class AppUser {
  readonly id: number;
  readonly username: string;
  readonly role: string;
  /** The portal access token, exactly as delivered (not trimmed); never logged or shown. */
  readonly token: string | null;

  constructor(fields: AppUserFields = {}) {
    this.id = fields.id ?? 0;
    this.username = fields.username ?? "";
    this.role = fields.role ?? "";
    this.token = fields.token ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AppUser {
    const token = readValue(json, ["token", "access_token"]);
    return new AppUser({
      id: readInt(json, "id"),
      username: readText(json, "username"),
      role: readText(json, "role"),
      token: token === undefined ? null : textForm(token),
    });
  }

  /** The stored form; the token is kept apart in the protected store, so it is not written here. */
  toJson(): { id: number; username: string; role: string } {
    return { id: this.id, username: this.username, role: this.role };
  }

  /** The trimmed user name, or "User" (the same word in both languages) when it is blank. */
  get displayName(): string {
    const name = this.username.trim();
    return name !== "" ? name : "User";
  }
}

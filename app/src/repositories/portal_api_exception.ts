/** A portal answer the application refuses; its text is the message alone, as the user sees it. */
export class PortalApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PortalApiException";
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The control last focused in each section, kept while the section's screen is unmounted, so that coming
 * back to a section lands where the viewer left it.
 * Cleared at sign-out: the next user starts on fresh screens.
 */
export class FocusMemory {
  private keys: ReadonlyMap<string, string> = new Map();

  remember(scope: string, focusKey: string): void {
    if (this.keys.get(scope) === focusKey) return;
    this.keys = new Map(this.keys).set(scope, focusKey);
  }

  recall(scope: string): string | null {
    return this.keys.get(scope) ?? null;
  }

  clear(): void {
    this.keys = new Map();
  }
}

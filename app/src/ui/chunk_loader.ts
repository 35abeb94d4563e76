import { ChangeNotifier } from "../platform/change_notifier";

/**
 * A chunk of the app fetched on first use and kept by the composition root. Once it is in, its module is at
 * hand in the same pass that asks for it: a view drawn from it has no suspended pass in between, in which
 * typed keys would reach no control.
 */
export class ChunkLoader<T> extends ChangeNotifier {
  private module: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly importChunk: () => Promise<T>) {
    super();
  }

  /** The module once it is in; null before. */
  readonly getSnapshot = (): T | null => this.module;

  /** Fetches the chunk once and notifies when it is in; after a failed fetch the next call tries again. */
  load(): Promise<T> {
    this.pending ??= this.importChunk().then(
      (module) => {
        this.module = module;
        this.notify();
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

import { debugLog } from '../services/log';
import { GENERIC_FAILURE } from '../services/reply';
import { AppUi } from './dialogs/AppUi';

/**
 * A module of pages that the first screen does not need, loaded the first time it is opened (its
 * code is a chunk of its own in the build). Once loaded it stays, and later opens run at once.
 */
export class LazyModule<M> {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  constructor(private readonly load: () => Promise<M>) {}

  /** The module when it has been loaded already, else null. */
  get loaded(): M | null {
    return this.module;
  }

  /** Loads the module once; a failed load is tried again at the next call. */
  get(): Promise<M> {
    if (this.module !== null) return Promise.resolve(this.module);
    this.loading ??= this.load().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Runs `use` with the module: at once when it is here, else once it has loaded. A chunk that
   * cannot be loaded (a web build that lost its network) tells the user instead; nothing throws.
   */
  run(use: (module: M) => void): Promise<void> {
    if (this.module !== null) {
      use(this.module);
      return Promise.resolve();
    }
    return this.get().then(use, (error: unknown) => {
      debugLog('page chunk failed to load:', String(error));
      void AppUi.showMessage(GENERIC_FAILURE);
    });
  }
}

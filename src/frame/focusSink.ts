// What a page's state calls to close the keyboard. The state knows no DOM: the page's element
// binds the real focus change while it is shown.

export class FocusSink {
  private release: (() => void) | null = null;

  /** The element that hides the keyboard; gives the unbind for its clean-up. */
  bind(release: () => void): () => void {
    this.release = release;
    return () => {
      if (this.release === release) this.release = null;
    };
  }

  /** Moves the focus away from every field, which hides the keyboard. */
  take(): void {
    this.release?.();
  }
}

/** How long the search text must rest before the lists are filtered by it. */
export const SEARCH_DEBOUNCE_MS = 750;

/**
 * Holds back the search field's text until it has rested for a while, so typing costs one
 * refilter per pause instead of one per keystroke.
 */
export class SearchTermDebouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly apply: (term: string) => void,
    private readonly delayMs = SEARCH_DEBOUNCE_MS,
  ) {}

  /** The text changed: apply it once it has rested, dropping the one still waiting. */
  changed(value: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.apply(value);
    }, this.delayMs);
  }

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** jsdom has no layout: gives every list's scroll box a height of 600 px, so its rows are built. */
export function giveListsAHeight(): void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('list-scroll') ? 600 : 0;
    },
  });
}

/** jsdom has no layout: gives the scroll boxes that carry one of `classNames` a height of 600 px, so their rows are built. */
export function giveScrollBoxesAHeight(...classNames: string[]): void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return classNames.some((name) => this.classList.contains(name)) ? 600 : 0;
    },
  });
}

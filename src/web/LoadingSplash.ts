/**
 * The loading picture index.html paints before the script arrives. The game's first frame that
 * draws its scene takes over from it in that same frame, so the two never show at once; a game
 * that cannot start leaves it up with the page's line and retry link instead of a frozen picture.
 */
export class LoadingSplash {
  private el: HTMLElement | null;

  constructor(doc: Document) {
    this.el = doc.getElementById('splash');
    // From here on a failure is the game's to report, not any uncaught error on the page.
    this.el?.setAttribute('data-started', '');
  }

  get shown(): boolean {
    return this.el !== null;
  }

  handOver(): void {
    this.el?.remove();
    this.el = null;
  }

  fail(): void {
    this.el?.dispatchEvent(new Event('gamefailed'));
  }
}

/** Numbers a screen's loads so that, of overlapping ones, only the latest applies its reply or its failure. */
export class LatestLoad {
  private latest = 0;

  /** Starts a load; the returned check tells whether it is still the latest. */
  begin(): () => boolean {
    const load = ++this.latest;
    return () => load === this.latest;
  }

  /** Makes every load begun so far stale, as when the screen is left. */
  drop(): void {
    this.latest++;
  }
}

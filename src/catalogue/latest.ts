/**
 * Answers arrive in any order; only the one to the newest request of a kind may land. `begin`
 * numbers a request, `isCurrent` tells its answer whether a newer request (or a `drop`) came since.
 */
export class Latest {
  private current = 0;

  begin(): number {
    this.current += 1;
    return this.current;
  }

  isCurrent(request: number): boolean {
    return request === this.current;
  }

  /** Makes every answer still under way stale, without a request of its own. */
  drop(): void {
    this.current += 1;
  }
}

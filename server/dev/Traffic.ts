/** Body bytes the media routes have sent, by path: what a resume re-fetched shows here. */
export class Traffic {
  private readonly byPath = new Map<string, number>();

  add(path: string, bytes: number): void {
    this.byPath.set(path, (this.byPath.get(path) ?? 0) + bytes);
  }

  bytes(path: string): number {
    return this.byPath.get(path) ?? 0;
  }

  all(): Record<string, number> {
    return Object.fromEntries(this.byPath);
  }

  clear(): void {
    this.byPath.clear();
  }
}

import type { GoOptions, Navigation } from '../navigation';

/** Navigation that keeps a history of screen names the way the app's router does. */
export class RecordingNavigation implements Navigation {
  readonly calls: Array<{ screen: string } & GoOptions> = [];
  private stack: Array<{ screen: string; params: string[] }> = [];
  private readonly generations = new Map<string, number>();

  constructor(start = '') {
    if (start) this.stack.push({ screen: start, params: [] });
  }

  async go(screen: string, options: GoOptions = {}): Promise<void> {
    this.calls.push({ screen, ...options });
    if (options.afresh) this.generations.set(screen, this.generation(screen) + 1);
    const entry = { screen, params: options.params ?? [] };
    if (options.clearHistory) this.stack = [entry];
    else if (options.replace) this.stack.splice(-1, 1, entry);
    else this.stack.push(entry);
  }
  async back(): Promise<void> {
    if (this.stack.length > 1) this.stack.pop();
  }
  canGoBack(): boolean {
    return this.stack.length > 1;
  }
  clearHistory(): void {
    this.stack = this.stack.slice(-1);
  }
  currentScreen(): string {
    return this.stack.at(-1)?.screen ?? '';
  }
  currentPath(): string {
    return this.currentScreen();
  }
  generation(screen: string): number {
    return this.generations.get(screen) ?? 0;
  }
  routeParams(): string[] {
    return this.stack.at(-1)?.params ?? [];
  }
}

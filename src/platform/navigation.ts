export interface GoOptions {
  /** The values of the route parameter `ID`, in the order the receiving screen reads them. */
  params?: string[];
  /** Create the screen anew even when it is the current one. */
  afresh?: boolean;
  /** Forget the navigation history: the target becomes its bottom. */
  clearHistory?: boolean;
  /** Open in place of the current screen: the history gains nothing, so back skips the current screen. */
  replace?: boolean;
}

export interface Navigation {
  /** Opens a screen by its dotted name, e.g. `app.Dashboard`. */
  go(screen: string, options?: GoOptions): Promise<void>;
  /** One step back in the history; does nothing when there is none. */
  back(): Promise<void>;
  canGoBack(): boolean;
  /** Forgets the history before the current screen. */
  clearHistory(): void;
  /** The dotted name of the current screen, or "" before the first screen. */
  currentScreen(): string;
  currentPath(): string;
  /** The values of the current screen's route parameter `ID` (empty when it has none). */
  routeParams(): string[];
  /** How often the screen was asked to be created anew; a page rebuilds its screen object when it changes. */
  generation(screen: string): number;
}

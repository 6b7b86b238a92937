/**
 * Defines the Ionic elements a screen or shared piece draws, from their `@ionic/core/components/*` modules, so
 * that their code comes with that screen's chunk rather than the first one. Defining an element twice is harmless.
 */
export function defineElements(...definitions: ReadonlyArray<() => void>): void {
  for (const define of definitions) define();
}

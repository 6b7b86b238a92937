/** What the simulated terminal did for the app, as a test or the closed screen reads it back. */
export type SimulatorEvent =
  { type: 'exit' } | { type: 'openUrl'; url: string } | { type: 'toast'; text: string };

/** Work put off until the page has nothing else to do. */
export interface Idle {
  /** Runs `work` once the page is idle, or after a while all the same; the returned function calls it off. */
  whenIdle(work: () => void): () => void;
}

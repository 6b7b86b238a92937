import { ServiceFailure } from '../service/service-failure';

/**
 * A screen's postings: one at a time, a tap while one is under way ignored; and whether the last one got no
 * answer, so that the next one asks first (the office may already have it).
 */
export class OnePosting {
  running = false;
  unanswered = false;

  /** Runs `post` unless a posting is under way. */
  async run(post: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await post();
    } finally {
      this.running = false;
    }
  }

  /** The service answered the posting, whatever it said. */
  answered(): void {
    this.unanswered = false;
  }

  /** The posting failed; without any reply its outcome is unknown. */
  failed(err: unknown): void {
    this.unanswered = err instanceof ServiceFailure && err.status === -1;
  }
}

import { isUnreadableReply } from '../service/unreadable-reply';
import { gotNoReply } from './failure-texts';

/**
 * A screen's postings: one at a time, a tap while one is under way ignored; and whether the last one got no
 * answer that could be read, so that the next one asks first (the office may already have it).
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

  /** The service answered the posting readably, whatever it said. */
  answered(): void {
    this.unanswered = false;
  }

  /**
   * The posting failed. Without any reply, or with one that could not be read, its outcome is unknown: the
   * service may have run it and its answer been lost on the way.
   */
  failed(err: unknown): void {
    this.unanswered = gotNoReply(err) || isUnreadableReply(err);
  }
}

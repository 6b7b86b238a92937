import type { RecordingDialogs } from '../../platform/testing/recording-dialogs';
import { DEFAULT_TIMEOUTS } from '../../service/service-client';
import type { DemoService } from '../../service/testing/demo-service';
import { SweepKit } from './drive';
import type { FuzzService } from './fuzz-service';

const WAIT_MS = 5_000;

/** Resolves once `done()` holds, asked at every turn of the event loop; rejects naming `what` after 5 s. */
async function until(done: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > WAIT_MS) throw new Error(`Still waiting after ${WAIT_MS} ms: ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A few turns of the event loop and a timer, for work a screen does after its overlay went down. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The sweep's screens on the fuzz service in front of the demo service: the business service and the directory
 * are reached through it, and a run waits only as long as the screen is busy.
 */
export class FuzzKit extends SweepKit {
  constructor(
    demo: DemoService,
    readonly service: FuzzService,
  ) {
    super(demo);
  }

  /** No reply here hangs: the service's own time-outs, so that a large reply is never cut short on a busy machine. */
  override platform(stored: Record<string, string>) {
    const platform = super.platform(stored);
    return {
      ...platform,
      timeouts: DEFAULT_TIMEOUTS,
      config: { ...platform.config, serverLink: this.service.through(this.demo.running.directoryUrl) },
    };
  }

  override get serviceUrl(): string {
    return this.service.through(this.demo.running.serviceUrl);
  }

  override async calls(operation: string): Promise<number> {
    return this.service.calls(operation);
  }

  override runner(dialogs: RecordingDialogs, operation: string, start: () => unknown): () => Promise<void> {
    return async () => {
      const before = this.service.calls(operation);
      await start();
      await until(
        () => this.service.calls(operation) > before && this.service.idle && dialogs.overlay === null,
        `${operation} answered and the overlay gone`,
      );
      await settle();
      await until(() => this.service.idle, 'the service idle');
    };
  }
}

import type { LinePainter, LineStyle, PrinterLink } from '../escpos';

export interface LinkAnswers {
  open?: () => Promise<void>;
  /** Called before each write is taken, with its number counted from 1. */
  write?: (attempt: number) => Promise<void>;
}

/** A printer link that keeps the chunks written to it, answering as the test says. */
export class RecordingLink implements PrinterLink {
  readonly chunks: Uint8Array[] = [];
  attempts = 0;

  constructor(
    readonly chunkSize = 64,
    private readonly answers: LinkAnswers = {},
  ) {}

  async open(): Promise<void> {
    await this.answers.open?.();
  }

  async write(chunk: Uint8Array): Promise<void> {
    this.attempts += 1;
    await this.answers.write?.(this.attempts);
    this.chunks.push(chunk.slice());
  }

  async close(): Promise<void> {}

  /** Every byte taken, in order. */
  bytes(): Uint8Array {
    return Uint8Array.from(this.chunks.flatMap((chunk) => [...chunk]));
  }
}

/** The dots the marking painter draws at (x, y): a pattern that shows any dot moved or lost. */
export const markAt = (x: number, y: number): number => ((x + 2 * y) % 7 === 0 ? 1 : 0);

/** A painter for Node, which has no canvas: it marks the pattern one font-A line high and notes each line. */
export function markingPainter(): { paint: LinePainter; painted: { text: string; style: LineStyle }[] } {
  const painted: { text: string; style: LineStyle }[] = [];
  const paint: LinePainter = (text, style) => {
    painted.push({ text, style });
    const width = style.widthDots;
    const height = 24;
    const dots = Uint8Array.from({ length: width * height }, (_, i) =>
      markAt(i % width, Math.floor(i / width)),
    );
    return { width, height, dots };
  };
  return { paint, painted };
}

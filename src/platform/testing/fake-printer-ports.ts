import type { PrinterLink } from '../escpos';
import type {
  FoundPrinter,
  PrinterChoice,
  PrinterKind,
  PrinterKindOffer,
  PrinterPorts,
} from '../printer-ports';

/** A link to a printer that the test switches on and off; it records what it is written and when it is let go. */
export class FakePrinterLink implements PrinterLink {
  readonly chunkSize = 64;
  readonly written: Uint8Array[] = [];
  opens = 0;
  closes = 0;
  /** What each open answers. */
  answer: () => Promise<void> = async () => {};

  constructor(readonly choice: PrinterChoice) {}

  open(): Promise<void> {
    this.opens++;
    return this.answer();
  }

  async write(chunk: Uint8Array): Promise<void> {
    this.written.push(chunk.slice());
  }

  async close(): Promise<void> {
    this.closes++;
  }

  /** Every byte written, in order. */
  get bytes(): Uint8Array {
    return new Uint8Array(this.written.flatMap((chunk) => [...chunk]));
  }
}

/** The ports of a device with the given offers and printers; each link made is kept, newest last. */
export class FakePrinterPorts implements PrinterPorts {
  readonly links: FakePrinterLink[] = [];
  /** The kinds looked for, in order. */
  readonly finds: PrinterKind[] = [];
  /** What each look for printers answers, by kind; a kind not listed finds none. */
  printers: Partial<Record<PrinterKind, () => Promise<FoundPrinter[]>>> = {};
  /** What the opens of each new link answer, until the test sets its own. */
  linkAnswer: () => Promise<void> = async () => {};

  constructor(private readonly kinds: PrinterKindOffer[]) {}

  async offers(): Promise<PrinterKindOffer[]> {
    return [...this.kinds];
  }

  find(kind: PrinterKind): Promise<FoundPrinter[]> {
    this.finds.push(kind);
    return this.printers[kind]?.() ?? Promise.resolve([]);
  }

  link(choice: PrinterChoice): FakePrinterLink {
    const link = new FakePrinterLink(choice);
    link.answer = this.linkAnswer;
    this.links.push(link);
    return link;
  }

  /** The newest link made. */
  get latestLink(): FakePrinterLink | undefined {
    return this.links.at(-1);
  }
}

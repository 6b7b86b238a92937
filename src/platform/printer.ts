export type PrinterOpName =
  | 'initialise'
  | 'sendRawData'
  | 'setFontSize'
  | 'setAlignment'
  | 'printText'
  | 'printPlainText'
  | 'printColumns';

/** One operation as sent to the printer; `args` always holds the arguments as sent. */
export interface PrinterOp {
  op: PrinterOpName;
  args: unknown[];
}

/** The terminal printer's seven operations; each resolves on success and rejects on failure. */
export interface Printer {
  /** Marks where a receipt starts, so the adapter can group the operations that follow. */
  beginReceipt(): void;
  initialise(): Promise<void>;
  /** Raw bytes as base64 text. */
  sendRawData(base64: string): Promise<void>;
  setFontSize(size: number): Promise<void>;
  /** 0 left, 1 centre, 2 right. */
  setAlignment(alignment: number): Promise<void>;
  printText(text: string): Promise<void>;
  printPlainText(text: string): Promise<void>;
  printColumns(texts: string[], widths: number[], alignments: number[]): Promise<void>;
}

/** The web device simulator's printer setting: working, missing service, or failing at the Nth operation of each receipt. */
export type PrinterSetting = 'ok' | 'absent' | { failAt: number };

import { perLogin } from '../../app/login-scope';
import type { ServiceRecord } from '../../service/service-client';

/** One bill's returned crates, as the crate return posting sends it; keys in the order they are sent. */
export interface CrateReturnLine {
  /** The stored company code. */
  CompanyCode: string;
  /** The bill's `DocNum` as the service sent it. */
  DocEntry: unknown;
  /** The bill's `Balance` as the service sent it. */
  Balance: unknown;
  /** The crates returned, above 0, fractions kept. */
  Quantity: number;
}

/** What the crate bill list passes to the crate return entry. */
export interface CrateHandoverContent {
  /** In the order of the bills, one per bill with a return above 0. */
  lines: readonly CrateReturnLine[];
  /** The whole bill list as received. */
  bills: readonly ServiceRecord[];
}

const EMPTY: CrateHandoverContent = Object.freeze({ lines: Object.freeze([]), bills: Object.freeze([]) });

/** The returns entered on the crate bill list, held in memory for the crate return entry. */
export class CrateReturnHandover {
  private content: CrateHandoverContent = EMPTY;

  /** Replaces what is held. */
  replace(content: CrateHandoverContent): void {
    this.content = Object.freeze({ lines: Object.freeze([...content.lines]), bills: content.bills });
  }

  /** What is held now; empty when nothing was handed over or it was emptied. */
  read(): CrateHandoverContent {
    return this.content;
  }

  empty(): void {
    this.content = EMPTY;
  }
}

/** The hand-over the two crate screens share: one per login, emptied as the login ends. */
export const crateReturnHandover = perLogin(
  () => new CrateReturnHandover(),
  (handover) => handover.empty(),
);

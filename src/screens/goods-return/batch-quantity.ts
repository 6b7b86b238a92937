import type { ServiceRecord } from '../../service/service-client';
import { batchLimit } from './return-lines';

/**
 * The line under the batch select: the chosen batch's quantity as the check of "Save" limits a return by it;
 * nothing while no batch is chosen.
 */
export function onBillText(batch: ServiceRecord | undefined): string {
  return batch ? `On the bill: ${batchLimit(batch.Quantity)}` : '';
}

/** The batch the select shows by its `BatchNum` text; none for the empty choice. */
export function chosenBatch(batches: readonly ServiceRecord[], batchNum: string): ServiceRecord | undefined {
  if (batchNum === '') return undefined;
  return batches.find((batch) => String(batch.BatchNum ?? '') === batchNum);
}

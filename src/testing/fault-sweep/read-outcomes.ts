import { NO_ANSWER_TO_READ } from '../../app/failure-texts';
import { alertOutcomes } from '../../service/testing/fault-kinds';

/** A read's failure shown as one alert (`alertOutcomes`): no reply, or none in time, says that no answer came. */
export function readOutcomes(texts: Parameters<typeof alertOutcomes>[0] = {}) {
  return alertOutcomes({ none: `Alert / ${NO_ANSWER_TO_READ}`, ...texts });
}

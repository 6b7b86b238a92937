import { asText } from '../service/reply-values';

/**
 * The values a list hands to a detail screen: `fields` of `record` in their order, each as text (numbers written
 * out, anything else empty).
 */
export function routeValuesOf(
  fields: readonly string[],
  record: Readonly<Record<string, unknown>>,
): string[] {
  return fields.map((field) => asText(record[field]) ?? '');
}

/** The handed-over values read back by their place, one per field; a missing one is empty. */
export function valuesByField<F extends string>(
  fields: readonly F[],
  values: readonly string[],
): Record<F, string> {
  return Object.fromEntries(fields.map((field, i) => [field, values[i] ?? ''])) as Record<F, string>;
}

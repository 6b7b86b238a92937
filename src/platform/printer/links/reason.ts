/** The reason of a failure, for a message. */
export function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

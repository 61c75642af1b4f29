/** The text of a caught error, as log lines and error texts quote it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

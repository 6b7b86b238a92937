/* What the browser's serial, USB and Bluetooth access have in common. */

/** Whether a browser chooser's rejection means the user closed it without choosing (not an error). */
export function isChooserCancel(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotFoundError';
}

/** Four hex digits of a USB vendor or product id. */
export const hex4 = (id: number): string => id.toString(16).padStart(4, '0');

/** A GATT service that ESC/POS printers accept bytes on, with the characteristic they are written to. */
export interface PrinterService {
  service: string;
  characteristic: string;
}

/** The services Bluetooth LE receipt printers offer, most common first. */
export const PRINTER_SERVICES: readonly PrinterService[] = [
  {
    service: '000018f0-0000-1000-8000-00805f9b34fb',
    characteristic: '00002af1-0000-1000-8000-00805f9b34fb',
  },
  {
    service: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3',
  },
  {
    service: '0000ff00-0000-1000-8000-00805f9b34fb',
    characteristic: '0000ff02-0000-1000-8000-00805f9b34fb',
  },
];

export const PRINTER_SERVICE_IDS: readonly string[] = PRINTER_SERVICES.map((known) => known.service);

/**
 * Bytes a Bluetooth LE write carries: small printers take 100 to 180, so the lower end is used. A phone whose
 * link allows fewer writes in smaller pieces.
 */
export const BLE_CHUNK_SIZE = 100;

/** The service of the "cat printer" kind, which prints pictures sent in its own protocol and no ESC/POS. */
const PICTURE_ONLY_SERVICE = '0000ae30-0000-1000-8000-00805f9b34fb';
/** The names those printers advertise. */
const PICTURE_ONLY_NAME = /^(GB0\d|GT0\d|MX0\d|MX1\d|YT0\d)\b|cat ?printer/i;

/** Whether a Bluetooth device prints only pictures, judged by its name or its advertised services. */
export function isPictureOnlyPrinter(name: string | undefined, services: readonly string[] = []): boolean {
  if (services.some((uuid) => uuid.toLowerCase() === PICTURE_ONLY_SERVICE)) return true;
  return name !== undefined && PICTURE_ONLY_NAME.test(name.trim());
}

/** The characteristic to write to among a service's: the known one, else the first that takes writes. */
export function writableCharacteristic<C extends { uuid: string }>(
  known: PrinterService,
  characteristics: readonly C[],
  takesWrites: (characteristic: C) => boolean,
): C | undefined {
  return (
    characteristics.find((c) => c.uuid.toLowerCase() === known.characteristic && takesWrites(c)) ??
    characteristics.find(takesWrites)
  );
}

import type { BuiltInPrinter } from './types';

/** What the app asks of a Sunmi terminal's print service. */
export interface SunmiService {
  /** Hands ESC/POS bytes to the terminal's printer in one call. */
  sendRaw(bytes: Uint8Array): Promise<unknown>;
  /** The terminal's paper text, such as "80mm"; none when it gives none. */
  paperText(): Promise<string | null>;
}

/** What the app asks of an iMin terminal's print service. */
export interface IminService {
  /** Starts the printer; its answer, none when it gave none. */
  initPrinter(): Promise<boolean | null>;
  sendRaw(bytes: Uint8Array): Promise<void>;
}

export class SunmiPrinter implements BuiltInPrinter {
  readonly name = 'Sunmi';
  constructor(private readonly service: SunmiService) {}

  async print(bytes: Uint8Array): Promise<void> {
    // The service's answer says nothing the app acts on.
    await this.service.sendRaw(bytes);
  }

  async paperIsWide(): Promise<boolean | null> {
    const text = await this.service.paperText();
    return text === null ? null : text.includes('80');
  }
}

export class IminPrinter implements BuiltInPrinter {
  readonly name = 'iMin';
  initialised = false;
  constructor(private readonly service: IminService) {}

  async print(bytes: Uint8Array): Promise<void> {
    // Asked again before every print until the service once says it is ready.
    if (this.initialised !== true) this.initialised = (await this.service.initPrinter()) === true;
    await this.service.sendRaw(Uint8Array.from(bytes));
  }

  async paperIsWide(): Promise<boolean | null> {
    return null;
  }
}

/** The terminal's own printer from the device's manufacturer and brand; none on other devices. */
export function builtInPrinterFor(
  manufacturer: string,
  brand: string,
  services: { sunmi: () => SunmiService; imin: () => IminService },
): BuiltInPrinter | null {
  const maker = `${manufacturer} ${brand}`.toLowerCase();
  if (maker.includes('sunmi')) return new SunmiPrinter(services.sunmi());
  if (maker.includes('imin')) return new IminPrinter(services.imin());
  return null;
}

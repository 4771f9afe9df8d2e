/** What a scripted fault does to a matching request. */
export type FaultKind =
  'status' | 'delay' | 'drop' | 'invalid-json' | 'no-location' | 'bad-location';

export interface FaultSpec {
  /** HTTP method to match; any method when absent or "*". */
  method?: string;
  /** Regular expression tested against the path below the resource base, e.g. "^/projects/[^/]+/images$". */
  pathPattern: string;
  kind: FaultKind;
  /** Status of a "status" fault. */
  status?: number;
  /** Wait of a "delay" fault before the request is answered as usual; default 35 s, past every client limit. */
  delayMs?: number;
  /** How many matching requests the fault applies to; every one when absent. */
  times?: number;
}

export interface ScriptedFault extends FaultSpec {
  id: number;
  /** Requests the fault has applied to so far. */
  hits: number;
}

/** Invalid scripted fault sent to the control API. */
export class FaultSpecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FaultSpecError';
  }
}

/** The scripted faults of the stand-in backend, matched per request in the order they were added. */
export class FaultBook {
  static readonly KINDS: readonly FaultKind[] = [
    'status',
    'delay',
    'drop',
    'invalid-json',
    'no-location',
    'bad-location',
  ];
  static readonly DEFAULT_DELAY_MS = 35_000;

  private faults: { fault: ScriptedFault; pattern: RegExp }[] = [];
  private nextId = 1;

  add(input: unknown): ScriptedFault {
    const spec = FaultBook.validate(input);
    const fault: ScriptedFault = { ...spec, id: this.nextId++, hits: 0 };
    this.faults.push({ fault, pattern: new RegExp(spec.pathPattern) });
    return fault;
  }

  /** The fault for this request, counted as used; undefined when none matches. */
  take(method: string, path: string): ScriptedFault | undefined {
    const entry = this.faults.find(
      ({ fault, pattern }) =>
        (fault.method === undefined ||
          fault.method === '*' ||
          fault.method.toUpperCase() === method) &&
        pattern.test(path),
    );
    if (!entry) {
      return undefined;
    }
    entry.fault.hits++;
    if (entry.fault.times !== undefined && entry.fault.hits >= entry.fault.times) {
      this.faults = this.faults.filter((other) => other !== entry);
    }
    return { ...entry.fault };
  }

  list(): ScriptedFault[] {
    return this.faults.map(({ fault }) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  private static validate(input: unknown): FaultSpec {
    if (input === null || typeof input !== 'object') {
      throw new FaultSpecError('A fault is a JSON object.');
    }
    const spec = input as Record<string, unknown>;
    if (typeof spec['pathPattern'] !== 'string') {
      throw new FaultSpecError('pathPattern must be a regular expression as text.');
    }
    try {
      new RegExp(spec['pathPattern']);
    } catch {
      throw new FaultSpecError(
        `pathPattern is not a valid regular expression: ${spec['pathPattern']}`,
      );
    }
    if (!FaultBook.KINDS.includes(spec['kind'] as FaultKind)) {
      throw new FaultSpecError(`kind must be one of ${FaultBook.KINDS.join(', ')}.`);
    }
    const kind = spec['kind'] as FaultKind;
    if (
      kind === 'status' &&
      !(
        Number.isInteger(spec['status']) &&
        (spec['status'] as number) >= 200 &&
        (spec['status'] as number) <= 599
      )
    ) {
      throw new FaultSpecError('A status fault needs a status from 200 to 599.');
    }
    if (spec['method'] !== undefined && typeof spec['method'] !== 'string') {
      throw new FaultSpecError('method must be text.');
    }
    for (const key of ['delayMs', 'times'] as const) {
      if (spec[key] !== undefined && !(Number.isInteger(spec[key]) && (spec[key] as number) >= 0)) {
        throw new FaultSpecError(`${key} must be a whole number.`);
      }
    }
    return {
      method: spec['method'] as string | undefined,
      pathPattern: spec['pathPattern'],
      kind,
      status: spec['status'] as number | undefined,
      delayMs:
        kind === 'delay'
          ? ((spec['delayMs'] as number | undefined) ?? FaultBook.DEFAULT_DELAY_MS)
          : undefined,
      times: spec['times'] as number | undefined,
    };
  }
}

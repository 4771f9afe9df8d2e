/** What a scripted fault does to a matching request. */
export type FaultKind =
  | 'status'
  | 'delay'
  | 'drop'
  | 'invalid-json'
  | 'no-location'
  | 'bad-location'
  | 'apply-then-drop'
  | 'apply-then-delay';

/** What a fault does, without where it applies; also what the seeded fault mix draws. */
export interface FaultAction {
  kind: FaultKind;
  /** Status of a "status" fault. */
  status?: number;
  /** "type" of a "status" fault's error body; the one that goes with the status when absent. */
  type?: string;
  /** "message" of a "status" fault's error body. */
  message?: string;
  /** Wait of a "delay" or "apply-then-delay" fault; default 35 s, past every client limit. */
  delayMs?: number;
}

export interface FaultSpec extends FaultAction {
  /** HTTP method to match; any method when absent or "*". */
  method?: string;
  /** Regular expression tested against the path below the resource base, e.g. "^/projects/[^/]+/images$". */
  pathPattern: string;
  /**
   * The first matching request (1-based) the fault applies to; the ones before pass untouched.
   * With `nth` and no `times` the fault applies once.
   */
  nth?: number;
  /** How many matching requests the fault applies to; every one when absent (once with `nth`). */
  times?: number;
}

export interface ScriptedFault extends FaultSpec {
  id: number;
  /** Matching requests seen so far, whether this fault or another one took them. */
  seen: number;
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
    'apply-then-drop',
    'apply-then-delay',
  ];
  static readonly DEFAULT_DELAY_MS = 35_000;

  private faults: { fault: ScriptedFault; pattern: RegExp }[] = [];
  private nextId = 1;

  add(input: unknown): ScriptedFault {
    const spec = FaultBook.validate(input);
    const fault: ScriptedFault = { ...spec, id: this.nextId++, seen: 0, hits: 0 };
    this.faults.push({ fault, pattern: new RegExp(spec.pathPattern) });
    return { ...fault };
  }

  /** The fault for this request, counted as used; undefined when none matches. */
  take(method: string, path: string): ScriptedFault | undefined {
    let taken: { fault: ScriptedFault; pattern: RegExp } | undefined;
    // Every matching fault counts the request, so an "nth" means the n-th such request
    // whichever fault took the earlier ones.
    for (const entry of this.faults) {
      const { fault, pattern } = entry;
      if (!(
        (fault.method === undefined ||
          fault.method === '*' ||
          fault.method.toUpperCase() === method) &&
        pattern.test(path)
      )) {
        continue;
      }
      fault.seen++;
      if (!taken && fault.seen >= (fault.nth ?? 1)) {
        taken = entry;
      }
    }
    if (!taken) {
      return undefined;
    }
    taken.fault.hits++;
    const times = taken.fault.times ?? (taken.fault.nth === undefined ? undefined : 1);
    if (times !== undefined && taken.fault.hits >= times) {
      this.faults = this.faults.filter((other) => other !== taken);
    }
    return { ...taken.fault };
  }

  list(): ScriptedFault[] {
    return this.faults.map(({ fault }) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** Checks what a fault does; shared with the seeded fault mix. */
  static validateAction(spec: Record<string, unknown>): FaultAction {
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
    for (const key of ['type', 'message'] as const) {
      if (spec[key] !== undefined && typeof spec[key] !== 'string') {
        throw new FaultSpecError(`${key} must be text.`);
      }
    }
    FaultBook.wholeNumber(spec, 'delayMs', 0);
    const delays = kind === 'delay' || kind === 'apply-then-delay';
    return {
      kind,
      status: kind === 'status' ? (spec['status'] as number) : undefined,
      type: kind === 'status' ? (spec['type'] as string | undefined) : undefined,
      message: kind === 'status' ? (spec['message'] as string | undefined) : undefined,
      delayMs: delays
        ? ((spec['delayMs'] as number | undefined) ?? FaultBook.DEFAULT_DELAY_MS)
        : undefined,
    };
  }

  /** Throws unless the member is absent or a whole number of at least `min`. */
  static wholeNumber(spec: Record<string, unknown>, key: string, min: number): void {
    const value = spec[key];
    if (value !== undefined && !(Number.isInteger(value) && (value as number) >= min)) {
      throw new FaultSpecError(
        min > 0 ? `${key} must be a whole number from ${min}.` : `${key} must be a whole number.`,
      );
    }
  }

  private static validate(input: unknown): FaultSpec {
    if (input === null || typeof input !== 'object' || Array.isArray(input)) {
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
    if (spec['method'] !== undefined && typeof spec['method'] !== 'string') {
      throw new FaultSpecError('method must be text.');
    }
    const action = FaultBook.validateAction(spec);
    FaultBook.wholeNumber(spec, 'times', 0);
    FaultBook.wholeNumber(spec, 'nth', 1);
    const fault: FaultSpec = {
      method: spec['method'] as string | undefined,
      pathPattern: spec['pathPattern'],
      ...action,
      nth: spec['nth'] as number | undefined,
      times: spec['times'] as number | undefined,
    };
    // Members that do not apply are left out rather than listed as undefined.
    return Object.fromEntries(
      Object.entries(fault).filter(([, value]) => value !== undefined),
    ) as unknown as FaultSpec;
  }
}

import { FaultAction, FaultBook, FaultSpecError } from './fault-book';
import { SeededRandom } from './seeded-random';

/** What the seeded fault mix can inject. */
export type MixedFaultKind =
  '5xx' | '429' | '401' | 'apply-then-delay' | 'drop' | 'apply-then-drop';

export interface FaultMixSpec {
  /** The same seed gives the same faults on the same sequence of matching requests. */
  seed: string | number;
  /** Share of matching requests that get a fault, from 0 to 1. */
  rate: number;
  /** Kinds drawn from, each equally likely. */
  kinds: MixedFaultKind[];
  /** Methods to match; any when absent or empty. */
  methods?: string[];
  /** Regular expression tested against the path below the resource base; every path when absent. */
  pathPattern?: string;
  /** Wait of "apply-then-delay"; default 35 s, past every client limit. */
  delayMs?: number;
}

export interface FaultMixState extends FaultMixSpec {
  /** Matching requests drawn for so far. */
  seen: number;
  /** Faults injected so far, per kind. */
  injected: Record<MixedFaultKind, number>;
}

/** A drawn fault: what to do, and which kind of the mix it stands for. */
export interface MixedFault extends FaultAction {
  mixKind: MixedFaultKind;
}

/**
 * Faults at random but reproducible points: the n-th matching request gets the same fault for
 * the same seed, however long the requests took.
 */
export class FaultMix {
  static readonly KINDS: readonly MixedFaultKind[] = [
    '5xx',
    '429',
    '401',
    'apply-then-delay',
    'drop',
    'apply-then-drop',
  ];
  private static readonly SERVER_ERRORS = [500, 502, 503];

  private readonly random: SeededRandom;
  private readonly pattern: RegExp | undefined;
  private readonly methods: Set<string> | undefined;
  private seen = 0;
  private readonly injected: Record<MixedFaultKind, number>;

  private constructor(private readonly spec: FaultMixSpec) {
    this.random = new SeededRandom(String(spec.seed));
    this.pattern = spec.pathPattern === undefined ? undefined : new RegExp(spec.pathPattern);
    this.methods =
      spec.methods && spec.methods.length > 0
        ? new Set(spec.methods.map((m) => m.toUpperCase()))
        : undefined;
    this.injected = Object.fromEntries(FaultMix.KINDS.map((kind) => [kind, 0])) as Record<
      MixedFaultKind,
      number
    >;
  }

  static create(input: unknown): FaultMix {
    return new FaultMix(FaultMix.validate(input));
  }

  /** The fault for this request, or undefined when it matches not or the draw spares it. */
  draw(method: string, path: string): MixedFault | undefined {
    if ((this.methods && !this.methods.has(method)) || (this.pattern && !this.pattern.test(path))) {
      return undefined;
    }
    this.seen++;
    // Always three draws per request, so a request's fault depends only on the seed and its place.
    const hit = this.random.next() < this.spec.rate;
    const kind = this.spec.kinds[Math.floor(this.random.next() * this.spec.kinds.length)];
    const serverError =
      FaultMix.SERVER_ERRORS[Math.floor(this.random.next() * FaultMix.SERVER_ERRORS.length)];
    if (!hit) {
      return undefined;
    }
    this.injected[kind]++;
    switch (kind) {
      case '5xx':
        return { mixKind: kind, kind: 'status', status: serverError };
      case '429':
        return { mixKind: kind, kind: 'status', status: 429 };
      case '401':
        return {
          mixKind: kind,
          kind: 'status',
          status: 401,
          message: 'The access token has expired.',
        };
      case 'apply-then-delay':
        return {
          mixKind: kind,
          kind: 'apply-then-delay',
          delayMs: this.spec.delayMs ?? FaultBook.DEFAULT_DELAY_MS,
        };
      default:
        return { mixKind: kind, kind };
    }
  }

  state(): FaultMixState {
    return { ...this.spec, seen: this.seen, injected: { ...this.injected } };
  }

  private static validate(input: unknown): FaultMixSpec {
    if (input === null || typeof input !== 'object' || Array.isArray(input)) {
      throw new FaultSpecError('A fault mix is a JSON object.');
    }
    const spec = input as Record<string, unknown>;
    const seed = spec['seed'];
    if (!(typeof seed === 'string' || (typeof seed === 'number' && Number.isFinite(seed)))) {
      throw new FaultSpecError('seed must be text or a number.');
    }
    const rate = spec['rate'];
    if (typeof rate !== 'number' || !(rate >= 0 && rate <= 1)) {
      throw new FaultSpecError('rate must be a number from 0 to 1.');
    }
    const kinds = spec['kinds'];
    if (
      !Array.isArray(kinds) ||
      kinds.length === 0 ||
      !kinds.every((kind) => FaultMix.KINDS.includes(kind as MixedFaultKind))
    ) {
      throw new FaultSpecError(`kinds must be a list of ${FaultMix.KINDS.join(', ')}.`);
    }
    const methods = spec['methods'];
    if (
      methods !== undefined &&
      !(Array.isArray(methods) && methods.every((m) => typeof m === 'string'))
    ) {
      throw new FaultSpecError('methods must be a list of texts.');
    }
    const pathPattern = spec['pathPattern'];
    if (pathPattern !== undefined) {
      if (typeof pathPattern !== 'string') {
        throw new FaultSpecError('pathPattern must be a regular expression as text.');
      }
      try {
        new RegExp(pathPattern);
      } catch {
        throw new FaultSpecError(`pathPattern is not a valid regular expression: ${pathPattern}`);
      }
    }
    FaultBook.wholeNumber(spec, 'delayMs', 0);
    return Object.fromEntries(
      Object.entries({
        seed,
        rate,
        kinds: kinds as MixedFaultKind[],
        methods: methods as string[] | undefined,
        pathPattern: pathPattern as string | undefined,
        delayMs: spec['delayMs'] as number | undefined,
      }).filter(([, value]) => value !== undefined),
    ) as unknown as FaultMixSpec;
  }
}

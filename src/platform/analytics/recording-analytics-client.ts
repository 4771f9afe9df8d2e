/*
 * Stands in for a real backend by storing events and user properties in public fields that can be
 * inspected afterwards.
 */
import { AnalyticsClient, AnalyticsParameters } from './analytics-client';

export interface RecordedAnalyticsEvent {
  name: string;
  parameters: AnalyticsParameters;
}

/** Keeps what would have been sent, in order: for tests and the browser-test build. */
export class RecordingAnalyticsClient extends AnalyticsClient {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly userProperties: Record<string, string> = {};

  /**
   * Start-up succeeds by default; pass a function that resolves to false or rejects to play the
   * other outcomes.
   */
  constructor(private readonly startsWith: () => Promise<boolean> = async () => true) {
    super();
  }

  override init(): Promise<boolean> {
    return this.startsWith();
  }

  override logEvent(name: string, parameters: AnalyticsParameters): void {
    // The copy protects the record from later changes to the caller's object.
    this.events.push({ name, parameters: { ...parameters } });
  }

  override setUserProperty(name: string, value: string): void {
    this.userProperties[name] = value;
  }
}

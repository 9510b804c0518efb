// What the server answers: the current datasets, alerts and incidents, the switched faults, the risk
// documents that exist, and the acknowledgements that arrived.
import { parse, stringify } from 'lossless-json';
import { decipherHmac, type AesSettings } from './codec';
import { riskDocumentTitles } from './documents';
import type { Fault } from '../common/faults';
import type { PushTarget } from '../common/push_sender';
import type { PublicWarningsCall } from './faults';
import type { DatasetTexts, SampleData } from './sample_data';

export interface Acknowledgement {
  receivedAt: string;
  contentType: string;
  /** The body as it arrived. */
  body: string;
  /** Whether it was a complete acknowledgement whose "hmac" deciphers to its "idToken". */
  accepted: boolean;
  problem?: string;
}

const acknowledgementFields = [
  'idToken',
  'idAlerta',
  'fechaRecepcion',
  'latitud',
  'longitud',
  'sistema',
  'accuracy',
  'hmac',
] as const;

/** A text stays as it is (any JSON text, or none); another value is written as JSON, numbers as they came. */
export function asPlainText(value: unknown): string {
  if (typeof value === 'string') return value;
  const text = stringify(value);
  if (text === undefined) throw new Error('The value has no JSON form');
  return text;
}

/** For showing: the value of a JSON text, or the text itself when it is not JSON. */
export function asShownValue(text: string): unknown {
  try {
    return parse(text);
  } catch {
    return text;
  }
}

export class PublicWarningsState {
  datasets!: DatasetTexts;
  alerts!: string;
  incidents!: string;
  readonly faults = new Map<PublicWarningsCall, Fault>();
  readonly documents = new Set<string>();
  readonly acknowledgements: Acknowledgement[] = [];

  constructor(
    private readonly sample: SampleData,
    readonly aes: AesSettings,
    /** The acknowledgements kept: the latest ones. */
    private readonly acknowledgementLimit = 1000,
    /** Where published bulletins are sent; none: bulletins cannot be published. */
    readonly push?: PushTarget,
  ) {
    this.reset();
  }

  /** Back to the sample answers, no faults, every document present, no acknowledgements. */
  reset(): void {
    this.datasets = { ...this.sample.datasets };
    this.alerts = this.sample.alerts;
    this.incidents = this.sample.incidents;
    this.faults.clear();
    this.documents.clear();
    for (const code of Object.keys(riskDocumentTitles)) this.documents.add(code);
    this.acknowledgements.length = 0;
  }

  setDatasets(datasets: Partial<Record<keyof DatasetTexts, unknown>>): void {
    for (const name of ['fornalet', 'preemergencias', 'emergencias'] as const) {
      if (datasets[name] !== undefined) this.datasets[name] = asPlainText(datasets[name]);
    }
  }

  /** Records an acknowledgement and tells whether it is accepted. */
  receiveAcknowledgement(contentType: string, body: string): Acknowledgement {
    const problem = this.acknowledgementProblem(body);
    const acknowledgement: Acknowledgement = {
      receivedAt: new Date().toISOString(),
      contentType,
      body,
      accepted: problem === undefined,
      ...(problem !== undefined && { problem }),
    };
    this.acknowledgements.push(acknowledgement);
    this.acknowledgements.splice(0, this.acknowledgements.length - this.acknowledgementLimit);
    return acknowledgement;
  }

  private acknowledgementProblem(body: string): string | undefined {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return 'The body is not JSON';
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return 'The body is not a JSON object';
    const fields = value as Record<string, unknown>;
    const missing = acknowledgementFields.filter((name) => typeof fields[name] !== 'string');
    if (missing.length > 0) return `Fields missing or not texts: ${missing.join(', ')}`;
    if (decipherHmac(fields.hmac as string, this.aes) !== fields.idToken)
      return 'The hmac does not match the token';
    return undefined;
  }
}

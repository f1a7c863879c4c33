import { settings } from '@/config/settings';
import { devLog } from '@/platform/devLog';

/**
 * Debug printing with the app's own markers. Secrets never reach the output: values of the keys below are
 * replaced before a line is written, whether the line holds a query text (key=value&...) or JSON.
 */

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => devLog(line);
let sink: Sink | null = settings.isDev ? consoleSink : null;

/** Where debug lines go (tests capture them; production builds print nothing). */
export function setDebugSink(next: Sink | null): void {
  sink = next;
}

/** Keys whose values are secrets or personal data. */
const SECRET_KEYS = [
  'accessToken',
  'refreshToken',
  'smsCode',
  'code',
  'phone',
  'mobile',
  'password',
  'securityToken',
  'accessSecret',
  'TQ-Token',
];

const MASK = '***';

const keyGroup = SECRET_KEYS.map((k) => k.replace(/[-]/g, '\\-')).join('|');
/** key=value inside a query text (the value runs to the next "&"). */
const queryPattern = new RegExp(`(^|[&?：\\s])(${keyGroup})=[^&]*`, 'g');
/** "key": "value" inside JSON. */
const jsonTextPattern = new RegExp(`"(${keyGroup})"\\s*:\\s*"(?:[^"\\\\]|\\\\.)*"`, 'g');
/** "key": 123 inside JSON (a phone number sent as a number); an envelope's numeric "code" is no secret. */
const numericKeys = SECRET_KEYS.filter((k) => k !== 'code')
  .map((k) => k.replace(/[-]/g, '\\-'))
  .join('|');
const jsonNumberPattern = new RegExp(`"(${numericKeys})"\\s*:\\s*-?[0-9][0-9.eE+-]*`, 'g');

/** The text with every secret value replaced. */
export function maskSecrets(text: string): string {
  return text
    .replace(queryPattern, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(jsonTextPattern, (_m, key: string) => `"${key}":"${MASK}"`)
    .replace(jsonNumberPattern, (_m, key: string) => `"${key}":"${MASK}"`);
}

/** Writes one debug line, masked. */
export function debugPrint(line: string): void {
  if (!sink) return;
  sink(maskSecrets(line));
}

/** Writes an error as a debug line after a marker. */
export function debugError(marker: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  debugPrint(`${marker}${text}`);
}

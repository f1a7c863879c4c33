import type { EndpointContext } from '../core/registry';

/** Reading request values the way the service does: texts and numbers are both accepted where a number is meant. */

export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** An integer from a text or a number; undefined when it is neither. */
export function int(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** The request's JSON body when it is a list (postPractice, postQuestion); empty otherwise. */
export function bodyList(ctx: EndpointContext): unknown[] {
  return Array.isArray(ctx.rawBody) ? ctx.rawBody : [];
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

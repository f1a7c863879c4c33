import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../scripts/cspPlugin';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the built page policy', () => {
  const launch = 'body{background:#fff}';
  const html = `<html><head><style>${launch}</style><script type="module" src="/assets/index.js"></script></head></html>`;
  const policy = contentSecurityPolicy(html);

  it('lets scripts and styles come only from the own origin, and the page its own inline launch styles', () => {
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    const hash = `'sha256-${createHash('sha256').update(launch).digest('base64')}'`;
    expect(directive(policy, 'style-src')).toEqual(["'self'", hash]);
    expect(policy).not.toContain('unsafe-inline');
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('frames http and https pages only', () => {
    expect(directive(policy, 'frame-src')).toEqual(['http:', 'https:']);
  });
});

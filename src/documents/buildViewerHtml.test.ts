/*
 * Builds one page from a sample PDF and inspects it as text, reading the policy and the script
 * elements back with regular expressions instead of running a browser. The expected hashes are
 * computed from the script bodies found in the page, so a script that changes without its hash in
 * the policy fails here. The last cases hand the builder text that is not Base64 and expect it to
 * throw before any page exists.
 */
import { createHash } from 'node:crypto';

import { samplePdf } from '../../testing/standIn/files';
import { buildViewerHtml } from './buildViewerHtml';

const PDF_BASE64 = samplePdf('Council tax 2024').toString('base64');

/** The sources a directive of the page's policy allows. */
function policyOf(html: string): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];
  if (content === undefined) throw new Error('the page carries no policy');
  return new Map(
    content.split(';').map((directive) => {
      // Splitting on blanks puts the directive's name first and its sources after it: "img-src
      // data: blob:" gives the key img-src with ['data:', 'blob:'].
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** The scripts the browser runs: every script element without a data type. */
function executedScripts(html: string): string[] {
  // The lookahead drops an element whose type starts with anything but "module", here the PDF and
  // worker blocks; an element without a type would be kept, since browsers run it.
  return [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes = '']) => !/type="(?!module")/.test(attributes))
    .map(([, , body = '']) => body);
}

/**
 * A policy names a hash in single quotes with its algorithm in front. The digest covers the exact
 * body, so even one added blank or line break gives another value.
 */
const hashOf = (script: string) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

describe('buildViewerHtml', () => {
  const html = buildViewerHtml(PDF_BASE64);

  it('carries the PDF as Base64 text in a block the browser does not run', () => {
    expect(html).toContain(
      `<script type="application/pdf;base64" id="pdf-data">${PDF_BASE64}</script>`,
    );
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toMatch(
      /^<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy"/,
    );
    expect(html).toContain('<p id="status">Rendering…</p>');
  });

  it('allows only its own scripts, workers from Blobs and images from data or Blob addresses', () => {
    const policy = policyOf(html);
    const scripts = executedScripts(html);
    expect(scripts).toHaveLength(2);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // The comparison is ordered: the hashes must stand in the policy in the order the scripts
    // stand in the page.
    expect(policy.get('script-src')).toEqual(scripts.map(hashOf));
    expect(policy.get('worker-src')).toEqual(['blob:']);
    expect(policy.get('img-src')).toEqual(['data:', 'blob:']);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect([...policy.keys()].sort()).toEqual([
      'base-uri',
      'default-src',
      'form-action',
      'img-src',
      'script-src',
      'worker-src',
    ]);
  });

  it('names no address to load anything from', () => {
    // Script bodies are removed first because code may contain text such as "src=" without it
    // being an attribute of the page. The check after this one searches the whole page, script
    // bodies included.
    const tags = html.replace(/<script[^>]*>[\s\S]*?<\/script>/g, '');
    expect(tags).not.toMatch(/\b(?:src|href|action|data)=/);
    expect(html).not.toMatch(/<(?:link|iframe|img|object|embed|base)\b/);
  });

  // The last case uses only characters of the Base64 alphabet and "="; it fails because "=" may
  // stand only at the very end, at most twice.
  it.each([
    ['markup', '</script><script>alert(1)</script>'],
    ['blanks', 'JVBE Rg=='],
    ['a data address', 'data:application/pdf;base64,JVBERg=='],
    ['padding inside', 'JV=BERg=='],
  ])('refuses a PDF text with %s', (_case, text) => {
    expect(() => buildViewerHtml(text)).toThrow('The PDF is not Base64 text');
  });
});

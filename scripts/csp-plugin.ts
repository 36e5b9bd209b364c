import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The built app's Content-Security-Policy. Scripts, styles, fonts and the QR reader's WebAssembly
 * come only from the app itself ('wasm-unsafe-eval' lets WebAssembly compile, nothing more).
 * Requests may go to any http(s) server: the ERP's address arrives with the pairing link, so no
 * list of hosts can be known when the app is built.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "media-src 'self'",
  "connect-src 'self' http: https:",
  "manifest-src 'self'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The page's policy: its own inline scripts and stylesheets allowed by their hashes, and nothing inline else. */
export function policyFor(html: string): string {
  const scripts = [...html.matchAll(/<script(?![^>]*\b(?:src|type)=)[^>]*>([\s\S]*?)<\/script>/g)];
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)];
  const hashes = (found: RegExpExecArray[]) => found.map(([, body]) => ` ${sha256(body ?? '')}`).join('');
  return contentSecurityPolicy
    .replace("script-src 'self' 'wasm-unsafe-eval'", `script-src 'self' 'wasm-unsafe-eval'${hashes(scripts)}`)
    .replace("style-src 'self'", `style-src 'self'${hashes(styles)}`);
}

/**
 * Puts the policy into the built app page, so that it holds on whichever server the page comes
 * from. The dev server is left without it: its hot reload runs inline scripts.
 */
export function cspPlugin(page = 'index.html'): Plugin {
  return {
    name: 'kovra-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) =>
        context.filename.endsWith(`/${page}`)
          ? html.replace(
              /<head>/,
              () => `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policyFor(html)}" />`,
            )
          : html,
    },
  };
}

/**
 * Text that goes to the log passes through here first: a session token or a password
 * can ride along in an error message (a request's headers, a URL's query), and the log
 * is readable by anyone holding the device or its crash reports.
 */
const SECRET_PATTERNS: readonly [RegExp, string][] = [
  // An Authorization header's value.
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 [redacted]'],
  // A JSON web token wherever it stands.
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]*)?/g, '[redacted]'],
  // key=value or "key": "value" for the names that carry secrets.
  [
    /(["']?\b(?:[a-z_]*token|password|secret|authorization|api_?key)\b["']?\s*[:=]\s*["']?)(?!Bearer\b|Basic\b|\[redacted\])[^\s"'&,;}]+/gi,
    '$1[redacted]',
  ],
];

export function redactSecrets(text: string): string {
  return SECRET_PATTERNS.reduce(
    (out, [pattern, replacement]) => out.replace(pattern, replacement),
    text,
  );
}

const MASK = '***';

// Session and API credentials in the shapes they travel in: headers, JSON, query strings, paths.
const PATTERNS: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${MASK}`],
  [
    /(["']?(?:access_?token|refresh_?token|accesstoken|id_?token|token|authorization|api_?key|password|secret(?:_?key)?|aws_?secret_?key|aws_?access_?key)["']?\s*[:=]\s*(?:Bearer\s+|Basic\s+)?)("[^"]*"|'[^']*'|[^\s,;&}\]]+)/gi,
    `$1${MASK}`,
  ],
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, MASK],
  [/(\/instant-win\/landing\/)[^\s/?#"']+/gi, `$1${MASK}`],
  // The e-mailed links carry the activation or recovery token as their first path segment.
  [/(\b[a-z][a-z0-9+.-]*:\/\/(?:activate|recover)\/)[^\s/?#"']+/gi, `$1${MASK}`],
];

/** The text with every credential value masked; log lines never carry a token. */
export function redact(text: string): string {
  return PATTERNS.reduce((current, [pattern, replacement]) => current.replace(pattern, replacement), text);
}

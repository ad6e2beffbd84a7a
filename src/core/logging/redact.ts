const MASK = '***';

// Key names whose values are credentials: tokens, passwords, secrets, API keys, in any spelling.
const SECRET_KEY = String.raw`[\w-]*(?:token|password|passwd|pwd|secret|jwt|api[_-]?key|authorization|credential)[\w-]*`;
// A quoted value up to its closing quote (escaped quotes included), or a bare one up to a separator.
const VALUE = String.raw`"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\]]+`;

// Session and API credentials in the shapes they travel in: headers, JSON, query strings, paths.
const PATTERNS: [RegExp, string][] = [
  [/\b(Bearer|Basic)(\s*:\s*|\s+)[A-Za-z0-9._~+/=-]+/gi, `$1$2${MASK}`],
  [new RegExp(String.raw`(["']?${SECRET_KEY}\\?["']?\s*[:=]\s*(?:Bearer\s+|Basic\s+)?)(${VALUE})`, 'gi'), `$1${MASK}`],
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, MASK],
  // Storage access key ids wherever they appear (a signed upload form names one in its credential).
  [/\b(?:AKIA|ASIA)[A-Z0-9]{12,}\b/g, MASK],
  // User information in an address may be a name and a password.
  [/(\b[a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"']+@/gi, `$1${MASK}@`],
  [/(\/instant-win\/landing\/+)[^\s/?#"']+/gi, `$1${MASK}`],
  // The e-mailed links carry the activation or recovery token as their first path segment.
  [/(\b[a-z][a-z0-9+.-]*:\/\/(?:[^\s/?#@"']*@)?(?:activate|recover)(?::\d*)?\/+)[^\s/?#"']+/gi, `$1${MASK}`],
  // The static API key is 32 hexadecimal characters, wherever it shows.
  [/\b[0-9a-f]{32}\b/gi, MASK],
];

/** The text with every credential value masked; log lines never carry a token. */
export function redact(text: string): string {
  return PATTERNS.reduce((current, [pattern, replacement]) => current.replace(pattern, replacement), text);
}

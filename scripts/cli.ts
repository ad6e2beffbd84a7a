/**
 * For scripts that take their settings from the environment: `--help` (or `-h`) prints the usage and
 * ends; any other argument is refused with it, rather than a run started with settings it ignored.
 * Returns only when there are no arguments.
 */
export function settingsOnly(usage: string, args: readonly string[] = process.argv.slice(2)): void {
  if (args.length === 0) return;
  const asked = args.every((arg) => arg === '--help' || arg === '-h');
  (asked ? console.log : console.error)(asked ? usage : `Unknown argument ${args.join(' ')}: settings come from the environment.\n\n${usage}`);
  process.exit(asked ? 0 : 2);
}

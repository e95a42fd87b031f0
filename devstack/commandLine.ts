import { parseArgs, type ParseArgsOptionsConfig } from 'node:util';

/** A mistake in the command line itself: the CLI exits 2 with its usage. */
export class UsageError extends Error {}

interface CommandLine<O extends ParseArgsOptionsConfig> {
  /** Printed on stdout for -h/--help, on stderr after a mistake. */
  usage: string;
  options?: O;
  /** Whether bare words (commands, folders) may follow; none are taken otherwise. */
  positionals?: boolean;
  args?: string[];
}

/**
 * The command line read strictly: an unknown flag, a flag without its value or
 * a stray word exits 2 with the usage on stderr; -h or --help prints the usage
 * and exits 0.
 */
export function readCommandLine<O extends ParseArgsOptionsConfig = Record<never, never>>({
  usage,
  options,
  positionals = false,
  args = process.argv.slice(2),
}: CommandLine<O>) {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      options: { ...options, help: { type: 'boolean', short: 'h' } } as O & { help: { type: 'boolean'; short: 'h' } },
      allowPositionals: positionals,
      strict: true,
    });
  } catch (err) {
    failUsage(usage, err instanceof Error ? err.message : String(err));
  }
  if ('help' in parsed.values && parsed.values.help === true) {
    process.stdout.write(usage);
    process.exit(0);
  }
  return parsed;
}

/** Says what is wrong, then the usage, on stderr, and exits 2. */
export function failUsage(usage: string, message: string): never {
  process.stderr.write(`${message}\n${usage}`);
  process.exit(2);
}

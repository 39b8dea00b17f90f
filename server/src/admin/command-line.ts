import { parseArgs } from 'node:util';

/** A word the command takes in its place; `about` names it for the help and for the error when it is missing. */
export interface Argument {
  readonly name: string;
  readonly about: string;
  readonly optional?: true;
}

type Values<A extends readonly Argument[]> = {
  readonly [K in A[number] as K['name']]: K extends { optional: true } ? string | undefined : string;
};

export interface Command<Context> {
  /** One line for the list of commands. */
  readonly about: string;
  /** More of what it does, for its own help. */
  readonly details?: string;
  readonly args: readonly Argument[];
  readonly run: (context: Context, values: Readonly<Record<string, string | undefined>>) => Promise<string>;
}

/** One entry of a command table; the names of `args` type what `run` is given. */
export function command<Context, const A extends readonly Argument[] = readonly []>(definition: {
  about: string;
  details?: string;
  args?: A;
  run: (context: Context, values: Values<A>) => Promise<string>;
}): Command<Context> {
  return {
    about: definition.about,
    details: definition.details,
    args: definition.args ?? [],
    run: (context, values) => definition.run(context, values as Values<A>),
  };
}

/** Bad input: told with the usage it broke, and an exit status of 2. */
export class UsageError extends Error {
  constructor(
    message: string,
    readonly usage: string,
  ) {
    super(message);
  }
}

export type Parsed<Context> =
  | { kind: 'help'; text: string }
  | { kind: 'run'; name: string; command: Command<Context>; values: Record<string, string | undefined> };

/** Wider synopses put their line of help under them. */
const SYNOPSIS_WIDTH = 30;

const synopsis = (name: string, command: Command<unknown>): string =>
  [name, ...command.args.map((a) => (a.optional ? `[<${a.name}>]` : `<${a.name}>`))].join(' ');

/**
 * Reads a command line against a table whose keys are the command names (a group's commands are keyed
 * "group name"), with `--help` (or `-h`, or `help`) anywhere before a lone `--` asking for help instead.
 */
export class CommandLine<Context> {
  constructor(
    private readonly program: string,
    private readonly commands: Readonly<Record<string, Command<Context>>>,
    private readonly footer: string,
  ) {}

  usage(): string {
    const lines = Object.entries(this.commands).map(([name, command]) => {
      const left = synopsis(name, command as Command<unknown>);
      return left.length < SYNOPSIS_WIDTH
        ? `  ${left.padEnd(SYNOPSIS_WIDTH)}${command.about}`
        : `  ${left}\n  ${' '.repeat(SYNOPSIS_WIDTH)}${command.about}`;
    });
    return [
      `Usage: ${this.program} <command> [arguments]`,
      `       ${this.program} <command> --help   what one command does and takes`,
      '',
      'Commands:',
      ...lines,
      '',
      this.footer,
    ].join('\n');
  }

  commandUsage(name: string): string {
    const command = this.commands[name] as Command<Context>;
    const width = Math.max(0, ...command.args.map((a) => a.name.length + 2)) + 2;
    return [
      `Usage: ${this.program} ${synopsis(name, command as Command<unknown>)}`,
      '',
      command.about.charAt(0).toUpperCase() + command.about.slice(1) + '.',
      ...(command.details === undefined ? [] : ['', command.details]),
      ...(command.args.length === 0
        ? []
        : [
            '',
            'Arguments:',
            ...command.args.map(
              (a) => `  ${`<${a.name}>`.padEnd(width)}${a.about}${a.optional ? ' (optional)' : ''}`,
            ),
          ]),
    ].join('\n');
  }

  parse(argv: readonly string[]): Parsed<Context> {
    const { positionals, values } = this.read(argv, this.usage());
    const asksHelp = values.help === true || positionals[0] === 'help';
    const words = positionals[0] === 'help' ? positionals.slice(1) : positionals;
    if (words.length === 0) {
      if (asksHelp) return { kind: 'help', text: this.usage() };
      throw new UsageError('Say which command to run.', this.usage());
    }
    const name = this.commandName(words);
    if (asksHelp) return { kind: 'help', text: this.commandUsage(name) };
    const command = this.commands[name] as Command<Context>;
    const given = words.slice(name.split(' ').length);
    const usage = this.commandUsage(name);
    const missing = command.args.slice(given.length).find((a) => a.optional !== true);
    if (missing !== undefined)
      throw new UsageError(`${name} needs <${missing.name}>: ${missing.about}.`, usage);
    if (given.length > command.args.length) {
      throw new UsageError(
        command.args.length === 0
          ? `${name} takes no arguments.`
          : `${name} takes only ${command.args.map((a) => `<${a.name}>`).join(' ')}.`,
        usage,
      );
    }
    const blank = command.args.find((_a, i) => given[i]?.trim() === '');
    if (blank !== undefined) throw new UsageError(`<${blank.name}> is empty: give ${blank.about}.`, usage);
    return {
      kind: 'run',
      name,
      command,
      values: Object.fromEntries(command.args.map((a, i) => [a.name, given[i]])),
    };
  }

  private read(argv: readonly string[], usage: string) {
    try {
      return parseArgs({
        args: [...argv],
        options: { help: { type: 'boolean', short: 'h' } },
        allowPositionals: true,
        strict: true,
      });
    } catch (error) {
      throw new UsageError(error instanceof Error ? error.message : String(error), usage);
    }
  }

  /** The longest table key the words begin with. */
  private commandName(words: readonly string[]): string {
    const [first, second] = words;
    const pair = `${first} ${second}`;
    if (second !== undefined && Object.hasOwn(this.commands, pair)) return pair;
    if (first !== undefined && Object.hasOwn(this.commands, first)) return first;
    const group = Object.keys(this.commands)
      .filter((name) => name.startsWith(`${first} `))
      .map((name) => name.slice(String(first).length + 1));
    if (group.length > 0) {
      const choices = group.length === 1 ? group[0] : `${group.slice(0, -1).join(', ')} or ${group.at(-1)}`;
      throw new UsageError(`Say ${first} ${choices}.`, this.usage());
    }
    throw new UsageError(`Unknown command "${first}".`, this.usage());
  }
}

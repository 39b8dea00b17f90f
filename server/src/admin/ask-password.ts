import readline from 'node:readline';

/**
 * Asks for a password on the terminal without showing it, twice to catch a slip; from a pipe (a script)
 * it reads one line. Answers null when nothing was given.
 */
export async function askPassword(prompt: string): Promise<string | null> {
  if (!process.stdin.isTTY) {
    const lines = readline.createInterface({ input: process.stdin });
    for await (const line of lines) {
      lines.close();
      return line === '' ? null : line;
    }
    return null;
  }
  const first = await askHidden(prompt);
  if (first === '') return null;
  if ((await askHidden('The same password again: ')) !== first) throw new Error('The passwords differ.');
  return first;
}

function askHidden(prompt: string): Promise<string> {
  return new Promise((resolve) => {
    const rl = readline.createInterface({ input: process.stdin, output: process.stderr, terminal: true });
    // Echo nothing of what is typed; the prompt itself is written before muting.
    const out = rl as unknown as { _writeToOutput: (s: string) => void };
    process.stderr.write(prompt);
    out._writeToOutput = () => {};
    rl.question('', (answer) => {
      rl.close();
      process.stderr.write('\n');
      resolve(answer);
    });
  });
}

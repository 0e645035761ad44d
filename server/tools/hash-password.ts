/**
 * Prints the stored form of a password for the fixture files:
 *   npx tsx server/tools/hash-password.ts 'Passw0rd!'
 * or, to keep it out of the shell history, pipe it in:  printf %s 'Passw0rd!' | npx tsx server/tools/hash-password.ts
 */
import { hashSecret } from '../kit/auth';

async function readStdin(): Promise<string> {
  let text = '';
  for await (const chunk of process.stdin) text += chunk;
  return text.replace(/\r?\n$/, '');
}

const given = process.argv[2] ?? (process.stdin.isTTY ? '' : await readStdin());
if (!given) {
  process.stderr.write('usage: tsx server/tools/hash-password.ts <password>\n');
  process.exit(1);
}
process.stdout.write(hashSecret(given) + '\n');

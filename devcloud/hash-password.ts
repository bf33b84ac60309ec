// Prints the stored form of a password for seed.json; reads it from stdin so it stays out of shell history.
// Usage: printf '%s' 'new-password' | npx tsx devcloud/hash-password.ts
import { hashPassword } from './password';

const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const password = Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '');
if (!password) {
  process.stderr.write('No password on stdin.\n');
  process.exit(1);
}
process.stdout.write((await hashPassword(password)) + '\n');

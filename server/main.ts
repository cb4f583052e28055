/*
 * Runs the dev stack as a command: reads options from the environment, starts the stack and prints
 * its addresses, keys and seeded accounts. It then stays up until a signal closes it; an error
 * while starting is printed and ends the process with code 1.
 */
import { join } from 'node:path';

import { optionsFromEnv } from './config';
import { startDevStack } from './index';

async function main() {
  const options = optionsFromEnv(process.env);
  // A path already set in the options wins; the fallback is a file beside this module.
  options.database ??= join(__dirname, 'data', 'devstack.sqlite');
  const stack = await startDevStack(options);
  const lines = [
    `Dev stack on ${stack.origin}`,
    `  catalogue API     ${stack.urls.api}`,
    `  backend           ${stack.urls.backend}  (anon key ${stack.anonKey})`,
    `  checkout          ${stack.urls.checkout}  (public key ${stack.checkoutPublicKey})`,
    `  episode images    ${stack.urls.episodeImages}`,
    `  probe             ${stack.urls.probe}`,
    `  database          ${options.database}`,
    stack.settings.update
      ? `  update offered    ${stack.settings.update.version}${stack.settings.update.strict ? ' (strict)' : ''}`
      : '  update offered    none',
    `  attempt limits    ${stack.settings.throttle ? 'on (sign-in, recovery; ZV_THROTTLE=off lifts them)' : 'off'}`,
    'Seeded accounts (all with the password below):',
    ...Object.values(stack.accounts).map((a) => `  ${a.email.padEnd(28)} ${a.note}`),
    `  password: ${Object.values(stack.accounts)[0].password}`,
  ];
  console.log(lines.join('\n'));

  const stop = async () => {
    await stack.close();
    process.exit(0);
  };
  // With once, a second signal of the same kind meets Node's default handling and ends the process
  // even if close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

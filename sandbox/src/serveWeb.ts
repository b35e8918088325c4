/*
 * Starts a web host from command-line options and prints its origin, or prints the error and exits
 * with code 1.
 */
import { startWebHost } from './webHost';

/** Serves the exported web build: --folder DIR --port N */
function argument(name: string, fallback: string): string {
  // An option's value is the argument right after its name.
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : process.argv[at + 1];
}

startWebHost({ folder: argument('--folder', 'app/dist-web'), port: Number(argument('--port', '8081')) })
  .then((host) => console.log(`Lumora web build on ${host.origin}`))
  .catch((error: unknown) => {
    console.error('Could not serve the web build:', error);
    process.exit(1);
  });

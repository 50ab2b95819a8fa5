/*
 * Turns command-line arguments into options, starts the facility with them, prints its addresses
 * and then waits for a signal to stop it. Parsing and the summary are exported functions that
 * neither start nor print anything, so other modules can use them without running the program. The
 * exit status tells failures apart: 2 for bad arguments, 1 for a failed start or stop.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startFacility, type FacilityOptions, type RunningFacility } from './facility';
import type { Seed } from './world';

export { startFacility };

const USAGE = `Usage: npx tsx facility/main.ts [options]

  --front-port <n>       call server, signalling and push relays, web app (default 8700)
  --server <name>=<n>    port of a care server, e.g. --server a=8701 (repeatable)
  --stun-port <n>        UDP port of the STUN responder (default 19302)
  --no-stun              run no STUN responder
  --upload-token <t>     expected "x-access-token" of the picture upload (default 7)
  --web <dir>            the app's web build to serve (default dist/)
  --state <file.json>    keep the world in this file (every change on disk before its answer;
                         the journal <file>.journal and uploads folder <file>.uploads/ beside it)
  --fresh                start from the seed even when the state file holds a world (and overwrite it)
  --seed <file.json>     start a fresh world from this seed instead of the built-in one
  --time-zone <zone>     the facility's calendar zone, e.g. Europe/Berlin (default: the system's)
  --quiet                no log lines, only the addresses
  --help                 this text
`;

/**
 * The digit pattern is needed beside Number(), which would turn "" into 0 and "1e3" into 1000.
 * Port 0 passes, 65535 is the highest accepted, and `flag` only serves the error message.
 */
function port(text: string, flag: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) throw new Error(`${flag} needs a port number, not "${text}"`);
  return value;
}

/**
 * Strict parsing throws on an unknown flag or a missing value. Most options not given stay
 * undefined, so startFacility can tell them from a chosen value.
 */
export function optionsFromArgs(args: string[]): FacilityOptions & { quiet: boolean; help: boolean } {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      'front-port': { type: 'string' },
      server: { type: 'string', multiple: true },
      'stun-port': { type: 'string' },
      'no-stun': { type: 'boolean' },
      'upload-token': { type: 'string' },
      web: { type: 'string' },
      state: { type: 'string' },
      fresh: { type: 'boolean' },
      seed: { type: 'string' },
      'time-zone': { type: 'string' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // "--server a=8701" becomes { a: 8701 }. When a name is repeated, its last port wins.
  const careServerPorts: Record<string, number> = {};
  for (const entry of values.server ?? []) {
    const match = /^([a-z0-9]+)=(\d+)$/.exec(entry);
    if (!match) throw new Error(`--server needs <name>=<port>, not "${entry}"`);
    careServerPorts[match[1]] = port(match[2], '--server');
  }
  // For stunPort, null means no responder and undefined means no choice made; --no-stun wins over
  // --stun-port, whose value is then not even checked. Relative paths are resolved against the
  // working directory here. The seed is read and parsed at once, so an unreadable seed file counts
  // as a bad argument.
  return {
    frontPort: values['front-port'] === undefined ? undefined : port(values['front-port'], '--front-port'),
    careServerPorts,
    stunPort: values['no-stun']
      ? null
      : values['stun-port'] === undefined
        ? undefined
        : port(values['stun-port'], '--stun-port'),
    uploadToken: values['upload-token'],
    webDir: values.web === undefined ? undefined : resolve(values.web),
    stateFile: values.state === undefined ? undefined : resolve(values.state),
    fresh: values.fresh ?? false,
    seed: values.seed === undefined ? undefined : (JSON.parse(readFileSync(values.seed, 'utf8')) as Seed),
    timeZone: values['time-zone'],
    quiet: values.quiet ?? false,
    help: values.help ?? false,
  };
}

/**
 * What the facility prints once it listens: every address, where the world is kept, and last one
 * line with the app's address to open and how to stop.
 */
export function summaryLines(facility: RunningFacility, stateFile: string | undefined): string[] {
  const lines = [
    'Tavalo care facility (127.0.0.1 only)',
    `  call server and web app  ${facility.front}`,
    `  signalling relay         ${facility.signalUrl}`,
    `  push relay               ${facility.pushUrl}`,
    `  STUN responder           ${facility.stunPort === null ? 'off' : `stun:127.0.0.1:${facility.stunPort}`}`,
  ];
  for (const server of facility.careServers) {
    lines.push(`  care server ${server.name} (${server.title}, ${server.region})  ${server.base}`);
    for (const room of server.rooms)
      lines.push(`    room ${String(room.id)} ${room.name} (key ${room.key})  ${room.page}`);
  }
  lines.push(
    stateFile
      ? `  world kept in ${stateFile} between runs (--fresh starts a new one)`
      : '  world not kept: a fresh one each run (--state <file.json> keeps it)',
  );
  lines.push(`Open the app at ${facility.front}/ in a browser. Ctrl-C stops the facility.`);
  return lines;
}

async function main(): Promise<void> {
  let options: ReturnType<typeof optionsFromArgs>;
  // Only parsing is guarded here, so the usage text follows argument errors alone; a failed start
  // rejects main and is reported by the caller at the bottom.
  try {
    options = optionsFromArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    process.exit(2);
  }
  // Help returns before anything is started, so the process simply ends with status 0.
  if (options.help) {
    console.log(USAGE);
    return;
  }
  // Cuts the time of day with milliseconds out of the ISO text, such as 09:05:07.250. It is UTC,
  // whatever --time-zone says.
  const stamp = (): string => new Date().toISOString().slice(11, 23);
  const facility = await startFacility({
    ...options,
    log: options.quiet ? undefined : (line) => console.log(`${stamp()} ${line}`),
  });
  // Printed directly rather than through `log`, so the addresses appear with --quiet too.
  console.log(summaryLines(facility, options.stateFile).join('\n'));
  const shutdown = (): void => {
    facility.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`The facility did not stop cleanly: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  // Handling these signals replaces Node's immediate exit, which gives facility.stop() time to
  // finish; shutdown must therefore call process.exit itself. Until the start has completed,
  // Ctrl-C still ends the process at once.
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

// True only when this module is run directly; importing it starts nothing.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`The facility could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}

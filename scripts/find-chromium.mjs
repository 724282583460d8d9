// Finds Debian's Chromium (or the one named by CHROMIUM_PATH); never downloads a browser.
import { accessSync, constants } from 'node:fs';
import { execSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

/**
 * Order matters only within one PATH directory, since onPath walks directories first: a
 * google-chrome in an earlier directory wins over a chromium in a later one.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        /* keep looking */
      }
    }
  }
  return null;
}

/** Returns the browser path; installs Debian's chromium when missing and running as root. */
export function findChromium({ install = false } = {}) {
  const given = process.env.CHROMIUM_PATH;
  // A path given by the environment is final: if it cannot be executed the call throws instead of
  // searching PATH. An empty value counts as unset.
  if (given) {
    try {
      accessSync(given, constants.X_OK);
      return given;
    } catch {
      throw new Error(`CHROMIUM_PATH is set to "${given}", which is not an executable file.`);
    }
  }
  let found = onPath();
  // Where getuid does not exist, as on Windows, the optional call gives undefined and no install
  // is tried.
  if (!found && install && process.getuid?.() === 0) {
    console.log("Installing Debian's chromium (apt-get install chromium)…");
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
      },
    );
    // PATH is searched again because the install command returns no path.
    found = onPath();
  }
  if (!found) {
    throw new Error(
      'No Chromium found. Install Debian\'s "chromium" package, or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  }
  return found;
}

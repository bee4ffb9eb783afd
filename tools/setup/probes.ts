import { accessSync, constants, readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

/** What the browser lookup asks of the machine; tests hand in a made-up one. */
export interface MachineProbes {
  env: Readonly<Record<string, string | undefined>>;
  home: string;
  cwd: string;
  isExecutable(path: string): boolean;
  /** Entry names, or none when the folder is missing. */
  listDir(path: string): string[];
}

export function systemProbes(): MachineProbes {
  return {
    env: process.env,
    home: homedir(),
    cwd: process.cwd(),
    isExecutable(path) {
      try {
        accessSync(path, constants.X_OK);
        return statSync(path).isFile();
      } catch {
        return false;
      }
    },
    listDir(path) {
      try {
        return readdirSync(path);
      } catch {
        return [];
      }
    },
  };
}

/** The first executable called `name` on PATH, as a shell would find it. */
export function which(name: string, probes: MachineProbes): string | null {
  for (const dir of (probes.env['PATH'] ?? '').split(delimiter)) {
    if (dir && probes.isExecutable(join(dir, name))) {
      return join(dir, name);
    }
  }
  return null;
}

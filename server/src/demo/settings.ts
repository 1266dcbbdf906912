/*
 * Supplies the demo accounts and their shared password from a JSON file under the repository root,
 * with environment variables taking precedence value by value.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Role } from '../db/schema';
import { repoRoot } from '../paths';

export interface DemoSettings {
  accounts: Record<Role, string>;
  password: string;
}

interface DemoFile {
  demoPassword: string;
  demoAccounts: Record<Role, string>;
}

export function readDemoFile(): DemoFile {
  return JSON.parse(readFileSync(join(repoRoot, 'config', 'demo-accounts.json'), 'utf8'));
}

/** The demo accounts, with the same overrides the app's build honours. */
export function demoSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  // The file is read on every call, even when all the variables are set, so it must exist and
  // parse or this throws.
  const file = readDemoFile();
  return {
    accounts: {
      oga: env.ZUVO_DEMO_OWNER ?? file.demoAccounts.oga,
      duzizid: env.ZUVO_DEMO_CASHIER ?? file.demoAccounts.duzizid,
      nwabia: env.ZUVO_DEMO_WAREHOUSE ?? file.demoAccounts.nwabia,
      rodevur: env.ZUVO_DEMO_BROKER ?? file.demoAccounts.rodevur,
    },
    password: env.ZUVO_DEMO_PASSWORD ?? file.demoPassword,
  };
}

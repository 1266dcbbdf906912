import pg from 'pg';

// Throw-away PostgreSQL databases, as the tests make one per app from a migrated template.

const NAME = /^[a-z_][a-z0-9_]{0,62}$/;

function checkedName(name: string): string {
  if (!NAME.test(name)) throw new Error(`Not a plain database name: ${name}`);
  return `"${name}"`;
}

/** The same server and credentials, another database. */
export function databaseUrl(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function onServer(serverUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl, application_name: 'zuvo-scratch' });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new empty database, or a copy of `template` (which must have no open connection). */
export async function createDatabase(
  serverUrl: string,
  name: string,
  template?: string,
): Promise<void> {
  const from = template ? ` template ${checkedName(template)}` : '';
  await onServer(serverUrl, `create database ${checkedName(name)}${from}`);
}

/** Drops the database, closing whatever connections are still open on it. */
export async function dropDatabase(serverUrl: string, name: string): Promise<void> {
  await onServer(serverUrl, `drop database if exists ${checkedName(name)} with (force)`);
}

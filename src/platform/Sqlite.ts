import { HostBridge } from './HostBridge';

/** The few operations the app needs of an SQLite database; `?` placeholders. */
export interface SqlDatabase {
  /** Runs statements without parameters (schema). */
  execute(statements: string): Promise<void>;
  run(statement: string, params?: readonly unknown[]): Promise<void>;
  query<Row>(statement: string, params?: readonly unknown[]): Promise<Row[]>;
}

let webStore: Promise<void> | null = null;

/**
 * In the browser the plugin runs SQLite as wasm inside its own custom element, which must be on the
 * page (and have found its wasm file) before the first connection.
 */
function startWebStore(initWebStore: () => Promise<void>): Promise<void> {
  webStore ??= (async () => {
    const [{ defineCustomElements }, wasm] = await Promise.all([
      import('jeep-sqlite/loader'),
      import('sql.js/dist/sql-wasm.wasm?url'),
    ]);
    await defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('autosave', 'true');
      // The element asks for "<wasmpath>/sql-wasm.wasm"; after the "#" that suffix never reaches the
      // server, so the bundler's hashed file name still holds.
      element.setAttribute('wasmpath', `${wasm.default}#`);
      element.style.display = 'none';
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await initWebStore();
  })();
  webStore.catch(() => {
    webStore = null;
  });
  return webStore;
}

/** Opens (creating when new) the app's database of that name: native SQLite on phones, wasm in the browser. */
export async function openSqlite(name: string): Promise<SqlDatabase> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  if (!HostBridge.isNative) await startWebStore(() => sqlite.initWebStore());
  const known = (await sqlite.isConnection(name, false)).result === true;
  const db = known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return {
    async execute(statements) {
      await db.execute(statements, false);
    },
    async run(statement, params = []) {
      await db.run(statement, [...params], false);
    },
    async query<Row>(statement: string, params: readonly unknown[] = []) {
      return ((await db.query(statement, [...params])).values ?? []) as Row[];
    },
  };
}

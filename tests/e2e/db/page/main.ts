import { DatabaseConnection } from '@/app/db/connection/DatabaseConnection';
import { openWorkerDriver } from '@/app/db/driver/WorkerDriver';

/** What the end-to-end test drives through page.evaluate. */
export interface DbCheckPage {
  write(text: string): Promise<number>;
  read(): Promise<string[]>;
  /** Counts of the notes table as a watched query has emitted them so far. */
  emitted: number[];
  check(): Promise<{ integrity: unknown; header: string; userVersion: unknown }>;
}

const db = new DatabaseConnection(() => openWorkerDriver(), {
  setup: async (exec) => {
    await exec.customStatement('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)');
    await exec.customStatement('PRAGMA user_version = 3');
  },
});

const page: DbCheckPage = {
  async write(text) {
    return (await db.write('INSERT INTO notes (text) VALUES (?)', [text])).lastInsertRowId;
  },
  async read() {
    return (await db.select('SELECT text FROM notes ORDER BY id')).map((row) => String(row.text));
  },
  emitted: [],
  async check() {
    const [integrity] = await db.select('PRAGMA integrity_check');
    const [userVersion] = await db.select('PRAGMA user_version');
    const bytes = await db.exportBytes();
    return { integrity, userVersion, header: new TextDecoder().decode(bytes.subarray(0, 15)) };
  },
};

(globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck = page;

import { computed, ref, shallowRef } from 'vue';
import type { AppDatabase } from '@/app/db/AppDatabase';
import type { SqlValue } from '@/app/db/driver/SqlDriver';
import { quoteIdentifier } from '@/app/db/orm/sqlText';
import { Controller } from '@/framework/controller/Controller';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** One table the browser offers: its name and its columns in column order. */
export interface DbViewTable {
  readonly name: string;
  readonly columns: readonly string[];
}

/** Rows shown per page. */
export const DB_VIEW_PAGE_SIZE = 20;

/**
 * The database browser over the app's database object: the tables the schema declares, each read a page of
 * rows at a time in row order. It only reads, through the connection every other part uses, and never
 * closes it. Table names come from the schema alone: a name asked for that is not one of them is refused,
 * and no text from the user ever becomes part of a statement.
 */
export class DbViewController extends Controller {
  readonly tables: readonly DbViewTable[];
  readonly selectedTable = ref('');
  /** The page shown, from 0. */
  readonly page = ref(0);
  /** The rows of the selected table, counted at the last read. */
  readonly rowCount = ref(0);
  readonly rows = shallowRef<readonly Record<string, SqlValue>[]>([]);
  readonly loading = ref(false);
  /** True when the last read failed; the page then shows no rows. */
  readonly failed = ref(false);
  readonly pageCount = computed(() => Math.ceil(this.rowCount.value / DB_VIEW_PAGE_SIZE));
  readonly canGoBack = computed(() => this.page.value > 0);
  readonly canGoOn = computed(() => this.page.value + 1 < this.pageCount.value);
  /** Every read gets a number; an answer to an older read than the newest is dropped. */
  private readSequence = 0;

  constructor(readonly database: AppDatabase) {
    super();
    this.tables = database.allTables.map((table) => ({
      name: table.actualTableName,
      columns: table.$columns.map((column) => column.name),
    }));
  }

  override onInit(): void {
    const first = this.tables[0];
    if (first) void this.selectTable(first.name);
  }

  get columns(): readonly string[] {
    return this.tables.find((table) => table.name === this.selectedTable.value)?.columns ?? [];
  }

  /** Shows the first page of a table of the schema. */
  selectTable(name: string): Promise<void> {
    if (!this.tables.some((table) => table.name === name)) throw new Error(`Not a table of the database: ${JSON.stringify(name)}`);
    this.selectedTable.value = name;
    this.page.value = 0;
    return this.load();
  }

  nextPage(): Promise<void> {
    if (!this.canGoOn.value) return Promise.resolve();
    this.page.value++;
    return this.load();
  }

  previousPage(): Promise<void> {
    if (!this.canGoBack.value) return Promise.resolve();
    this.page.value--;
    return this.load();
  }

  /**
   * Counts the table's rows and reads the page shown. A table that shrank since the last read shows its last
   * page instead; an empty table shows page 0 without rows.
   */
  async load(): Promise<void> {
    const sequence = ++this.readSequence;
    const table = quoteIdentifier(this.selectedTable.value);
    this.loading.value = true;
    try {
      const [counted] = await this.database.select(`SELECT COUNT(*) AS row_count FROM ${table}`);
      if (sequence !== this.readSequence) return;
      const rowCount = Number(counted?.['row_count'] ?? 0);
      const page = Math.min(this.page.value, Math.max(0, Math.ceil(rowCount / DB_VIEW_PAGE_SIZE) - 1));
      const rows = await this.database.select(`SELECT * FROM ${table} ORDER BY rowid LIMIT ? OFFSET ?`, [
        DB_VIEW_PAGE_SIZE,
        page * DB_VIEW_PAGE_SIZE,
      ]);
      if (sequence !== this.readSequence) return;
      this.rowCount.value = rowCount;
      this.page.value = page;
      this.rows.value = rows;
      this.failed.value = false;
    } catch (error) {
      if (sequence !== this.readSequence) return;
      LoggerUtil.loggerWithType(LoggerType.error, ['Reading the table failed', this.selectedTable.value, String(error)].join(' '));
      this.rows.value = [];
      this.rowCount.value = 0;
      this.page.value = 0;
      this.failed.value = true;
    } finally {
      if (sequence === this.readSequence) this.loading.value = false;
    }
  }
}

/** A stored value as a cell shows it: NULL for none, a blob by its size, everything else as it is. */
export function cellText(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return 'NULL';
  if (value instanceof Uint8Array) return `BLOB(${value.length})`;
  return String(value);
}

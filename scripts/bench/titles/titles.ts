import { openWorkerDriver } from '@/app/db/driver/WorkerDriver';

/*
 * The least a page can do to show the habits: open the app's database worker on the app's file, read
 * the titles and write them as a plain list. What the home screen costs beyond this is ours.
 * `__titlesPaintedAt` is the time, in ms after navigation start, at which the frame holding the list
 * has been painted: a task of the highest priority posted from the frame's animation callback runs once
 * that frame is done (as the first-card bench takes it).
 */
const driver = await openWorkerDriver({ mustExist: true });
const { rows } = await driver.run('SELECT title FROM habits_table ORDER BY sort, id');
const list = document.createElement('ol');
for (const row of rows) {
  const item = document.createElement('li');
  item.textContent = String(row.title);
  list.append(item);
}
document.body.append(list);
requestAnimationFrame(() => {
  void (globalThis as unknown as { scheduler: { postTask(task: () => void, options: { priority: string }): Promise<void> } }).scheduler.postTask(
    () => {
      (globalThis as unknown as { __titlesPaintedAt: number }).__titlesPaintedAt = performance.now();
    },
    { priority: 'user-blocking' },
  );
});

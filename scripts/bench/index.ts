/**
 * `npm run bench`: prints timings of the habit database. Not a test: it never fails the build.
 * The sources import through the "@/" alias of tsconfig.node.json, so the bench is loaded under that
 * configuration (the root tsconfig.json only references the others).
 */
import { tsImport } from 'tsx/esm/api';

const tsconfig = new URL('../../tsconfig.node.json', import.meta.url).pathname;
try {
  const bench = (await tsImport('./run.ts', { parentURL: import.meta.url, tsconfig })) as { runBench(): Promise<void> };
  await bench.runBench();
} catch (error) {
  console.error('The bench could not run:', error);
}
try {
  const startup = (await tsImport('./startup.ts', { parentURL: import.meta.url, tsconfig })) as { runStartupBench(): Promise<void> };
  await startup.runStartupBench();
} catch (error) {
  console.error('The start-up bench could not run:', error);
}
try {
  const firstCard = (await tsImport('./firstCard.ts', { parentURL: import.meta.url, tsconfig })) as { runFirstCardBench(): Promise<void> };
  await firstCard.runFirstCardBench();
} catch (error) {
  console.error('The first-card bench could not run:', error);
}
try {
  const heatmaps = (await tsImport('./heatmaps.ts', { parentURL: import.meta.url, tsconfig })) as { runHeatmapBench(): Promise<void> };
  await heatmaps.runHeatmapBench();
} catch (error) {
  console.error('The heat-map bench could not run:', error);
}
try {
  const home = (await tsImport('./homeTaps.ts', { parentURL: import.meta.url, tsconfig })) as { runHomeTapBench(): Promise<void> };
  await home.runHomeTapBench();
} catch (error) {
  console.error('The home-screen tap bench could not run:', error);
}
try {
  const detail = (await tsImport('./detail.ts', { parentURL: import.meta.url, tsconfig })) as { runDetailBench(): Promise<void> };
  await detail.runDetailBench();
} catch (error) {
  console.error('The detail-screen bench could not run:', error);
}

/*
 * Runs the split of translated texts over a made-up app held in a map from path to source, so
 * nothing is read from disk. `firstScreenFiles` follows the imports from the entry and yields the
 * set of files the first screen needs; `splitTexts` takes that set and parts the texts into those
 * shipped first and those that can come later. Both tests share the same map, so a change to one
 * source can alter both expectations.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, splitTexts } from '../../../scripts/vite/firstScreenTexts';

/** A small app: an entry, a route table with two pages, and a home screen that fetches a sheet lazily. */
const files = new Map<string, string>([
  ['src/main.ts', "import { AppPages } from './routes/AppPages';\nimport '@/shared/kit';\nimport HomeView from './home/HomeView.vue';"],
  [
    'src/routes/AppPages.ts',
    "import HomeView from '@/home/HomeView.vue';\nexport const routes = [\n  { component: () => import('@/pages/settings/SettingsView.vue') },\n  { component: () =>\n    import(\n      '@/pages/about/AboutView.vue'\n    ) },\n];",
  ],
  [
    'src/home/HomeView.vue',
    "<script setup lang=\"ts\">\nconst sheet = () => import('./NoteSheet.vue');\nconst editor = lazyView(() =>\n  import('./EditorSheet.vue'));\nconst title = tr('今天');\n</script>",
  ],
  ['src/home/EditorSheet.vue', "<script setup>\nimport { shared } from '../shared/kit';\nimport { fields } from './editorFields';\ntr('标题'); tr('今天');\n</script>"],
  ['src/home/editorFields.ts', "export const fields = [tr('目标')];"],
  ['src/home/NoteSheet.vue', "<script setup>\nimport {\n  shared,\n} from '../shared/kit';\ntr(\"备注\");\n</script>"],
  ['src/shared/kit.ts', "export const ok = tr(`确定`);\nexport const shared = 1;"],
  ['src/pages/settings/SettingsView.vue', "<script setup>\nimport { rows } from './rows';\ntr('设置'); tr('确定'); tr('今天');\n</script>"],
  ['src/pages/settings/rows.ts', "export const rows = [tr('语言'), '主题'];"],
  ['src/pages/about/AboutView.vue', "<template><p>{{ tr('关于') }}</p></template>"],
]);

describe('the first screen\'s English texts', () => {
  it('reaches what the entry imports, statically or lazily, but not the pages the route table fetches nor the later views', () => {
    // `NoteSheet.vue` is in because a plain lazy import counts as reached, while
    // `EditorSheet.vue`, wrapped in `lazyView`, is out and takes `editorFields.ts` with it. The
    // spread and sort make the comparison independent of the order of the walk.
    expect([...firstScreenFiles(files, 'src/main.ts', 'src/routes/AppPages.ts')].sort()).toEqual([
      'src/home/HomeView.vue',
      'src/home/NoteSheet.vue',
      'src/main.ts',
      'src/routes/AppPages.ts',
      'src/shared/kit.ts',
    ]);
  });

  it('leaves for later only the keys that nothing but those pages and views names, whatever the quotes', () => {
    const texts = {
      ...{ 今天: 'Today', 备注: 'Note', 确定: 'OK', 设置: 'Settings', 语言: 'Language', 主题: 'Theme', 关于: 'About', 未用: 'Unused' },
      ...{ 标题: 'Title', 目标: 'Goal' },
    };
    const { first, later } = splitTexts(texts, files, firstScreenFiles(files, 'src/main.ts', 'src/routes/AppPages.ts'));
    // 主题 stands in `rows.ts` as a bare string without `tr`, and still counts as named there. 今天
    // and 确定 are also used by later views, but `HomeView.vue` and `kit.ts` name them, so they are
    // absent here.
    expect(later).toEqual({ 设置: 'Settings', 语言: 'Language', 主题: 'Theme', 关于: 'About', 标题: 'Title', 目标: 'Goal' });
    // Named by the first screen too, or by no file at all (a key built at run time): kept with the first screen.
    expect(first).toEqual({ 今天: 'Today', 备注: 'Note', 确定: 'OK', 未用: 'Unused' });
  });
});

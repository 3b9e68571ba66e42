// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import StartupProblemView from '@/shared/init/StartupProblemView.vue';
import type { StartupProblem } from '@/shared/init/startupProblem';
import { LocalizationService } from '@/shared/translations/LocalizationService';

const UNREADABLE = {
  title: 'Your data could not be opened',
  message:
    "Vellumark could not read your data. Nothing was changed. Please do not clear the app's data or reinstall it: that would really delete it.",
};

let wrapper: VueWrapper | undefined;

function show(problem: StartupProblem): VueWrapper {
  wrapper = mount(StartupProblemView, { props: { problem }, attachTo: document.body });
  return wrapper;
}

const buttonTexts = (view: VueWrapper) => view.findAll('button').map((b) => b.text());
const button = (view: VueWrapper, text: string) => view.findAll('button').find((b) => b.text() === text)!;

beforeEach(() => {
  LocalizationService.currentLocale.value = LocalizationService.supportedLanguages.get('en');
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  LocalizationService.currentLocale.value = undefined;
});

describe('StartupProblemView', () => {
  it.each<[StartupProblem, { title: string; message: string }, string[]]>([
    ['unavailable', UNREADABLE, ['Try again']],
    ['missing', UNREADABLE, ['Try again', 'Start anew']],
    [
      'storageBlocked',
      {
        title: 'Vellumark could not start',
        message: 'This browser does not let Vellumark store data. Allow this site to store data, then try again.',
      },
      ['Try again'],
    ],
    ['startFailed', { title: 'Vellumark could not start', message: 'Something went wrong while starting. Nothing was changed.' }, ['Try again']],
  ])('for "%s" says what happened and offers its ways on', (problem, texts, buttons) => {
    const view = show(problem);
    const main = view.find('main');
    expect(main.attributes('data-problem')).toBe(problem);
    expect(view.find('h1').text()).toBe(texts.title);
    expect(view.find('p').text()).toBe(texts.message);
    expect(buttonTexts(view)).toEqual(buttons);
    // The screen is named and described by its own title and message.
    expect(document.getElementById(main.attributes('aria-labelledby')!)?.textContent?.trim()).toBe(texts.title);
    expect(document.getElementById(main.attributes('aria-describedby')!)?.textContent?.trim()).toBe(texts.message);
  });

  it('follows a change of language', async () => {
    const view = show('missing');
    LocalizationService.currentLocale.value = LocalizationService.supportedLanguages.get('de');
    await nextTick();
    expect(view.find('h1').text()).toBe('Ihre Daten konnten nicht geöffnet werden');
    expect(buttonTexts(view)).toEqual(['Erneut versuchen', 'Neu beginnen']);
  });

  it.each<[string, string, 'retry' | 'startAnew']>([
    ['Try again', 'a touch', 'retry'],
    ['Try again', 'the keyboard', 'retry'],
    ['Start anew', 'a touch', 'startAnew'],
    ['Start anew', 'the keyboard', 'startAnew'],
  ])('"%s" tapped by %s emits only %s', async (text, how, event) => {
    const view = show('missing');
    const target = button(view, text);
    if (how === 'a touch') {
      await target.trigger('pointerdown', { clientX: 0, clientY: 0 });
      await target.trigger('pointerup', { clientX: 0, clientY: 0 });
    } else {
      await target.trigger('click', { detail: 0 });
    }
    expect(view.emitted(event)).toEqual([[]]);
    const other = event === 'retry' ? 'startAnew' : 'retry';
    expect(view.emitted(other)).toBeUndefined();
  });

  it('emits nothing for a touch dragged off the button', async () => {
    const view = show('missing');
    const target = button(view, 'Start anew');
    await target.trigger('pointerdown', { clientX: 0, clientY: 0 });
    await target.trigger('pointermove', { clientX: 50, clientY: 50 });
    await target.trigger('pointerup', { clientX: 50, clientY: 50 });
    expect(view.emitted('startAnew')).toBeUndefined();
  });

  it('puts the focus on its title when shown, so a screen reader starts there', () => {
    const view = show('unavailable');
    const title = view.find('h1').element;
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute('tabindex')).toBe('-1');
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyboardUtil } from '@/shared/init/KeyboardUtil';

let stop: () => void;

beforeEach(() => {
  document.body.innerHTML = '<input id="name" /><textarea id="notes"></textarea><div id="empty">space</div><button id="ok">ok</button>';
  stop = KeyboardUtil.install(document);
});

afterEach(() => stop());

const el = (id: string) => document.getElementById(id) as HTMLElement;

describe('KeyboardUtil', () => {
  it.each(['empty', 'ok'])('takes the focus from a text field on a tap on #%s', (target) => {
    el('name').focus();
    el(target).click();
    expect(document.activeElement).not.toBe(el('name'));
  });

  it('keeps the focus when the tap lands on a text field', () => {
    el('name').focus();
    el('notes').click();
    expect(document.activeElement).toBe(el('name'));
  });

  it('leaves a focused button alone: only text fields lose the focus', () => {
    el('ok').focus();
    el('empty').click();
    expect(document.activeElement).toBe(el('ok'));
  });
});

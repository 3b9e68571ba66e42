// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { KeyboardUtil } from '@/shared/init/KeyboardUtil';

let stop: () => void;
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  document.body.innerHTML = '<input id="name" /><textarea id="notes"></textarea><div id="empty">space</div><button id="ok">ok</button>';
  // The returned function is kept, as the same document serves all tests here and a handler left
  // on it would reach into the next one.
  stop = KeyboardUtil.install(document);
});

afterEach(() => stop());

const el = (id: string) => document.getElementById(id) as HTMLElement;

describe('KeyboardUtil', () => {
  it.each(['empty', 'ok'])('takes the focus from a text field on a tap on #%s', (target) => {
    el('name').focus();
    el(target).click();
    expect(document.activeElement).not.toBe(el('name'));
    // The device's keyboard is told to close too: it may stay up after the blur.
    expect(fake.keyboard.hides).toBe(1);
  });

  it('keeps the focus when the tap lands on a text field', () => {
    el('name').focus();
    // click() sends the event without moving the focus as a real tap would, so the first field
    // staying focused shows that the handler did not blur it.
    el('notes').click();
    expect(document.activeElement).toBe(el('name'));
    expect(fake.keyboard.hides).toBe(0);
  });

  it('leaves a focused button alone: only text fields lose the focus', () => {
    // The tap target is the same plain div as in the first test; what differs is the focused
    // element, so the handler has to look at both.
    el('ok').focus();
    el('empty').click();
    expect(document.activeElement).toBe(el('ok'));
    expect(fake.keyboard.hides).toBe(0);
  });
});

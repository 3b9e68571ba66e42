/*
 * Checks how the editor's controller links its two text fields to the shared editing model: it
 * fills them from the model on creation, writes changes back, and resets the model when it is
 * removed. The model therefore has to be prepared before the controller is put into the registry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
import { AddHabitController } from '@/app/modules/home/addHabit/AddHabitController';
import { registry } from '@/framework/registry';
import { closeEditorWorld, openEditorWorld } from './editorSupport';

let globalData: GlobalData;

afterEach(closeEditorWorld);

describe('AddHabitController', () => {
  it.each([
    ['a fresh model', {}, '', ''],
    ['a stored habit', { title: 'Read', des: '20 pages' }, 'Read', '20 pages'],
    ['a stored habit without texts', { title: null, des: null }, '', ''],
  ])('fills the two fields from %s', (_name, fields, title, des) => {
    globalData = openEditorWorld(fields);
    // Assigned after construction so that a null title stays null. The fresh model's row has no
    // title key and keeps the constructor's default.
    if ('title' in fields) globalData.editingHabit.value.title = fields.title as string | null;
    const controller = registry.put(new AddHabitController());
    expect([controller.titleController.value, controller.desController.value]).toEqual([title, des]);
  });

  it('writes each keystroke, the note switch, and a cleared title as the empty text', () => {
    globalData = openEditorWorld();
    const controller = registry.put(new AddHabitController());
    // The reference is taken once, so the checks below also require the controller to change this
    // model in place instead of replacing it.
    const model = globalData.editingHabit.value;
    // Each call carries the field's whole text, not the added character, so the later call
    // replaces the earlier one.
    controller.titleTextFieldChanged('R');
    controller.titleTextFieldChanged('Read');
    controller.desTextFieldChanged('daily');
    controller.changeEnableNote(true);
    expect([model.title, model.des, model.enableNote]).toEqual(['Read', 'daily', true]);
    controller.titleTextFieldChanged('');
    expect(model.title).toBe('');
    expect(controller.titleController.value).toBe('');
  });

  it('closing resets the editing model, so the next opening starts blank', () => {
    globalData = openEditorWorld({ id: 3, title: 'Read', icon: '📚', bgColor: '#4d8aa8', completionPerDay: 3 });
    const first = registry.put(new AddHabitController());
    first.titleTextFieldChanged('Read more');
    // Removing the controller from the registry is what closes it. Without the reset, the next new
    // habit would open with "Read more" and still carry id 3.
    registry.delete(AddHabitController);
    expect(globalData.editingHabit.value).toEqual(new HabitModel());

    const next = registry.put(new AddHabitController());
    expect([next.titleController.value, next.desController.value]).toEqual(['', '']);
  });
});

/*
 * Importing this module hands `editorControllers` a function that, when called, pairs each
 * controller class with a factory in the shared registry.
 */
import { registry } from '@/framework';
import { editorControllers } from '../laterControllers';
import { AddHabitController } from './AddHabitController';
import { ColorController } from './color/ColorController';
import { CompletionsPerDayController } from './completionsPerDay/CompletionsPerDayController';
import { DurationController } from './duration/DurationController';
import { IconController } from './icon/IconController';
import { ReminderController } from './reminder/ReminderController';

/** The editor's controllers, each built at its first lookup; the rows' controllers come first. */
export function registerEditorControllers(): void {
  // The arrow puts off the constructor, whose field initialiser looks up `GlobalData`, so that
  // must be registered by the first lookup.
  registry.lazyPut(ReminderController, () => new ReminderController());
  registry.lazyPut(IconController, () => new IconController());
  registry.lazyPut(ColorController, () => new ColorController());
  registry.lazyPut(CompletionsPerDayController, () => new CompletionsPerDayController());
  // Construction reads the clock into `today`, so the first lookup fixes the default start day.
  registry.lazyPut(DurationController, () => new DurationController());
  registry.lazyPut(AddHabitController, () => new AddHabitController());
}

// Passed uncalled: nothing is registered until `editorControllers` runs it.
editorControllers.arrived(registerEditorControllers);

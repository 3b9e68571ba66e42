import { CheckInEvents } from '@/app/data/CheckInEvents';
import { SelectedDay } from '@/app/data/SelectedDay';
import { registry } from '@/framework/registry';

/**
 * The services the start-up registers permanently beside `GlobalData` that the home screen's controllers
 * and cards find: the selected day of the date strip and the announcements of recorded check-ins.
 */
export function putStartupServices(): { selectedDay: SelectedDay; checkInEvents: CheckInEvents } {
  return {
    selectedDay: registry.put(new SelectedDay(), { permanent: true }),
    checkInEvents: registry.put(new CheckInEvents(), { permanent: true }),
  };
}

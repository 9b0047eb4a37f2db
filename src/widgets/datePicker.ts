import { type AppNavigator, to } from "../app/navigator";
import { platformSlot } from "../platform/slot";

/** What a day picker opens with; every date is a local day. */
export interface DayPickerRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** Opens a day picker; resolves with the picked day at local midnight, or nothing when dismissed. */
export type DayPicker = (navigator: AppNavigator, request: DayPickerRequest) => Promise<Date | undefined>;

/** The picker in a bottom sheet; its calendar code loads with its first opening. */
export const sheetDayPicker: DayPicker = (navigator, request) =>
  navigator.open(to("dayPickerSheet", request));

/** The picker screens use; tests put one of their own here (the calendar needs a browser). */
export const dayPicker = platformSlot<DayPicker>(() => sheetDayPicker);

// The calendar of the day picker; ion-datetime and what it brings load with the picker only.
import { IonDatetime } from "@ionic/react";
import { format } from "date-fns";
import type { CSSProperties, ReactNode } from "react";
import type { ModalBottomSheetContext } from "../utils/modalBottomSheet";
import type { DayPickerRequest } from "./datePicker";

/** The toolkit's own light look, whatever colours the store gives the app. */
const DEFAULT_LOOK = {
  "--ion-color-primary": "#0054e9",
  "--ion-color-primary-rgb": "0, 84, 233",
  "--ion-color-primary-contrast": "#ffffff",
  "--ion-color-primary-contrast-rgb": "255, 255, 255",
  "--ion-color-primary-shade": "#004acd",
  "--ion-color-primary-tint": "#1a65eb",
  "--ion-background-color": "#ffffff",
  "--ion-text-color": "#000000",
  background: "#ffffff",
  color: "#000000",
  display: "flex",
  justifyContent: "center",
  paddingBottom: 8,
} as CSSProperties;

/** A local day as the calendar's value ("y-MM-dd"). */
const dayText = (day: Date) => format(day, "yyyy-MM-dd");

/** The picked value ("2024-03-05" or a date-time text) read back as that local day's midnight. */
function pickedDay(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** A day picker in the sheet: CANCEL closes it with nothing, DONE with the day. */
export function dayPickerSheet(request: DayPickerRequest, sheet: ModalBottomSheetContext<Date>): ReactNode {
  return (
    <div className="day-picker" data-picker="day" style={DEFAULT_LOOK}>
      <IonDatetime
        presentation="date"
        min={dayText(request.firstDate)}
        max={dayText(request.lastDate)}
        value={dayText(request.initialDate)}
        showDefaultButtons={true}
        onIonCancel={() => sheet.pop()}
        onIonChange={(event) => {
          const value = event.detail.value;
          const day = typeof value === "string" ? pickedDay(value) : undefined;
          sheet.pop(day);
        }}
      />
    </div>
  );
}

import { Suspense, useMemo } from "react";
import { entryView } from "../app/views";
import type { PersistentBottomSheet } from "./persistentBottomSheet";
import "./persistentBottomSheet.css";

/** A page's own sheet, drawn over the bottom of that page; the page below it stays usable. */
export function PersistentBottomSheetView({ sheet }: { sheet: PersistentBottomSheet }) {
  // chosen once per sheet, so that a lazy view is not swapped for the loaded one
  const View = useMemo(() => entryView(sheet.entry), [sheet.entry]);
  return (
    <div className="persistent-sheet" role="dialog">
      <Suspense fallback={null}>
        <View state={sheet.content as never} />
      </Suspense>
    </div>
  );
}

// A popup menu over Ionic's popover element. @ionic/react makes its overlay
// components in its main module, which the first chunk holds, and the build
// splits only its plain wrappers per component; wrapped here, the popover's
// code loads only with the views that open a menu, not with the app's first
// page.
import type { IonPopoverCustomEvent, OverlayEventDetail } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineIonPopover,
  IonPopover as IonPopoverElement,
} from "@ionic/core/components/ion-popover.js";
import { IonIcon } from "@ionic/react";
import { createComponent, type EventName } from "@stencil/react-output-target/runtime";
import { ellipsisVertical } from "ionicons/icons";
import React, { useRef, useState } from "react";
import { colors, cssColor } from "../theme/colors";
import { textSize } from "../theme/textSize";
import "./popupMenu.css";

type IonPopoverEvents = {
  onIonPopoverDidDismiss: EventName<IonPopoverCustomEvent<OverlayEventDetail>>;
};

const Popover = /*@__PURE__*/ createComponent<IonPopoverElement, IonPopoverEvents, Components.IonPopover>({
  tagName: "ion-popover",
  elementClass: IonPopoverElement,
  react: React,
  events: { onIonPopoverDidDismiss: "ionPopoverDidDismiss" } as IonPopoverEvents,
  defineCustomElement: defineIonPopover,
});

/** One entry of a popup menu: the label it shows and the value it hands to the selection handler. */
export interface PopupMenuItem<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * A three-dots button that opens a menu beside it. Choosing an item closes the
 * menu and hands the item's value to `onSelected`; closing it otherwise hands nothing.
 */
export function PopupMenuButton<T>(props: {
  items: readonly PopupMenuItem<T>[];
  onSelected: (value: T) => void;
  label?: string;
}) {
  const [opening, setOpening] = useState<Event | undefined>(undefined);
  const chosen = useRef<{ value: T } | undefined>(undefined);
  const dismissed = () => {
    setOpening(undefined);
    const picked = chosen.current;
    chosen.current = undefined;
    if (picked) props.onSelected(picked.value);
  };
  return (
    <>
      <button
        type="button"
        className="popup-menu__button"
        aria-label={props.label ?? "Menu"}
        aria-haspopup="menu"
        onClick={(event) => {
          event.stopPropagation();
          setOpening(event.nativeEvent);
        }}
      >
        <IonIcon icon={ellipsisVertical} style={{ fontSize: 22, color: cssColor(colors.BLACK_600) }} />
      </button>
      <Popover isOpen={opening !== undefined} event={opening} onIonPopoverDidDismiss={dismissed}>
        <div className="popup-menu" role="menu">
          {props.items.map((item) => (
            <button
              type="button"
              role="menuitem"
              key={item.label}
              className="popup-menu__item ion-activatable"
              style={{ fontSize: textSize.body, color: cssColor(colors.BLACK_800) }}
              onClick={() => {
                chosen.current = { value: item.value };
                setOpening(undefined);
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      </Popover>
    </>
  );
}

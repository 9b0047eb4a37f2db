// The form controls, wrapped here the way @ionic/react wraps them. Its own
// wrappers live in one module with every other Ionic component, so whatever a
// view imports from it lands in the first chunk; ion-select brings the modal,
// alert, popover and action-sheet code with it. Wrapped here, each control
// loads with the views that draw it. Import these five from this module only.
import type {
  InputChangeEventDetail,
  InputInputEventDetail,
  IonInputCustomEvent,
  IonSegmentCustomEvent,
  IonSelectCustomEvent,
  SegmentChangeEventDetail,
  SelectChangeEventDetail,
} from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineIonInput,
  IonInput as IonInputElement,
} from "@ionic/core/components/ion-input.js";
import {
  defineCustomElement as defineIonSegment,
  IonSegment as IonSegmentElement,
} from "@ionic/core/components/ion-segment.js";
import {
  defineCustomElement as defineIonSegmentButton,
  IonSegmentButton as IonSegmentButtonElement,
} from "@ionic/core/components/ion-segment-button.js";
import {
  defineCustomElement as defineIonSelect,
  IonSelect as IonSelectElement,
} from "@ionic/core/components/ion-select.js";
import {
  defineCustomElement as defineIonSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from "@ionic/core/components/ion-select-option.js";
import { createComponent, type EventName } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * The keys are the React props and the type inside each EventName is what the handler receives. At
 * run time the values are plain strings, which is why the events objects below are cast to these
 * types.
 */
type IonInputEvents = {
  /**
   * Fires on each edit, whereas ionChange waits until the edit is committed, for example when the
   * field loses focus. A view that mirrors the text as it is typed needs this one.
   */
  onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>>;
  onIonChange: EventName<IonInputCustomEvent<InputChangeEventDetail>>;
  onIonBlur: EventName<IonInputCustomEvent<FocusEvent>>;
  onIonFocus: EventName<IonInputCustomEvent<FocusEvent>>;
};

type IonSelectEvents = {
  onIonChange: EventName<IonSelectCustomEvent<SelectChangeEventDetail>>;
  onIonCancel: EventName<IonSelectCustomEvent<void>>;
  /**
   * Follows the closing of the select's overlay, whether or not a choice was made; ionCancel
   * reports only a cancelled one.
   */
  onIonDismiss: EventName<IonSelectCustomEvent<void>>;
  onIonFocus: EventName<IonSelectCustomEvent<void>>;
  onIonBlur: EventName<IonSelectCustomEvent<void>>;
};

type IonSegmentEvents = {
  onIonChange: EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>>;
};

/**
 * The events map ties each React prop to the DOM event the element emits. An event needs an entry
 * both here and in the type above for its handler to be typed and attached. The PURE mark lets the
 * bundler drop the call when nothing uses the result, so it must stay directly before
 * createComponent.
 */
export const IonInput = /*@__PURE__*/ createComponent<IonInputElement, IonInputEvents, Components.IonInput>({
  tagName: "ion-input",
  elementClass: IonInputElement,
  react: React,
  events: {
    onIonInput: "ionInput",
    onIonChange: "ionChange",
    onIonBlur: "ionBlur",
    onIonFocus: "ionFocus",
  } as IonInputEvents,
  defineCustomElement: defineIonInput,
});

/**
 * The heaviest of the wrappers: defining ion-select also brings in the overlays it can open its
 * choices in.
 */
export const IonSelect = /*@__PURE__*/ createComponent<
  IonSelectElement,
  IonSelectEvents,
  Components.IonSelect
>({
  tagName: "ion-select",
  elementClass: IonSelectElement,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonCancel: "ionCancel",
    onIonDismiss: "ionDismiss",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  } as IonSelectEvents,
  defineCustomElement: defineIonSelect,
});

/**
 * Has no events of its own, hence the empty map and the NonNullable<unknown> type, which adds no
 * props. A choice is reported by the surrounding IonSelect through onIonChange, with the option's
 * value in the event's detail.
 */
export const IonSelectOption = /*@__PURE__*/ createComponent<
  IonSelectOptionElement,
  NonNullable<unknown>,
  Components.IonSelectOption
>({
  tagName: "ion-select-option",
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSelectOption,
});

/**
 * Holds the selected value for the buttons inside it and reports a change once for the whole
 * group.
 */
export const IonSegment = /*@__PURE__*/ createComponent<
  IonSegmentElement,
  IonSegmentEvents,
  Components.IonSegment
>({
  tagName: "ion-segment",
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: "ionChange" } as IonSegmentEvents,
  defineCustomElement: defineIonSegment,
});

/**
 * Selecting a button surfaces as the parent segment's onIonChange, carrying this button's value,
 * so there is nothing to map here.
 */
export const IonSegmentButton = /*@__PURE__*/ createComponent<
  IonSegmentButtonElement,
  NonNullable<unknown>,
  Components.IonSegmentButton
>({
  tagName: "ion-segment-button",
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSegmentButton,
});
